/*
 * Lets a test read and steer the running server through the shared ctx, working directly on the
 * record, store and fault list it holds. Handlers keep nothing of their own between calls, so a
 * change is in ctx as soon as the answer goes out. The fault routes answer 404 unless
 * ctx.options.faults is set; the others do not depend on that option.
 */
import type { FastifyInstance } from 'fastify';
import { validateFault } from '../faults';
import { q } from '../http';
import type { Ctx } from '../server';

/** Test hooks under /__stand-in: the request record, a reset, faults and the announcement. */
export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/__stand-in/requests', async (req) => {
    // A missing or non-numeric since becomes 0. The comparison below is strict, so passing the
    // last seq already seen returns just the newer requests.
    const since = Number(q(req, 'since') ?? 0) || 0;
    const path = q(req, 'path')?.toLowerCase();
    const method = q(req, 'method')?.toUpperCase();
    return ctx.record
      .list()
      .filter(
        (r) =>
          r.seq > since && (!path || r.path.toLowerCase().includes(path)) && (!method || r.method === method),
      );
  });

  app.post('/__stand-in/reset', async (req) => {
    ctx.record.clear();
    const withState = ['1', 'true'].includes(q(req, 'state') ?? '');
    // The record is cleared on every reset, but the store and the faults survive unless state is
    // exactly "1" or "true".
    if (withState) {
      ctx.store.reset();
      ctx.faults.clear();
    }
    return { ok: true, state: withState };
  });

  const faultsOff = {
    Message: 'Fault injection is off; start the stand-in with --faults or STANDIN_FAULTS=1.',
  };

  app.get('/__stand-in/faults', async (_req, reply) => {
    if (!ctx.options.faults) return reply.code(404).send(faultsOff);
    // JSON leaves out members that are undefined, so this keeps matcher out of the answer.
    return ctx.faults.all().map((f) => ({ ...f, matcher: undefined }));
  });

  app.post('/__stand-in/faults', async (req, reply) => {
    if (!ctx.options.faults) return reply.code(404).send(faultsOff);
    const spec = validateFault(req.body);
    // validateFault returns either a usable spec or a string saying what is wrong with the body.
    if (typeof spec === 'string') return reply.code(400).send({ Message: spec });
    const fault = ctx.faults.add(spec);
    return reply.code(201).send({ ...fault, matcher: undefined });
  });

  app.delete('/__stand-in/faults', async (_req, reply) => {
    if (!ctx.options.faults) return reply.code(404).send(faultsOff);
    ctx.faults.clear();
    return { ok: true };
  });

  // null (or {}) removes the announcement; fields given replace the seeded one's.
  app.post('/__stand-in/announcement', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null;
    if (body === null || (typeof body === 'object' && Object.keys(body).length === 0)) {
      ctx.store.world.announcement = null;
      return { announcement: null };
    }
    if (typeof body !== 'object')
      return reply.code(400).send({ Message: 'body must be a JSON object or null' });
    const current = ctx.store.world.announcement ?? {
      Id: 1,
      Title: { ar: '', en: '' },
      Body: { ar: '', en: '' },
      CloseAfterSecs: null,
      AutoCloseAfter: null,
      BroadcastFrequency: 1,
      NumberOfViews: null,
    };
    // A plain string fills both languages. An object may give just one: { en: "Hi" } changes the
    // English and keeps the fallback's Arabic.
    const bilingual = (v: unknown, fallback: { ar: string; en: string }): { ar: string; en: string } => {
      if (typeof v === 'string') return { ar: v, en: v };
      if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        return { ar: String(o.ar ?? fallback.ar), en: String(o.en ?? fallback.en) };
      }
      return fallback;
    };
    // An absent field keeps its current value, while an explicit null clears it.
    const num = (v: unknown, fallback: number | null): number | null =>
      v === undefined ? fallback : v === null ? null : Number(v);
    // Id and BroadcastFrequency may not be null, so a null there ends as the current Id and as 1.
    ctx.store.world.announcement = {
      Id: num(body.Id, current.Id) ?? current.Id,
      Title: bilingual(body.Title, current.Title),
      Body: bilingual(body.Body, current.Body),
      CloseAfterSecs: num(body.CloseAfterSecs, current.CloseAfterSecs),
      AutoCloseAfter: num(body.AutoCloseAfter, current.AutoCloseAfter),
      BroadcastFrequency: num(body.BroadcastFrequency, current.BroadcastFrequency) ?? 1,
      NumberOfViews: num(body.NumberOfViews, current.NumberOfViews),
    };
    return { announcement: ctx.store.world.announcement };
  });
}
