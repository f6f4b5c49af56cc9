// The one transport every request goes through. On the device requests go through the HTTP
// plugin's own request call: its patched fetch builds a Request, where the web view drops a
// hand-set Cookie header and the abort signal is ignored. A browser drops the header too, so
// there the language cookie is set on the document for the service's host instead. The plugin's
// patching of fetch is off (capacitor.config.ts), so the page's connect-src binds everything else.
import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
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
  if (headers.Cookie !== undefined) {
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
      // No body at all rather than an empty text: fetch labels any text "text/plain".
      body: request.method === 'POST' && request.body !== '' ? request.body : undefined,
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

/** The part of the native HTTP plugin the transport uses; tests hand in a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// The plugin carries only strings and JSON across the bridge: files travel as base64.
async function toNativeForm(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: toBase64(bytes),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return entries;
}

// The plugin hands JSON answers back already parsed; the transport returns the text.
function nativeBody(data: unknown, headers: Record<string, string>): string {
  if (data == null || data === '') return '';
  const isJson = (headers['content-type'] ?? '').includes('json');
  if (typeof data === 'string' && !isJson) return data;
  return JSON.stringify(data);
}

/**
 * Sends through the native plugin with its connect and read limits; the JavaScript timer stays
 * the outer bound, since a native call cannot be cancelled from here.
 */
export function nativeTransport(plugin: NativeHttp): HttpTransport {
  return async (request) => {
    const headers = { ...request.headers };
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'text',
    };
    if (request.method === 'POST') {
      if (request.body instanceof FormData) {
        // The native side adds the boundary to this type.
        headers['Content-Type'] = 'multipart/form-data';
        options.data = await toNativeForm(request.body);
        options.dataType = 'formData';
      } else if (request.body) {
        options.data = request.body;
      }
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(request.url)), request.timeoutMs);
    });
    try {
      const res = await Promise.race([plugin.request(options), timeout]);
      const resHeaders: Record<string, string> = {};
      for (const [key, value] of Object.entries(res.headers ?? {}))
        resHeaders[key.toLowerCase()] = String(value);
      return { status: res.status, headers: resHeaders, body: nativeBody(res.data, resHeaders) };
    } finally {
      clearTimeout(timer);
    }
  };
}

let transport: HttpTransport | null = null;

function current(): HttpTransport {
  transport ??= isNative() ? nativeTransport(CapacitorHttp) : fetchTransport;
  return transport;
}

export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return current()(request);
}

/** Tests install a fake transport; returns the previous one. */
export function setHttpTransport(next: HttpTransport): HttpTransport {
  const previous = current();
  transport = next;
  return previous;
}
