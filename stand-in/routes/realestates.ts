/*
 * Handles property listings from submission to removal, along with favourites, view counts,
 * complaints and service requests. Form text passes through value, then numberOf or flagOf, before
 * it reaches a listing. Routes that change an owner's listing first settle the account and then
 * the ownership, and a failed check has already sent its answer. State lives in the store and is
 * changed in place, so later requests see it at once. Create and Edit share one handler that
 * validates the whole form before it writes anything.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { coordText } from '../geometry';
import { fail, field, idList, missing, pageArgs, q, requireAccount, truthy } from '../http';
import { byTypes, featuredThenNewest, newestFirst, page, presentContext, records } from '../listing-query';
import type { Account, Listing, Scalar } from '../model';
import { companyRecord, listingRecord } from '../present';
import { TYPE_FIELDS } from '../seed/fields';
import { COMPLAINT_TYPES } from '../seed/lookups';
import type { Ctx, UploadedFile } from '../server';

const VIEW_TYPES = ['1', '2', '3', '4', '5', '6'];

/** A form value; the app writes "null" for what it does not have. */
function value(req: FastifyRequest, key: string): string | undefined {
  const v = field(req, key);
  if (v === undefined) return undefined;
  const t = v.trim();
  return t === '' || t.toLowerCase() === 'null' ? undefined : t;
}

/**
 * Thousands separators are dropped, so "85,000" gives 85000, and text that is no finite number
 * gives null. Callers pass the result of value, which has turned blank text into undefined; Number
 * would otherwise read a blank as 0.
 */
function numberOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

function flagOf(req: FastifyRequest, key: string, fallback: boolean): boolean {
  // "??" replaces only a missing answer, so an explicit false is kept even when the fallback is
  // true.
  return truthy(value(req, key)) ?? fallback;
}

function isImage(file: UploadedFile): boolean {
  // Goes by the declared type of the part. The generic application/octet-stream also passes, for
  // clients that do not state a picture type.
  return /^image\//i.test(file.mimetype) || file.mimetype === 'application/octet-stream';
}

