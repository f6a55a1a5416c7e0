/** How the cloud simulator misbehaves for a path; read by the host page too, so no Node imports. */
export interface CloudFault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer HTTP 200 with this "error_code" (and "error_msg"). */
  errorCode?: string;
  errorMsg?: string;
  /** Answer HTTP 430 (token rejected); with `notJson` the body is a text. */
  status430?: boolean;
  /** Answer a body that is not JSON. */
  notJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
}
