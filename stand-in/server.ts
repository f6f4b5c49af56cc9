/*
 * Assembles the HTTP server: body parsers, hooks shared by the routes, fallback answers and the
 * route modules, which get the store, request record and faults through one Ctx. A request first
 * passes onRequest, which sets up its standIn state, opens a record entry and looks for a fault.
 * Once the body is parsed, preHandler records it and either answers with the fault or lets the
 * route run, and onResponse fills in status and time. The hooks hand data on through req.standIn,
 * so onRequest has to create it before anything else reads it.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { defaultOptions, type StandInOptions } from './config';
import { Faults, type FaultSpec } from './faults';
import { RequestRecord, type RecordedPart, type RecordedRequest } from './record';
import { Store } from './state';
import { adminRoutes } from './routes/admin';
import { accountRoutes } from './routes/accounts';
import { imageRoutes } from './routes/images';
import { listingRoutes } from './routes/realestates';
import { lookupRoutes } from './routes/lookups';
import { mapsRoutes } from './routes/maps';
import { notificationRoutes } from './routes/notifications';
import { searchRoutes } from './routes/search';
import { sharedRoutes } from './routes/shared';
import { siteRoutes } from './routes/site';
import { tileRoutes } from './routes/tiles';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartData {
  fields: Record<string, string>;
  files: UploadedFile[];
  /**
   * Message of a failed read, or null. Parts read before the failure stay in fields and files, so
   * a handler should look here before it takes them as complete.
   */
  error: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    standIn: {
      /**
       * Null for preflight, admin and tile requests, which are not recorded.
       */
      entry: RecordedRequest | null;
      startedAt: number;
      multipart: MultipartData | null;
      /** A fault to answer with once the body has been read and recorded. */
      fault: FaultSpec | null;
    };
  }
  interface FastifyInstance {
    standIn: Ctx;
  }
}

/** What every route module gets. */
export interface Ctx {
  options: StandInOptions;
  store: Store;
  record: RequestRecord;
  faults: Faults;
  log(line: string): void;
}

const MB = 1024 * 1024;
/**
 * The most a request's head may take (the request line with its query, and the headers): Node's
 * own default, set here so that it shows. A longer head is refused with 431 before any route; the
 * app keeps the texts people type short enough that their queries stay within half of it.
 */
export const maxRequestHead = 16 * 1024;
/**
 * Both prefixes must be lower case, because they are compared with a lower-cased path.
 */
const ADMIN_PREFIX = '/__stand-in';
const TILES_PREFIX = '/tiles/';

function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '/';
  return path;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Echoes the caller's origin because browsers refuse the wildcard when credentials are allowed.
 * Vary tells caches that the answer differs by origin. Requests without an Origin header get none
 * of these headers.
 */
function corsHeaders(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (!origin) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  reply.header('Vary', 'Origin');
}

async function readMultipart(req: FastifyRequest): Promise<MultipartData> {
  const data: MultipartData = { fields: {}, files: [], error: null };
  try {
    // Parts arrive as one stream, so each file has to be drained into its buffer before the next
    // part can be read. A file above the size limit makes toBuffer throw, which ends the loop in
    // the catch below.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        data.files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        // A repeated field name keeps only its last value.
        data.fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    // A body without any part is what a picture-less profile update sends; keep what was read.
    const text = error instanceof Error ? error.message : String(error);
    // An early end counts as an error only if something was read before it: an empty body leaves
    // error null, while a body cut off after one photo sets it.
    if (
      !/unexpected end of (form|multipart)/i.test(text) ||
      data.files.length ||
      Object.keys(data.fields).length
    ) {
      data.error = text;
    }
  }
  return data;
}

