// The one transport every request goes through. On the device CapacitorHttp patches fetch,
// so the hand-set Cookie header reaches the service; a browser drops it, so there the
// language cookie is set on the document for the service's host instead.
import { isNative } from './runtime';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Form-encoded text or multipart data; never set Content-Type for FormData by hand. */
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`request timed out: ${new URL(url).pathname}`);
    this.name = 'HttpTimeoutError';
  }
}

/** Sends one request; rejects on a transport error or when the time limit passes. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

export const fetchTransport: HttpTransport = async (request) => {
  const headers = { ...request.headers };
  let credentials: RequestCredentials = 'omit';
  if (!isNative() && headers.Cookie !== undefined) {
    for (const part of headers.Cookie.split(';')) {
      if (part.trim()) document.cookie = `${part.trim()}; path=/; SameSite=Lax`;
    }
    delete headers.Cookie;
    credentials = 'include';
  }
  if (request.body instanceof FormData) {
    delete headers['Content-Type'];
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.method === 'POST' ? (request.body ?? '') : undefined,
      credentials,
      signal: controller.signal,
    });
    const body = await res.text();
    return { status: res.status, headers: headersToRecord(res.headers), body };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(request.url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

let transport: HttpTransport = fetchTransport;

export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return transport(request);
}

/** Tests install a fake transport; returns the previous one. */
export function setHttpTransport(next: HttpTransport): HttpTransport {
  const previous = transport;
  transport = next;
  return previous;
}
