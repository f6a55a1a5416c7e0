import { AiCloudDiagLog } from './ai_cloud_diag_log';

/** The page's crash diagnostic line, with the error's stack. */
export function diagCrash(text: string, error: unknown): void {
  AiCloudDiagLog.crash(text, error, error instanceof Error ? error.stack : undefined);
}

export function diagWhiteScreen(text: string): void {
  AiCloudDiagLog.whiteScreen(text);
}
