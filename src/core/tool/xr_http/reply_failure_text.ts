import { tr } from '../xr_languages';

const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';

/**
 * What a page tells the user about a reply the cloud refused: the server-error text for
 * "E_000_002", else the reply's own message, else a plain "load failed". The HTTP layer's own
 * failures (time-out, dropped, unreadable) arrive as its "-20002" reply with its message.
 */
export function replyFailureText(errorCode: string, errorMsg: string): string {
  if (errorCode === 'E_000_002') return tr(SERVER_ERROR);
  return errorMsg !== '' ? errorMsg : tr('加载失败');
}
