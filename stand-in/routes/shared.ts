/*
 * Serves small requests that stand apart from the listing search: promoter codes, the current
 * announcement, contact messages and advertisements. The two promoter routes share one map keyed
 * by IMEI, where the POST writes what the GET later reads. Contact messages are appended to a list
 * in the store, while the announcement and advertisement routes only read.
 */
import type { FastifyInstance } from 'fastify';
import { fail, langOf, missing, optionalAccount, q } from '../http';
import type { Ctx } from '../server';

export function sharedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/Promoters/GetDevicePromoterCode', async (req, reply) => {
    const imei = q(req, 'IMEI');
    if (imei === undefined) return missing(reply, 'IMEI');
    const code = store.world.devicePromoters.get(imei);
    if (code === undefined) return fail(reply, 404, 'This device has no promoter code.');
    return { Code: code, IMEI: imei };
  });

  // Body true when the code is accepted, false when it is not one of ours.
  app.post('/Promoters/SendPromoter', async (req, reply) => {
    const code = q(req, 'Code');
    const imei = q(req, 'IMEI');
    if (!code || imei === undefined) return missing(reply, 'Code', 'IMEI');
    // Case and outer spaces are ignored, but the result is the stored spelling, and that is what
    // gets saved for the device.
    const known = [...store.world.promoterCodes].find((c) => c.toLowerCase() === code.trim().toLowerCase());
    if (!known) return false;
    // A later accepted code replaces the device's earlier one.
    store.world.devicePromoters.set(imei, known);
    return true;
  });

  // The body is null when there is no announcement.
  app.get('/Broadcast/HasAnyBroadcasts', async (req, reply) => {
    const a = store.world.announcement;
    // Fastify sends a plain string as text unless a type is set, so the JSON type is given by
    // hand.
    if (!a) return reply.type('application/json; charset=utf-8').send('null');
    const lang = langOf(req);
    return {
      Id: a.Id,
      Title: a.Title[lang],
      Body: a.Body[lang],
      CloseAfterSecs: a.CloseAfterSecs,
      AutoCloseAfter: a.AutoCloseAfter,
      BroadcastFrequency: a.BroadcastFrequency,
      NumberOfViews: a.NumberOfViews,
    };
  });

  app.post('/Realestates/SendContactUs', async (req, reply) => {
    const message = {
      senderName: q(req, 'senderName') ?? '',
      phoneNumber: q(req, 'phoneNumber') ?? '',
      email: q(req, 'email') ?? '',
      title: q(req, 'title') ?? '',
      description: q(req, 'description') ?? '',
    };
    // The description is the one required field; the others fall back to an empty text.
    if (!message.description.trim()) return missing(reply, 'description');
    // A sender with no account is recorded with an empty accountId.
    store.contactMessages.push({ ...message, accountId: optionalAccount(req, store)?.Id ?? '' });
    return true;
  });

  // The body is null when no advertisement suits the listing.
  app.get('/Advertisements/GetAppropriateAdvertisement', async (req, reply) => {
    const categoryId = q(req, 'categoryId');
    const offeringTypeId = q(req, 'offeringTypeId');
    if (!categoryId || !offeringTypeId) return missing(reply, 'categoryId', 'offeringTypeId');
    // The key joins the raw query texts: category 1 with offering 2 looks up "1-2".
    const ad = store.world.advertisements.get(`${categoryId}-${offeringTypeId}`);
    if (!ad) return reply.type('application/json; charset=utf-8').send('null');
    return { ...ad };
  });
}
