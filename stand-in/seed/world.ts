/*
 * Builds the whole starting data set in memory, from geography, accounts and listings to messages,
 * favourites and advertisements, and returns it as one World. buildWorld hands a single generator
 * to the geography, the accounts and the listing factory, so the order of draws decides the
 * result: a draw added, removed or moved shifts what is drawn after it. Later steps lean on
 * earlier ones, since favourites and message links are picked by position among the listings
 * already added, and advertisements find their company by index. normalisePhone gives numbers the
 * one form in which accounts store them and lookups compare them.
 */
import type { Account, ImageSpec, Listing, Message, ServiceRequest } from '../model';
import { buildGeography, type Geography } from './geo';
import { listingFactory } from './listings';
import { COMPANIES, INDIVIDUAL_NAMES } from './people';
import { Prng } from './prng';

export interface WorldOptions {
  seed: number;
  /**
   * Epoch milliseconds taken as the present. Message and request dates are counted back from it
   * and buildWorld does not read the clock, so the same value gives the same dates.
   */
  now: number;
  demoPhone: string;
  demoPassword: string;
  /** Public root of the stand-in's site pages, put into links. */
  siteRoot: string;
  /** The service's test site, whose listing links messages may carry. */
  testSiteRoot: string;
  /** How many listings private advertisers have (the bulk of the seed). */
  privateListings: number;
}

export interface Announcement {
  Id: number;
  Title: { ar: string; en: string };
  Body: { ar: string; en: string };
  CloseAfterSecs: number | null;
  AutoCloseAfter: number | null;
  BroadcastFrequency: number;
  NumberOfViews: number | null;
}

export interface Advertisement {
  AdvertisementId: number;
  AdIndex: number;
  AdvertisementLink: string;
  AdvertisementImageId: string;
}

export interface World {
  geo: Geography;
  accounts: Map<string, Account>;
  listings: Map<string, Listing>;
  /**
   * Keyed by image id, the value that accounts keep in ImageId and advertisements in
   * AdvertisementImageId.
   */
  images: Map<string, ImageSpec>;
  /**
   * The recipient of a message is an account id or the word "guests". A guest message is stored
   * once for all devices, which is why read and deleted marks live in separate maps.
   */
  messages: Message[];
  /** Message ids read, per recipient key (account id or "device:" + device id). */
  readMessages: Map<string, Set<number>>;
  /** Message ids deleted, per recipient key. */
  deletedMessages: Map<string, Set<number>>;
  serviceRequests: ServiceRequest[];
  /** Favourite listing ids per account, newest last. */
  favourites: Map<string, string[]>;
  promoterCodes: Set<string>;
  devicePromoters: Map<string, string>;
  /**
   * Null when there is nothing to announce; Store also sets it to null when its announcement
   * option is off.
   */
  announcement: Announcement | null;
  /**
   * Keyed by category and offering type joined with a hyphen, such as "1-2".
   */
  advertisements: Map<string, Advertisement>;
  demoAccountId: string;
  unconfirmedAccountId: string;
  companyIds: string[];
}

const DAY = 86_400_000;

/** "+962" and the national number without its leading zero; other forms pass unchanged. */
export function normalisePhone(raw: string): string {
  // Separators go first because the patterns below expect bare digits: "079 123-4567" becomes
  // "0791234567", which the single-zero rule turns into "+962791234567".
  const text = raw.replace(/[\s\-()]/g, '');
  if (/^\+\d+$/.test(text)) return text.replace(/^\+9620/, '+962');
  // Must be tested before the single-zero rule, which would also match a short number starting
  // with 00 and put +962 in front of it.
  if (/^00\d+$/.test(text)) return `+${text.slice(2)}`;
  // Eight digits after the zero fit a landline and nine a mobile: "065001234" becomes
  // "+96265001234".
  if (/^0\d{8,9}$/.test(text)) return `+962${text.slice(1)}`;
  if (/^962\d+$/.test(text)) return `+${text}`;
  if (/^7\d{8}$/.test(text)) return `+962${text}`;
  return text;
}

