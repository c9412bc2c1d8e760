import type { JsonValue } from './json';

/**
 * Every way a school-server request can fail, as one union that `handleError` maps to its dialog text.
 * They are Errors so that a caller's guard that logs "Error in ...: " + the failure writes something
 * readable; their messages never hold the reply body (it may carry a token).
 */
abstract class RequestFailureBase extends Error {
  abstract readonly kind: RequestFailure['kind'];
}

/** Not a failure of the HTTP client: a write's refused success status, a fault in the app's own code. */
export class UnexpectedFailure extends RequestFailureBase {
  override readonly name = 'UnexpectedFailure';
  readonly kind = 'unexpected' as const;
}

/** The reply was declared as JSON and does not parse. */
export class FormatFailure extends RequestFailureBase {
  override readonly name = 'FormatFailure';
  readonly kind = 'format' as const;
}

/** No connection could be made: refused, unreachable, dropped, or nothing within the connect limit. */
export class ConnectionFailure extends RequestFailureBase {
  override readonly name = 'ConnectionFailure';
  readonly kind = 'connection' as const;

  constructor(
    message: string,
    options?: ErrorOptions & {
      /**
       * The connection failed after the request had been sent whole: the server may have acted on it,
       * so its outcome is unknown.
       */
      sent?: boolean;
    },
  ) {
    super(message, options);
    this.sent = options?.sent ?? false;
  }

  readonly sent: boolean;
}

/** A time-out of the client other than the connect limit. */
export class TimeoutFailure extends RequestFailureBase {
  override readonly name = 'TimeoutFailure';
  readonly kind = 'timeout' as const;
}

export class CancelFailure extends RequestFailureBase {
  override readonly name = 'CancelFailure';
  readonly kind = 'cancel' as const;
}

/**
 * A client failure without a reply for any other cause, among them a school address the app refuses to
 * build (a tenant that is not a host label): such a request never leaves the phone.
 */
export class ClientFailure extends RequestFailureBase {
  override readonly name = 'ClientFailure';
  readonly kind = 'client' as const;
}

/** The server answered with a status the operation does not accept. */
export class ResponseFailure extends RequestFailureBase {
  override readonly name = 'ResponseFailure';
  readonly kind = 'response' as const;

  constructor(
    /** Undefined when the reply carried no usable status. */
    readonly status: number | undefined,
    /** The decoded body, when it could be decoded; for callers that read the server's refusal. */
    readonly reply: JsonValue | undefined,
  ) {
    super(`Request failed with status code ${status ?? 'none'}`);
  }
}

export type RequestFailure =
  | UnexpectedFailure
  | FormatFailure
  | ConnectionFailure
  | TimeoutFailure
  | CancelFailure
  | ClientFailure
  | ResponseFailure;

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailureBase;
}

/** Whether the failure came from the HTTP client (every kind but the unexpected one). */
export function isClientFailure(value: unknown): value is Exclude<RequestFailure, UnexpectedFailure> {
  return isRequestFailure(value) && value.kind !== 'unexpected';
}
