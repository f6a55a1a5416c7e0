import { AppConfig } from '../../config/app_config';
import { HostAppServices, type ThumbnailDecryptArgs } from '../../repositories/host_app_services';
import { Log } from '../../tool/xr_utils/log/log';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';

/** How long one "get_thumbnail_decrypt" call may take. */
export const DECRYPT_TIMEOUT_MS = 5000;
/** Calls after a timed-out one; the host may never answer, so the chain must end. */
export const DECRYPT_MAX_RETRIES = 2;

const TIMEOUT_MESSAGE = '解密操作超时';
const EMPTY_MESSAGE = '返回结果为空或无效';

export class DecryptTimeoutError extends Error {
  override readonly name = 'DecryptTimeoutError';
  constructor() {
    super(TIMEOUT_MESSAGE);
  }
}

export class DecryptEmptyResultError extends Error {
  override readonly name = 'DecryptEmptyResultError';
  constructor() {
    super(EMPTY_MESSAGE);
  }
}

export interface DecryptedImageParams {
  readonly thumbnailUrl: string;
  readonly deviceId?: string | undefined;
  readonly devicePwd?: string | undefined;
  readonly encKey?: string | undefined;
  readonly encTag?: string | undefined;
}

export function thumbnailDecryptArgs(params: DecryptedImageParams): ThumbnailDecryptArgs {
  return {
    thumbnail_url: params.thumbnailUrl,
    deviceId: params.deviceId ?? AppConfig.deviceId,
    devicePwd: params.devicePwd ?? AppConfig.devicePwd,
    enc_key: params.encKey ?? null,
    enc_tag: params.encTag ?? null,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Resolves with the call's answer, rejects with a timeout after `ms`; an answer after that is dropped. */
function withinTimeout<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DecryptTimeoutError()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface DecryptOptions {
  /** Ends the chain: no further call is sent once it is set. */
  readonly isCancelled?: () => boolean;
  readonly timeoutMs?: number;
  readonly maxRetries?: number;
}

/**
 * Asks the host to fetch and decrypt a thumbnail: the path of the decrypted local file, or "" when the
 * host fails, answers nothing usable, keeps timing out, or the chain was cancelled.
 */
export async function getDecryptedImage(
  params: DecryptedImageParams,
  options: DecryptOptions = {},
): Promise<string> {
  const timeoutMs = options.timeoutMs ?? DECRYPT_TIMEOUT_MS;
  const maxRetries = options.maxRetries ?? DECRYPT_MAX_RETRIES;
  const cancelled = options.isCancelled ?? (() => false);
  for (let attempt = 0; ; attempt++) {
    if (cancelled()) return '';
    try {
      // Read the configuration at each call: a retry goes out with the credentials of that moment.
      const answer = await withinTimeout(
        HostAppServices.getThumbnailDecrypt(thumbnailDecryptArgs(params)),
        timeoutMs,
      );
      // Whatever the host answered is logged, masked (a map may echo the password).
      Log.i(
        `>>>>>> 消息列表缩略图解密结果 result=${typeof answer === 'string' ? answer : maskedText(answer)}`,
      );
      if (typeof answer !== 'string' || answer === '') throw new DecryptEmptyResultError();
      return answer;
    } catch (error) {
      if (error instanceof DecryptTimeoutError && attempt < maxRetries && !cancelled()) continue;
      if (!cancelled()) Log.i(`Failed to get decrypted image: ${errorText(error)}`);
      return '';
    }
  }
}