/** The stand-in of the service as a Fastify instance; call `listen` or `inject` on it. */
export function buildServer(overrides: Partial<StandInOptions> = {}): FastifyInstance {
  const options = defaultOptions(overrides);
  const ctx: Ctx = {
    options,
    store: new Store(options),
    record: new RequestRecord(),
    faults: new Faults(),
    log: (line) => options.log?.(line),
  };

  // Open keep-alive connections are closed along with the server, so close does not wait for idle
  // clients. The body limit covers the whole request; the multipart limits below apply to single
  // files and fields.
  const app = Fastify({
    logger: false,
    http: { maxHeaderSize: maxRequestHead },
    bodyLimit: 60 * MB,
    // The service routes without regard to case, and the app sends "api//Promoters/..." as well.
    routerOptions: {
      caseSensitive: false,
      ignoreDuplicateSlashes: true,
      ignoreTrailingSlash: true,
      maxParamLength: 500,
    },
    forceCloseConnections: true,
  });
  app.decorate('standIn', ctx);
  // Only reserves the property. An object given here would be shared between requests, so
  // onRequest assigns a fresh one each time.
  app.decorateRequest('standIn', null as unknown as FastifyRequest['standIn']);

  void app.register(formbody);
  void app.register(multipart, {
    limits: { fileSize: 25 * MB, files: 60, fields: 400, fieldSize: 1 * MB, parts: 500 },
  });
  // Anything else (text, an empty body with no type) is read as bytes, never refused with 415.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const isAdmin = path.toLowerCase().startsWith(ADMIN_PREFIX);
    const isTile = path.toLowerCase().startsWith(TILES_PREFIX);
    // Stays ahead of the early returns below, since onResponse reads startedAt for preflight,
    // admin and tile requests too.
    req.standIn = { entry: null, startedAt: performance.now(), multipart: null, fault: null };
    corsHeaders(req, reply);

    // Preflights are answered before the record and the faults, so they neither add an entry nor
    // use up a fault meant for the real call.
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600');
      return reply.send();
    }
    // Keeps admin calls and map tiles out of the record and out of reach of faults.
    if (isAdmin || isTile) return;

    req.standIn.entry = ctx.record.add({
      at: new Date().toISOString(),
      method: req.method,
      path,
      query: (req.query ?? {}) as Record<string, string | string[]>,
      headers: { ...req.headers },
      form: null,
      parts: [],
      status: null,
      ms: null,
      fault: null,
    });

    // Runs of slashes are collapsed for matching only: "/api//Promoters/x" is looked up as
    // "/api/Promoters/x", while the entry keeps the path as sent.
    const fault = options.faults ? ctx.faults.take(req.method, path.replace(/\/{2,}/g, '/')) : null;
    if (!fault) return;
    const entry = req.standIn.entry;
    entry.fault = {
      path: fault.path,
      ...(fault.method ? { method: fault.method } : {}),
      ...(fault.status ? { status: fault.status } : {}),
      ...(fault.delayMs ? { delayMs: fault.delayMs } : {}),
      ...(fault.nonJson ? { nonJson: true } : {}),
      ...(fault.drop ? { drop: true } : {}),
      ...(fault.times ? { times: fault.times } : {}),
    };
    if (fault.delayMs) await sleep(fault.delayMs);
    // A fault with nothing but a delay is finished at this point, and the request goes on to its
    // normal route.
    if (fault.drop || fault.nonJson || fault.status) req.standIn.fault = fault;
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = req.standIn.entry;
    if (req.isMultipart()) {
      // The stream can be read only once, so handlers take fields and files from
      // req.standIn.multipart.
      const data = await readMultipart(req);
      req.standIn.multipart = data;
      if (entry) {
        entry.form = { ...data.fields };
        // Lists fields first and then files, whatever order they were sent in. Files are recorded
        // by size, without their bytes.
        const parts: RecordedPart[] = [
          ...Object.keys(data.fields).map((name) => ({ name })),
          ...data.files.map((f) => ({
            name: f.field,
            filename: f.filename,
            contentType: f.mimetype,
            size: f.data.length,
          })),
        ];
        entry.parts = parts;
      }
    } else if (entry && req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) {
      entry.form = Object.fromEntries(
        Object.entries(req.body as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      );
    }
    // Faults answer after the body is recorded, so a test can compare what a refused send carried.
    const fault = req.standIn.fault;
    if (!fault) return;
    // Drop is tested first and nonJson second, so a fault with several settings acts on the first
    // that applies.
    if (fault.drop) {
      if (entry) entry.status = 0;
      ctx.log(`${req.method} ${entry?.path ?? pathOf(req.url)} dropped (fault)`);
      // Hijacking tells Fastify that it must not send a reply itself. The client then sees a
      // broken connection instead of a status, which the entry shows as 0.
      reply.hijack();
      req.raw.socket?.destroy();
      return reply;
    }
    // Without a status of its own, this fault sends HTML with code 200, so a client that checks
    // only the status meets the problem when it parses the body.
    if (fault.nonJson) {
      reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><body><h1>Service Unavailable</h1><p>The service is busy.</p></body></html>',
        );
      return reply;
    }
    reply.code(fault.status ?? 500).send({ Message: `Injected fault (${fault.status}).` });
    return reply;
  });

  app.addHook('onResponse', async (req, reply) => {
    const ms = Math.round(performance.now() - req.standIn.startedAt);
    const entry = req.standIn.entry;
    if (entry) {
      entry.status = reply.statusCode;
      entry.ms = ms;
    }
    if (pathOf(req.url).toLowerCase().startsWith(TILES_PREFIX)) return;
    // Path only: queries carry codes and push tokens.
    ctx.log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms}ms`);
  });

  // Unknown paths under /api/ get a JSON message, others an HTML page.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (path.toLowerCase().startsWith('/api/')) {
      return reply
        .code(404)
        .send({ Message: `No HTTP resource was found that matches the request URI '${path}'.` });
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>404</h1></body></html>');
  });

  // Client errors such as 413 for a body that is too large keep their status and message. Anything
  // else, even a 503, becomes a 500 with a fixed text, and the real message goes only to the log.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500)
      ctx.log(`error on ${req.method} ${pathOf(req.url)}: ${error.message ?? String(error)}`);
    return reply
      .code(status)
      .send({ Message: status === 500 ? 'An error has occurred.' : (error.message ?? 'Bad request.') });
  });

  void app.register(
    async (api) => {
      lookupRoutes(api, ctx);
      sharedRoutes(api, ctx);
      listingRoutes(api, ctx);
      searchRoutes(api, ctx);
      accountRoutes(api, ctx);
      notificationRoutes(api, ctx);
      imageRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  siteRoutes(app, ctx);
  mapsRoutes(app, ctx);
  tileRoutes(app);
  adminRoutes(app, ctx);

  return app;
}
