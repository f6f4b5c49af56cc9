import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { StandInOptions } from './config';
import { buildServer } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body; undefined when the body is not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  /** Form fields, sent url-encoded as the app's form posts are. */
  form?: Record<string, string>;
  multipart?: FormData;
  json?: unknown;
  /** "ar" or "en" as the app's cookie says it; omitted means no cookie. */
  lang?: 'ar' | 'en';
  /** Sent as "Bearer " and the token, also when empty (the app's signed-out header). */
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  root: string;
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** Signs in and returns the bearer token. */
  signIn(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const DEMO = { phone: '+962790000000', password: 'Demo@1234' };
export const OTP = '654321';

/** A stand-in on a free loopback port, called over real HTTP the way the app calls it. */
export async function startStandIn(overrides: Partial<StandInOptions> = {}): Promise<TestServer> {
  const app = buildServer({ otp: OTP, demoPhone: DEMO.phone, demoPassword: DEMO.password, ...overrides });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}`;

  async function call(path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.lang) headers.Cookie = `Lang=${options.lang === 'ar' ? 'ar-jo' : 'en'}`;
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (options.multipart) {
      body = options.multipart;
    } else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const method = options.method ?? (body !== undefined ? 'POST' : 'GET');
    const res = await fetch(`${root}${path}`, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  async function signIn(username = DEMO.phone, password = DEMO.password): Promise<string> {
    const res = await call('/api/token', {
      form: { grant_type: 'password', username, Password: password },
      lang: 'ar',
      token: '',
    });
    const token = (res.json as { access_token?: string } | undefined)?.access_token;
    if (!token) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
    return token;
  }

  return { app, root, call, signIn, close: () => app.close() };
}

/** Encodes a query value the way the app does. */
export const enc = encodeURIComponent;

export function asRecord(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

export function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>[];
}

/** A tiny valid JPEG header: enough for a part that claims to be a photo. */
export function jpegBytes(seed: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    0x4a,
    0x46,
    0x49,
    0x46,
    seed & 0xff,
    0xff,
    0xd9,
  ]);
}
