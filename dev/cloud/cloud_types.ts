import type { IncomingHttpHeaders } from 'node:http';

/** One request as a route handler sees it. */
export interface CloudRequest {
  readonly path: string;
  /** The decoded JSON body (null when the body was empty or not JSON). */
  readonly body: unknown;
  /** The body as sent: JSON.parse rounds integers beyond 2^53, so exact ids are read from here. */
  readonly rawBody: string;
  readonly headers: IncomingHttpHeaders;
}

/** What a route handler answers: the envelope's "data", or an error code and message. */
export type CloudReply =
  | { data: unknown }
  | { errorCode: string; errorMsg?: string }
  /** Full control: exact status, body text and content type. */
  | { status: number; text: string; contentType?: string };

export type CloudHandler = (request: CloudRequest) => CloudReply | Promise<CloudReply>;

export type CloudRoutes = Record<string, CloudHandler>;

export type { CloudFault } from './cloud_fault';
