import { schoolBaseAddress } from '../../config/schoolAddress';
import { Master } from '../../master/master';
import { http, TransportError, type HttpResponse } from '../../platform/http';
import type { JsonValue } from './json';
import {
  CancelFailure,
  ClientFailure,
  ConnectionFailure,
  FormatFailure,
  ResponseFailure,
  UnexpectedFailure,
  type RequestFailure,
} from './requestFailure';

/**
 * The one road to a school server: address, headers, sending and decoding. Reads and writes build on
 * `sendToSchool`, which never throws: it answers the decoded reply or the failure, classified.
 */

export type RequestHeaders = Record<string, string>;

/** The headers of a read, of a bodyless write and of a multipart write (the form brings its content type). */
export function bearerHeaders(): RequestHeaders {
  return { Authorization: `Bearer ${Master.token}` };
}

export function jsonBearerHeaders(): RequestHeaders {
  return { 'content-type': 'application/json', Authorization: `Bearer ${Master.token}` };
}

/** The sign-in sends no token. */
export function jsonHeaders(): RequestHeaders {
  return { 'content-type': 'application/json' };
}

/**
 * The school's base address + the path exactly as given: no encoding, nothing added, and a leading "/"
 * gives "//". Throws `InvalidTenantError` for a tenant that is not a host label.
 */
export function schoolAddress(path: string, tenant: string = Master.tenant): string {
  return schoolBaseAddress(tenant) + path;
}

export interface SchoolRequest {
  method: 'GET' | 'POST';
  path: string;
  /** Built by the caller for this request alone. */
  headers: RequestHeaders;
  body?: string | FormData | null;
  /** The school to send to; the signed-in one when absent. */
  tenant?: string;
}

export type RequestOutcome =
  { ok: true; status: number; reply: JsonValue } | { ok: false; failure: RequestFailure };

function isJsonContentType(contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * JSON when the content type says so (an empty body is no value), else the text. Throws
 * `FormatFailure` for a body declared as JSON that does not parse.
 */
export function decodeReply(response: HttpResponse): JsonValue {
  if (!isJsonContentType(response.headers['content-type'])) return response.bodyText;
  if (response.bodyText.trim() === '') return null;
  try {
    return JSON.parse(response.bodyText) as JsonValue;
  } catch (error) {
    throw new FormatFailure('The reply is declared as JSON and does not parse', { cause: error });
  }
}

/** The failure a transport error stands for, for requests sent outside `sendToSchool`. */
export function fromTransport(error: TransportError): RequestFailure {
  switch (error.kind) {
    case 'connection':
      return new ConnectionFailure(error.message, { cause: error, sent: error.sent });
    case 'cancel':
      return new CancelFailure(error.message, { cause: error });
    default:
      return new ClientFailure(error.message, { cause: error });
  }
}

function usableStatus(status: number): number | undefined {
  return Number.isInteger(status) && status > 0 ? status : undefined;
}

/** Sends one request; statuses 200 to 299 answer their reply, every other outcome is a failure. */
export async function sendToSchool(request: SchoolRequest): Promise<RequestOutcome> {
  let url: string;
  try {
    url = schoolAddress(request.path, request.tenant ?? Master.tenant);
  } catch (error) {
    // Refused before anything is sent: no host may be formed from such a tenant.
    return { ok: false, failure: new ClientFailure(String(error), { cause: error }) };
  }
  let response: HttpResponse;
  try {
    response = await http.send({
      method: request.method,
      url,
      headers: request.headers,
      body: request.body ?? null,
    });
  } catch (error) {
    if (error instanceof TransportError) return { ok: false, failure: fromTransport(error) };
    return { ok: false, failure: new ClientFailure(String(error), { cause: error }) };
  }
  const status = usableStatus(response.status);
  if (status === undefined || status < 200 || status > 299) {
    let reply: JsonValue | undefined;
    try {
      reply = decodeReply(response);
    } catch {
      reply = undefined;
    }
    return { ok: false, failure: new ResponseFailure(status, reply) };
  }
  try {
    return { ok: true, status, reply: decodeReply(response) };
  } catch (error) {
    const failure =
      error instanceof FormatFailure ? error : new UnexpectedFailure(String(error), { cause: error });
    return { ok: false, failure };
  }
}
