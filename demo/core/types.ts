import type { IncomingHttpHeaders } from 'node:http';

/** Which of the demo's hosts a request was sent to, told apart by its Host header. */
export type Realm = 'directory' | 'school' | 'webapp' | 'tracking';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export interface DemoRequest {
  method: string;
  /** The path after the host's "/", exactly as sent (a leading "/" of the caller shows as "/..."). */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  realm: Realm;
  /** The school's sub-domain for the school and web-app hosts. */
  tenant: string | null;
  /** The bearer token of the "Authorization" header, when one was sent. */
  bearer: string | null;
  rawBody: Buffer;
  /** Parsed JSON body, or the text fields of a multipart form; undefined without a body. */
  body: unknown;
  files: UploadedFile[];
}

export interface DemoReply {
  status?: number;
  json?: unknown;
  /** A body sent as is (with `contentType`, default text/plain). */
  text?: string;
  contentType?: string;
  /** Bytes sent as they are (with `contentType`): pictures. */
  data?: Buffer;
  headers?: Record<string, string>;
}

export type Handler = (request: DemoRequest) => DemoReply | Promise<DemoReply>;

export interface RecordedWrite {
  at: string;
  realm: Realm;
  tenant: string | null;
  method: string;
  path: string;
  contentType: string | undefined;
  authorization: string | undefined;
  body: unknown;
  files: { field: string; filename: string; size: number }[];
}

/** A fault the demo plays instead of answering a path. */
export interface Fault {
  /** Path as sent, without its query; "*" matches every path of the school hosts. */
  path: string;
  tenant?: string;
  /** Answer this status with `body` (JSON) or an empty body. */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body declared as JSON that does not parse. */
  malformed?: boolean;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Accept the request and never answer. */
  silent?: boolean;
  /** Answer 200 with an HTML page, as a proxy's error page or a sign-in page would. */
  html?: boolean;
  /**
   * Play the fault only after the school has handled the request (a write is stored): its answer is
   * lost (`drop`) or replaced (`malformed`, `html`, `status`).
   */
  handled?: boolean;
  /** Answer (as the school would, or with this fault's answer) only after this many milliseconds. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}
