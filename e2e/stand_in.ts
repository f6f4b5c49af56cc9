// The stand-in of this worker, as the browser tests reach it: its address (and the one the app
// knows it by), its request record and the demo account's sign-in.
import type { APIRequestContext } from '@playwright/test';

/** This worker's stand-in, as the tests reach it. */
export const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
/** The service address the app was built with: links and addresses the app shows name it. */
export const site = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? process.env.STANDIN_PORT ?? 8787}`;

export interface RecordedRequest {
  /** Rises with every request the stand-in receives. */
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form fields, or the text parts of a multipart request; null for neither. */
  form: Record<string, string> | null;
  /** The parts of a multipart request. */
  parts: { name: string; filename?: string; contentType?: string }[];
  headers: Record<string, string>;
}

/** The requests recorded since the last reset whose path holds the text. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  const res = await request.get(`${standIn}/__stand-in/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as RecordedRequest[];
}

/** A bearer token of the demo account. */
export async function signIn(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${standIn}/api/token`, {
    form: { grant_type: 'password', username: '+962790000000', Password: 'Demo@1234' },
  });
  return ((await res.json()) as { access_token: string }).access_token;
}