function mobile(prng: Prng): string {
  // Seven digits follow the prefix, so the national part has nine and the number is already in the
  // form normalisePhone returns. accountByPhone needs that, as it compares stored numbers as they
  // stand.
  return `+9627${prng.pick(['7', '8', '9'])}${String(prng.int(1000000, 9999999))}`;
}

/**
 * Takes the first letter of at most two words, skipping a leading Arabic article so that it does
 * not supply the letter for every family name that has one. Empty pieces from stray spaces are
 * dropped, and an empty name gives an empty string.
 */
function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w.replace(/^ال/, '').charAt(0))
    .join('')
    .toUpperCase();
}

export function buildWorld(options: WorldOptions): World {
  const prng = new Prng(options.seed);
  const geo = buildGeography(prng);
  const images = new Map<string, ImageSpec>();
  const accounts = new Map<string, Account>();
  const listings = new Map<string, Listing>();
  // The factory receives the same images map that is filled below and returned in the world, not a
  // copy.
  const factory = listingFactory(prng, geo, options.now, images, options.siteRoot);

  // Returns the listing so that a caller can keep hold of it. The map keeps insertion order, and
  // the picks by position further down depend on that order.
  const addListing = (l: Listing): Listing => {
    listings.set(l.RealEstateId, l);
    return l;
  };

  // The demo account, and one that registered but never confirmed its phone.
  const demo: Account = {
    Id: prng.guid(),
    PhoneNumber: normalisePhone(options.demoPhone),
    password: options.demoPassword,
    FullName: 'ليان حداد',
    ImageId: 'avatar-demo',
    ContactMethod: 1,
    OwnerVerified: false,
    IsBusinessAccount: false,
    PhoneNumberConfirmed: true,
    IsDeleted: false,
    Email: null,
  };
  images.set('avatar-demo', { kind: 'avatar', initials: 'LH', hue: 200 });
  accounts.set(demo.Id, demo);
  // Copies the demo account, password included, and replaces only what differs. The phone number
  // ends in 1 unless the demo account already uses that number, in which case it ends in 2, so the
  // two accounts can't share one.
  const unconfirmed: Account = {
    ...demo,
    Id: prng.guid(),
    PhoneNumber: demo.PhoneNumber === '+962790000001' ? '+962790000002' : '+962790000001',
    FullName: 'حساب غير مؤكد',
    ImageId: null,
    PhoneNumberConfirmed: false,
  };
  accounts.set(unconfirmed.Id, unconfirmed);

  // Business accounts with their listings.
  const companyIds: string[] = [];
  COMPANIES.forEach((c, index) => {
    // The company at index 5 gets a null background, so one business account has no cover to show.
    // The social fields are spread last and would win over BackgroundImageId if they carried the
    // same name.
    const account: Account = {
      Id: prng.guid(),
      PhoneNumber: `+9626${String(prng.int(5000000, 5999999))}`,
      password: `company-${index}`,
      FullName: c.name,
      ImageId: `logo-${index}`,
      ContactMethod: 1,
      OwnerVerified: true,
      IsBusinessAccount: true,
      PhoneNumberConfirmed: true,
      IsDeleted: false,
      Email: null,
      company: { BackgroundImageId: index === 5 ? null : `cover-${index}`, ...c.social },
    };
    // Steps of 57 degrees keep neighbouring companies apart in colour, and the remainder keeps the
    // hue below 360: index 7 gives 399, so 39 for the logo and 69 for the cover.
    images.set(`logo-${index}`, { kind: 'logo', initials: c.initials, hue: (index * 57) % 360 });
    images.set(`cover-${index}`, { kind: 'cover', name: c.name, hue: (index * 57 + 30) % 360 });
    accounts.set(account.Id, account);
    companyIds.push(account.Id);
    // Drawn once per company, before the loop, so all its listings show the same mobile number,
    // which is not the +9626 number of the account itself.
    const advertPhone = mobile(prng);
    for (let i = 0; i < c.count; i++) {
      addListing(
        factory.make({
          ownerId: account.Id,
          ownerPhone: advertPhone,
          ownerContact: 1,
          governorates: prng.chance(0.85) ? c.governorates : [],
          featuredShare: 0.25,
        }),
      );
    }
  });

  // Private advertisers; most listings lie in and around Amman.
  const individuals: Account[] = INDIVIDUAL_NAMES.map((name, index) => {
    // Fields of an object literal are evaluated from top to bottom, and several of these draw from
    // the generator. Reordering them changes the seeded data even though the object keeps the same
    // shape.
    const account: Account = {
      Id: prng.guid(),
      PhoneNumber: mobile(prng),
      password: `user-${index}`,
      FullName: name,
      ImageId: prng.chance(0.6) ? `avatar-${index}` : null,
      ContactMethod: prng.chance(0.7) ? 1 : 2,
      OwnerVerified: prng.chance(0.3),
      IsBusinessAccount: false,
      PhoneNumberConfirmed: true,
      IsDeleted: false,
      Email: null,
    };
    // The hue is drawn only for people who have an avatar, so the number of draws differs from
    // person to person.
    if (account.ImageId)
      images.set(account.ImageId, { kind: 'avatar', initials: initialsOf(name), hue: prng.int(0, 359) });
    accounts.set(account.Id, account);
    return account;
  });
  for (let i = 0; i < options.privateListings; i++) {
    // Owners are picked with repeats, so one person may own several listings and another none.
    const owner = prng.pick(individuals);
    addListing(
      factory.make({
        ownerId: owner.Id,
        ownerPhone: owner.PhoneNumber,
        ownerContact: owner.ContactMethod,
        governorates: prng.chance(0.25) ? [1] : [],
      }),
    );
  }

  // An advertiser who deleted the account: the listings stay but cannot be opened.
  const gone: Account = {
    Id: prng.guid(),
    PhoneNumber: mobile(prng),
    password: 'gone',
    FullName: 'مستخدم محذوف',
    ImageId: null,
    ContactMethod: 2,
    OwnerVerified: false,
    IsBusinessAccount: false,
    PhoneNumberConfirmed: true,
    IsDeleted: true,
    Email: null,
  };
  // The account stays in the map, so a lookup by id still finds it, while accountByPhone and
  // accountForToken pass over it because IsDeleted is set.
  accounts.set(gone.Id, gone);
  for (let i = 0; i < 2; i++) {
    addListing(
      factory.make({ ownerId: gone.Id, ownerPhone: gone.PhoneNumber, ownerContact: 2, governorates: [1] }),
    );
  }

  // The demo account's own listings, one of every type and in every publishing state.
  const demoPlans: [number, number][] = [
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [1, 2],
    [1, 3],
    [2, 4],
    [4, 5],
    [1, 1],
    [3, 2],
  ];
  // Each pair is a category and a publish status. The order matters: the first two plans receive
  // the service requests below, and the first one with status 1 is linked from a message.
  const demoListings = demoPlans.map(([categoryId, publishStatusId]) =>
    addListing(
      factory.make({
        ownerId: demo.Id,
        ownerPhone: demo.PhoneNumber,
        ownerContact: demo.ContactMethod,
        governorates: [1],
        categoryId,
        publishStatusId,
        featuredShare: 0,
      }),
    ),
  );

  // Ad-service requests: a pending 3D tour, an approved verification, a featured ad not offered.
  const serviceRequests: ServiceRequest[] = [];
  let requestId = 1;
  // Ids count up from 1 in call order. Every request belongs to the demo account and is dated five
  // days before now; a null listing gives a null RealEstateId.
  const addRequest = (listing: Listing | null, type: number, status: number): void => {
    serviceRequests.push({
      Id: requestId++,
      ownerId: demo.Id,
      RealEstateId: listing?.RealEstateId ?? null,
      RequestType: type,
      StatusID: status,
      createdMs: options.now - 5 * DAY,
    });
  };
  const [first, second] = demoListings;
  if (first) {
    // These flags change the very object stored in listings. They have to agree with the two
    // requests added next, because listing and requests describe the same state in two places.
    first.Request3DTour = true;
    first.RequestVerifyThisAd = true;
    first.DozuVerified = true;
    addRequest(first, 1, 1);
    addRequest(first, 3, 5);
  }
  if (second) addRequest(second, 2, 4);

  // Favourites of the demo account: a few published listings of others.
  const published = [...listings.values()].filter((l) => l.PublishStatusId === 1 && l.ownerId !== demo.Id);
  const favourites = new Map<string, string[]>();
  // Positions that don't exist in a small seed are filtered out, so the list can be shorter than
  // three: with 50 published listings, 3 and 40 are found and 120 is dropped.
  favourites.set(
    demo.Id,
    [published[3], published[40], published[120]].filter((l): l is Listing => !!l).map((l) => l.RealEstateId),
  );

  // Messages: for the demo account and for every guest device.
  const linkTarget = published[7] ?? published[0];
  // Falls back to the first published listing when there are fewer than 65. With none at all it is
  // undefined, and the link built from it ends in a bare slash.
  const linkTarget2 = published[64] ?? published[0];
  const ownPublished = demoListings.find((l) => l.PublishStatusId === 1);
  const detailsLink = (id: string | undefined): string =>
    `${options.siteRoot}/realestates/Details/${id ?? ''}`;
  const testSiteLink = (id: string | undefined): string =>
    `${options.testSiteRoot}/realestates/Details/${id ?? ''}`;
  // Ids follow the order of the calls below: 5001 to 5006 go to the demo account and 5007 to 5009
  // to guests, oldest first within each group.
  let messageId = 5001;
  const messages: Message[] = [];
  // Days may be fractional: 0.2 means 17,280,000 ms, or 4 hours 48 minutes before now. Rounding
  // keeps the date a whole number of milliseconds.
  const addMessage = (to: string, daysAgo: number, title: Message['title'], body: Message['body']): void => {
    messages.push({ Id: messageId++, to, title, body, dateMs: options.now - Math.round(daysAgo * DAY) });
  };
  addMessage(
    demo.Id,
    40,
    { ar: 'أهلًا بك', en: 'Welcome' },
    {
      ar: '<p>أهلًا بك في تطبيقنا! يمكنك الآن إضافة عقارك ومتابعة حالة إعلاناتك.</p><p><b>نتمنى لك تجربة موفقة.</b></p>',
      en: '<p>Welcome to our app! You can now list your property and follow the state of your ads.</p><p><b>Enjoy.</b></p>',
    },
  );
  addMessage(
    demo.Id,
    21,
    { ar: 'تحديث الشروط والأحكام', en: 'Terms and conditions updated' },
    {
      ar: `<p>قمنا بتحديث الشروط والأحكام. يمكنك قراءتها <a href="${options.siteRoot}/Pages/TermsConditions">هنا</a>.</p>`,
      en: `<p>We have updated our terms and conditions. Read them <a href="${options.siteRoot}/Pages/TermsConditions">here</a>.</p>`,
    },
  );
  addMessage(
    demo.Id,
    9,
    { ar: 'تم نشر إعلانك', en: 'Your ad is published' },
    {
      ar: `<p>تمت الموافقة على إعلانك ونشره. <a href="${testSiteLink(ownPublished?.RealEstateId)}">عرض الإعلان</a></p>`,
      en: `<p>Your ad was approved and published. <a href="${testSiteLink(ownPublished?.RealEstateId)}">View the ad</a></p>`,
    },
  );
  addMessage(
    demo.Id,
    4,
    { ar: 'تمت الموافقة على توثيق إعلانك', en: 'Your ad verification was approved' },
    {
      ar: '<p>أصبح إعلانك يحمل شارة <b>موثّق</b>.</p>',
      en: '<p>Your ad now carries the <b>verified</b> badge.</p>',
    },
  );
  addMessage(
    demo.Id,
    1.5,
    { ar: 'عقار جديد قد يعجبك', en: 'A new listing you may like' },
    {
      ar: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget?.RealEstateId)}</p>`,
      en: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget?.RealEstateId)}</p>`,
    },
  );
  addMessage(
    demo.Id,
    0.2,
    { ar: 'انخفض سعر عقار في مفضلتك', en: 'A favourite dropped its price' },
    {
      ar: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget2?.RealEstateId)}</p>`,
      en: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget2?.RealEstateId)}</p>`,
    },
  );
  addMessage(
    'guests',
    30,
    { ar: 'مرحبًا بك', en: 'Hello' },
    {
      ar: '<p>ابحث عن عقارك على الخريطة، وارسم منطقة البحث بإصبعك.</p>',
      en: '<p>Find your property on the map, and draw the search area with your finger.</p>',
    },
  );
  addMessage(
    'guests',
    6,
    { ar: 'نصيحة: البحث برقم الإعلان', en: 'Tip: search by ad number' },
    {
      ar: '<p>اكتب رقم الإعلان في حقل البحث للوصول إليه مباشرة.</p>',
      en: '<p>Type an ad number into the search field to go straight to it.</p>',
    },
  );
  addMessage(
    'guests',
    0.5,
    { ar: 'عقار مميز هذا الأسبوع', en: 'Featured listing of the week' },
    {
      ar: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget?.RealEstateId)}</p>`,
      en: `<p>[Message to open Listing URL]</p><p>${detailsLink(linkTarget?.RealEstateId)}</p>`,
    },
  );
  const readMessages = new Map<string, Set<number>>();
  // Marks the three oldest demo messages, 5001 to 5003, as read and leaves the three newer ones
  // unread. This relies on messages being added oldest first.
  readMessages.set(
    demo.Id,
    new Set(
      messages
        .filter((m) => m.to === demo.Id)
        .slice(0, 3)
        .map((m) => m.Id),
    ),
  );

  // Advertisements for the gallery, one per category and offering type but land for rent.
  const advertisements = new Map<string, Advertisement>();
  let adId = 1;
  for (const categoryId of [1, 2, 3, 4]) {
    for (const offeringTypeId of [1, 2]) {
      if (categoryId === 4 && offeringTypeId === 1) continue;
      // companyIds was filled in the order of COMPANIES, so the same index yields the id here and
      // the matching name in the label below. Category 1 with offering type 2 takes index 3,
      // wrapped round if there are fewer companies.
      const company = companyIds[(categoryId + offeringTypeId) % companyIds.length] ?? '';
      const imageId = `ad-${adId}`;
      images.set(imageId, {
        kind: 'ad',
        label: {
          ar: COMPANIES[(categoryId + offeringTypeId) % COMPANIES.length]?.name ?? '',
          en: 'Sponsored',
        },
        hue: (adId * 45) % 360,
      });
      advertisements.set(`${categoryId}-${offeringTypeId}`, {
        AdvertisementId: adId,
        AdIndex: 1,
        AdvertisementLink: `${options.siteRoot}/realestates/BusinessAccount/${company}`,
        AdvertisementImageId: imageId,
      });
      // The skipped pair never reaches this line, so ids run from 1 to 7 without a gap.
      adId++;
    }
  }

  return {
    geo,
    accounts,
    listings,
    images,
    messages,
    readMessages,
    deletedMessages: new Map(),
    serviceRequests,
    favourites,
    promoterCodes: new Set(['QV2024', 'AMMAN10', 'WELCOME']),
    devicePromoters: new Map(),
    announcement: {
      Id: 7,
      Title: { ar: 'خدمة الجولات الافتراضية', en: 'Virtual tours are here' },
      Body: {
        ar: `<p>اطلب جولة ثلاثية الأبعاد لعقارك من صفحة <b>عقاراتي</b>. شاهد مثالًا <a href="${detailsLink(linkTarget?.RealEstateId)}">هنا</a>.</p>`,
        en: `<p>Ask for a 3D tour of your property from <b>My properties</b>. See an example <a href="${detailsLink(linkTarget?.RealEstateId)}">here</a>.</p>`,
      },
      CloseAfterSecs: 3,
      AutoCloseAfter: 15,
      BroadcastFrequency: 1,
      NumberOfViews: null,
    },
    advertisements,
    demoAccountId: demo.Id,
    unconfirmedAccountId: unconfirmed.Id,
    companyIds,
  };
}