export function listingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  // The time comes from the options, so a clock supplied there governs the dates stored on
  // listings, requests and complaints.
  const now = (): number => ctx.options.now();

  /** The caller's own live listing, or an answer already sent. */
  function ownListing(reply: FastifyReply, account: Account, id: string | undefined): Listing | null {
    // The checks run in the order 400, 404, 403, and each sends its answer here. On null the
    // caller must return reply and send nothing more.
    if (!id) {
      void missing(reply, 'id');
      return null;
    }
    const listing = store.listing(id);
    if (!listing) {
      void fail(reply, 404, 'The listing was not found.');
      return null;
    }
    if (listing.ownerId !== account.Id) {
      void fail(reply, 403, 'The listing belongs to another user.');
      return null;
    }
    return listing;
  }

  app.get<{ Params: { id: string } }>('/Realestates/Details/:id', async (req, reply) => {
    const listing = store.listing(req.params.id);
    if (!listing) return fail(reply, 404, 'The listing was not found.');
    return listingRecord(listing, presentContext(req, store, now()));
  });

  app.get('/realestates/GetUserRealestateWithPagination', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const { page: pageNo, size } = pageArgs(req, 8);
    // The owner sees listings in any publish status, unlike the business account route, which
    // shows just status 1. Spreading into a new array leaves the store's map order untouched by
    // the sort.
    const mine = [...store.world.listings.values()]
      .filter((l) => !l.deleted && l.ownerId === account.Id)
      .filter(byTypes(idList(q(req, 'CategpryID')), idList(q(req, 'OfferingTypeID'))))
      .sort(newestFirst);
    // The total is the number of listings that passed the filters before paging, not the number on
    // this page.
    return {
      PageNo: pageNo,
      PageTotalCount: mine.length,
      Realestates: records(page(mine, pageNo, size), presentContext(req, store, now())),
    };
  });

  app.get('/realestates/GetUserFavoriteRealestateWithPagination', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const { page: pageNo, size } = pageArgs(req, 8);
    const filter = byTypes(idList(q(req, 'CategpryID')), idList(q(req, 'OfferingTypeID')));
    // New favourites are pushed to the end, so reversing puts the latest first. The copy matters:
    // reverse works in place and would flip the stored list on every call. Ids whose listing is no
    // longer found are dropped before the total is taken.
    const favourites = [...store.favouritesOf(account.Id)]
      .reverse()
      .map((id) => store.listing(id))
      .filter((l): l is Listing => !!l && filter(l));
    const pc = presentContext(req, store, now());
    return {
      PageNo: pageNo,
      PageTotalCount: favourites.length,
      Realestates: page(favourites, pageNo, size).map((l) => ({
        RealEstateId: l.RealEstateId,
        Realestate: listingRecord(l, pc),
      })),
    };
  });

  app.get('/Realestates/GetBusinessAccount', async (req, reply) => {
    const id = q(req, 'id');
    if (!id) return missing(reply, 'id');
    const account = store.account(id);
    // A deleted account and a private one give the same 404 as an id that does not exist.
    if (!account || account.IsDeleted || !account.IsBusinessAccount)
      return fail(reply, 404, 'The business account was not found.');
    return companyRecord(account);
  });

  app.get('/Realestates/BusinessAccountRealestatesWithPagination', async (req, reply) => {
    const id = q(req, 'UserID');
    if (!id) return missing(reply, 'UserID');
    const account = store.account(id);
    if (!account || account.IsDeleted || !account.IsBusinessAccount)
      return fail(reply, 404, 'The business account was not found.');
    const { page: pageNo, size } = pageArgs(req, 100);
    // Only published listings that are not deleted are shown here, since the caller need not be
    // the owner.
    const theirs = [...store.world.listings.values()]
      .filter((l) => !l.deleted && l.ownerId === id && l.PublishStatusId === 1)
      .filter(byTypes(idList(q(req, 'CategpryID')), idList(q(req, 'OfferingTypeID'))))
      .sort(featuredThenNewest);
    return {
      PageNo: pageNo,
      PageTotalCount: theirs.length,
      userRealestates: records(page(theirs, pageNo, size), presentContext(req, store, now())),
    };
  });

  app.post('/Realestates/RealestateStatistic', async (req, reply) => {
    const id = q(req, 'id');
    const viewType = q(req, 'viewType');
    if (!id || !viewType) return missing(reply, 'id', 'viewType');
    if (!VIEW_TYPES.includes(viewType)) return fail(reply, 400, 'viewType must be 1 to 6.');
    const listing = store.listing(id);
    if (!listing) return fail(reply, 404, 'The listing was not found.');
    // Counts are kept per listing and keyed by view type. If type "1" stood at 2, this call makes
    // it 3; a listing with no counts yet starts from an empty object, which is why the result is
    // set back.
    const counts = store.statistics.get(id) ?? {};
    counts[viewType] = (counts[viewType] ?? 0) + 1;
    store.statistics.set(id, counts);
    // Type 1 also raises the listing's own view counter; the other types appear just in the
    // statistics.
    if (viewType === '1') listing.views += 1;
    return true;
  });

  app.post('/Realestates/FavoriteRealestate', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const id = q(req, 'Id');
    const isFavorite = truthy(q(req, 'IsFavorite'));
    // An unreadable IsFavorite is undefined and refused, so it cannot be mistaken for a request to
    // remove.
    if (!id || isFavorite === undefined) return missing(reply, 'Id', 'IsFavorite');
    if (!store.listing(id)) return fail(reply, 404, 'The listing was not found.');
    const list = store.favouritesOf(account.Id);
    const at = list.indexOf(id);
    // Asking twice changes nothing: an id already present is not added again, and removing an
    // absent one is skipped. That check also avoids splice(-1, 1), which would drop the last
    // favourite.
    if (isFavorite && at < 0) list.push(id);
    if (!isFavorite && at >= 0) list.splice(at, 1);
    return true;
  });

  app.post('/realestates/DeleteRealestateAttachment', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const id = q(req, 'id');
    if (!id) return missing(reply, 'id');
    // The request names just the attachment, so its listing has to be found by searching all live
    // ones. That separates an unknown attachment (404) from one on another user's listing (403).
    const listing = [...store.world.listings.values()].find((l) => !l.deleted && l.attachments.includes(id));
    if (!listing) return fail(reply, 404, 'The attachment was not found.');
    if (listing.ownerId !== account.Id) return fail(reply, 403, 'The listing belongs to another user.');
    listing.attachments = listing.attachments.filter((a) => a !== id);
    return true;
  });

  // This is a GET that changes state: it can add a service request and set a flag on the listing.
  app.get('/Realestates/AddOnlineUserRequest', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const type = Number(q(req, 'requestType'));
    if (![1, 2, 3, 4, 5].includes(type)) return fail(reply, 400, 'requestType must be 1 to 5.');
    let listing: Listing | null = null;
    // Types 1 to 3 concern a listing the caller must own. Types 4 and 5 are about the account
    // alone and are stored with a null RealEstateId.
    if (type <= 3) {
      listing = ownListing(reply, account, q(req, 'realestateId'));
      if (!listing) return reply;
    }
    // Repeating a request returns the one already on file: two calls of type 2 for the same
    // listing give the same Id. One whose StatusID is 4 no longer counts, so a new one can follow
    // it.
    const existing = store.world.serviceRequests.find(
      (r) =>
        r.ownerId === account.Id &&
        r.RequestType === type &&
        r.RealEstateId === (listing?.RealEstateId ?? null) &&
        r.StatusID !== 4,
    );
    // The new Id is one above the highest in use: after 3 and 7 comes 8, and an empty list starts
    // at 1.
    const request = existing ?? {
      Id: store.world.serviceRequests.reduce((m, r) => Math.max(m, r.Id), 0) + 1,
      ownerId: account.Id,
      RealEstateId: listing?.RealEstateId ?? null,
      RequestType: type,
      StatusID: 1,
      createdMs: now(),
    };
    if (!existing) store.world.serviceRequests.push(request);
    // The flag is set even when an existing request was reused, so the listing agrees with the
    // request.
    if (listing && type === 1) listing.Request3DTour = true;
    if (listing && type === 2) listing.RequestFeatureThisAd = true;
    if (listing && type === 3) listing.RequestVerifyThisAd = true;
    return {
      Id: request.Id,
      RealEstateId: request.RealEstateId,
      RequestType: request.RequestType,
      StatusID: request.StatusID,
    };
  });

  app.get('/Realestates/GetRealestateRequests', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const listing = ownListing(reply, account, q(req, 'realestateId'));
    if (!listing) return reply;
    return store.world.serviceRequests
      .filter((r) => r.RealEstateId === listing.RealEstateId)
      .map((r) => ({
        Id: r.Id,
        RealEstateId: r.RealEstateId,
        RequestType: r.RequestType,
        StatusID: r.StatusID,
        CreationDate: new Date(r.createdMs).toISOString(),
      }));
  });

  app.post('/realestates/SendComplaint', async (req, reply) => {
    const realestateId = q(req, 'realestateId');
    const types = idList(q(req, 'complaintsTypes'));
    if (!realestateId || types.length === 0) return missing(reply, 'realestateId', 'complaintsTypes');
    // One unknown type refuses the whole complaint. The earlier length check is needed because
    // every is true for an empty list.
    if (!types.every((t) => COMPLAINT_TYPES.some((c) => c.ComplaintsTypeId === t))) {
      return fail(reply, 400, 'complaintsTypes holds an unknown complaint type.');
    }
    if (!store.listing(realestateId)) return fail(reply, 404, 'The listing was not found.');
    store.complaints.push({
      realestateId,
      complaintsTypes: types,
      phoneNumber: q(req, 'phoneNumber') ?? '',
      userNote: q(req, 'UserNote') ?? '',
      atMs: now(),
    });
    return true;
  });

  app.post<{ Params: { id: string } }>('/Realestates/Delete/:id', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const listing = ownListing(reply, account, req.params.id);
    if (!listing) return reply;
    // The listing stays in the map and is only marked, so code that walks the map must test
    // deleted itself, as the list routes here do.
    listing.deleted = true;
    // The id is taken out of every user's favourites, not just the owner's. One splice per list is
    // enough for ids added through FavoriteRealestate, which never adds one twice.
    for (const list of store.world.favourites.values()) {
      const at = list.indexOf(listing.RealEstateId);
      if (at >= 0) list.splice(at, 1);
    }
    return true;
  });

  app.get('/Realestates/WithdrawRealestate', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    const listing = ownListing(reply, account, q(req, 'id'));
    if (!listing) return reply;
    if (listing.PublishStatusId !== 1) return fail(reply, 400, 'Only a published listing can be withdrawn.');
    // publishedMs is left alone, so a listing published again through Edit keeps its first
    // publication time.
    listing.PublishStatusId = 2;
    return true;
  });

  // Builds the handler for either mode. Pictures are stored and the listing is touched only after
  // the last check, so a refused form leaves no trace in the store.
  const submit = (mode: 'Create' | 'Edit') => async (req: FastifyRequest, reply: FastifyReply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    if (!req.standIn.multipart) return fail(reply, 415, 'The request must be multipart/form-data.');
    if (req.standIn.multipart.error)
      return fail(reply, 400, `The multipart body could not be read: ${req.standIn.multipart.error}`);

    let listing: Listing | null = null;
    // On Edit the id comes from the form, not the URL, and ownership is settled before the other
    // fields are read.
    if (mode === 'Edit') {
      listing = ownListing(reply, account, value(req, 'RealEstateId'));
      if (!listing) return reply;
    }

    // An absent field makes Number return NaN, which is in none of the lists below, so missing and
    // invalid ids are caught by the same tests.
    const categoryId = Number(value(req, 'CategoryId'));
    const offeringTypeId = Number(value(req, 'OfferingTypeId'));
    const areaId = Number(value(req, 'AreaID'));
    const publishStatusId = Number(value(req, 'PublishStatusId'));
    const title = value(req, 'Title');
    const lat = numberOf(value(req, 'locationLatitude'));
    const lng = numberOf(value(req, 'locationLongitude'));
    // Problems are collected rather than answered one at a time, so a single 400 names every bad
    // field.
    const absent: string[] = [];
    if (![1, 2, 3, 4].includes(categoryId)) absent.push('CategoryId');
    if (![1, 2].includes(offeringTypeId)) absent.push('OfferingTypeId');
    if (!store.area(areaId)) absent.push('AreaID');
    if (![1, 2].includes(publishStatusId)) absent.push('PublishStatusId');
    if (!title) absent.push('Title');
    // One bad coordinate reports both names, as the pair is useful only together.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      absent.push('locationLatitude', 'locationLongitude');
    const showPrice = flagOf(req, 'ShowPrice', true);
    const price = numberOf(value(req, 'Price'));
    // A price is required only when it is to be shown; zero is allowed, a negative one is not.
    if (showPrice && (price === null || price < 0)) absent.push('Price');
    if (absent.length) return fail(reply, 400, `Missing or invalid fields: ${absent.join(', ')}.`);

    const files = req.standIn.multipart.files;
    const unknownPart = files.find((f) => f.field !== 'MainImages' && f.field !== 'RealestateImages');
    if (unknownPart) return fail(reply, 400, `Unexpected file part "${unknownPart.field}".`);
    if (files.some((f) => !isImage(f) || f.data.length === 0))
      return fail(reply, 400, 'Every file part must be a picture.');

    const fields = TYPE_FIELDS[categoryId];
    if (!fields) return fail(reply, 400, 'CategoryId is not valid.');
    // Only the fields of the chosen category are read, and others in the form are ignored. What is
    // absent becomes null for a number, an empty text, or false for a flag.
    const details: Record<string, Scalar> = {};
    for (const key of fields.numbers) details[key] = numberOf(value(req, key));
    for (const key of fields.texts) details[key] = value(req, key) ?? '';
    for (const key of fields.flags) details[key] = flagOf(req, key, false);

    // The first MainImages part becomes the main picture. Null means none was sent, which on Edit
    // keeps the current one.
    const main = files.find((f) => f.field === 'MainImages');
    const mainImageId = main ? store.storeUpload(main.mimetype, main.data) : null;
    const newPhotos = files
      .filter((f) => f.field === 'RealestateImages')
      .map((f) => store.storeUpload(f.mimetype, f.data));

    // The clock is read once, so a listing published on creation has equal created and published
    // times.
    const at = now();
    const text = title ?? '';
    const description = value(req, 'Description') ?? '';
    // Holds what both modes write. With ShowPrice off and no price sent, Price is stored as 0 and
    // PriceRange is taken from the form; with it on, "85,000" is stored as 85000 and PriceRange is
    // null. Installments are kept for offering type 1 only.
    const common = {
      title: { ar: text, en: text },
      description: { ar: description, en: description },
      Keywords: value(req, 'Keywords') ?? '',
      Address: value(req, 'Address') ?? '',
      LandMark: value(req, 'LandMark') ?? '',
      Surrounding: value(req, 'Surrounding') ?? '',
      CategoryId: categoryId,
      AreaID: areaId,
      locationLatitude: coordText(lat ?? 0),
      locationLongitude: coordText(lng ?? 0),
      IsLocationAccurate: flagOf(req, 'IsLocationAccurate', false),
      offer: {
        OfferingTypeId: offeringTypeId,
        Price: showPrice ? price : (price ?? 0),
        Installments: offeringTypeId === 1 ? (value(req, 'Installments') ?? null) : null,
        PriceRange: showPrice ? null : (value(req, 'PriceRange') ?? null),
      },
      ShowPrice: showPrice,
      FixedOrNegotiable: flagOf(req, 'FixedOrNegotiable', false),
      AcceptInstallments: flagOf(req, 'AcceptInstallments', false),
      SecurityDepositRequired: flagOf(req, 'SecurityDepositRequired', false),
      VideoUrl: value(req, 'VideoUrl') ?? null,
      PublishStatusId: publishStatusId,
      Request3DTour: flagOf(req, 'Request3DTour', false),
      AcceptTermsAndConditions: flagOf(req, 'AcceptTermsAndConditions', false),
      PhoneNumberForAdvertisement: value(req, 'PhoneNumberForAdvertisement') ?? account.PhoneNumber,
      MethodOfReceivingMessages: Number(value(req, 'MethodOfReceivingMessages')) === 2 ? 2 : 1,
      OwnerRealestate: flagOf(req, 'OwnerRealestate', true),
      AgentRealestateAdNumber: value(req, 'AgentRealestateAdNumber') ?? null,
      details,
    };

    if (listing) {
      // The form replaces these fields as a whole: an Edit without Description empties it rather
      // than keeping the old text. Assigning onto the same object updates the entry already in the
      // map. Identity, owner, views and creation time are not in common, so they survive.
      Object.assign(listing, common);
      if (mainImageId) listing.MainImageId = mainImageId;
      // New photos are added after the existing ones; removing one goes through
      // DeleteRealestateAttachment.
      listing.attachments = [...listing.attachments, ...newPhotos];
      // Set at the first publication only, so later edits do not move the date.
      if (publishStatusId === 1 && listing.publishedMs === null) listing.publishedMs = at;
    } else {
      // A draft starts with publishedMs null, and the first Edit that publishes it fills that in.
      listing = {
        ...common,
        RealEstateId: store.newListingId(),
        RealestateAdNumber: store.newAdNumber(),
        HideStreetView: false,
        createdMs: at,
        publishedMs: publishStatusId === 1 ? at : null,
        MainImageId: mainImageId ?? '',
        attachments: newPhotos,
        Tour3DUrl: null,
        Tour3DImageId: null,
        IsFeatured: false,
        DozuVerified: false,
        RequestVerifyThisAd: false,
        RequestFeatureThisAd: false,
        views: 0,
        ownerId: account.Id,
        deleted: false,
      };
      store.world.listings.set(listing.RealEstateId, listing);
    }
    // The body is the listing id itself, as text.
    return reply.code(200).type('text/plain; charset=utf-8').send(listing.RealEstateId);
  };
  app.post('/realestates/Create', submit('Create'));
  app.post('/realestates/Edit', submit('Edit'));
}
