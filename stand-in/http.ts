import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, Lang } from './model';
import type { Store } from './state';

/** The language of the answer's texts: the "Lang" cookie, Arabic when it is missing. */
export function langOf(req: FastifyRequest): Lang {
  const cookie = req.headers.cookie ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name?.toLowerCase() === 'lang') {
      let value = rest.join('=');
      try {
        value = decodeURIComponent(value);
      } catch {
        // A broken escape: read the text as it came.
      }
      value = value.trim().toLowerCase();
      return value.startsWith('en') ? 'en' : 'ar';
    }
  }
  return 'ar';
}

/** A query value by key, ignoring the key's case as the service does; first value of repeats. */
export function q(req: FastifyRequest, key: string): string | undefined {
  const query = (req.query ?? {}) as Record<string, string | string[] | undefined>;
  const wanted = key.toLowerCase();
  for (const [k, v] of Object.entries(query)) {
    if (k.toLowerCase() === wanted) return Array.isArray(v) ? v[0] : v;
  }
  return undefined;
}

/** A form field (url-encoded or multipart text part) by key, ignoring case. */
export function field(req: FastifyRequest, key: string): string | undefined {
  const form = formOf(req);
  const wanted = key.toLowerCase();
  for (const [k, v] of Object.entries(form)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

export function formOf(req: FastifyRequest): Record<string, string> {
  if (req.standIn.multipart) return req.standIn.multipart.fields;
  const body = req.body;
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '');
  }
  return out;
}

/** The error shape of the service: {"Message": text}. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ Message: message });
}

export function missing(reply: FastifyReply, ...names: string[]): FastifyReply {
  return fail(reply, 400, `${names.join(', ')} ${names.length > 1 ? 'are' : 'is'} required.`);
}

/** Sends JSON text made by hand (dictionaries keep their key order that way). */
export function sendRawJson(reply: FastifyReply, json: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}

export function bearerOf(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  return match?.[1]?.trim() ?? '';
}

/** The signed-in account, or a 401 answer already sent (null). */
export function requireAccount(req: FastifyRequest, reply: FastifyReply, store: Store): Account | null {
  const account = store.accountForToken(bearerOf(req));
  if (!account) {
    void fail(reply, 401, 'Authorization has been denied for this request.');
    return null;
  }
  return account;
}

/** Signed in, guest (no token at all), or a token that is not ours (answered 401). */
export function identify(
  req: FastifyRequest,
  reply: FastifyReply,
  store: Store,
): { account: Account | null } | null {
  const token = bearerOf(req);
  if (!token) return { account: null };
  const account = store.accountForToken(token);
  if (!account) {
    void fail(reply, 401, 'Authorization has been denied for this request.');
    return null;
  }
  return { account };
}

/** The account when a valid token came, else null; never answers. */
export function optionalAccount(req: FastifyRequest, store: Store): Account | null {
  return store.accountForToken(bearerOf(req)) ?? null;
}

export function truthy(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

/** Comma-separated ids ("1,3"); empty means no filter. Non-numbers are dropped. */
export function idList(value: string | undefined): number[] {
  if (!value) return [];
  return value
    .replace(/[[\]\s]/g, '')
    .split(',')
    .filter((p) => p !== '' && p.toLowerCase() !== 'null')
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

export function pageArgs(req: FastifyRequest, defaultSize: number): { page: number; size: number } {
  const page = Math.max(1, Math.floor(Number(q(req, 'PageNo') || 1)) || 1);
  const size = Math.min(
    1000,
    Math.max(1, Math.floor(Number(q(req, 'PageSize') || defaultSize)) || defaultSize),
  );
  return { page, size };
}
