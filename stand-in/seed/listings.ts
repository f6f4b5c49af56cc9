/*
 * Invents property listings: each call to make turns a plan about the owner into one full record
 * and registers its pictures on the side. The category is settled first, since it decides which
 * areas suit, which details are filled in and which price range applies; the title is then built
 * from those details so that words and figures agree. Calls share one generator, a running ad
 * number, a set of used ids and the caller's image map. Adding, dropping or moving a draw changes
 * what is drawn after it, so listings must also be made in the same order to come out the same.
 */
import { coordText, insidePolygon, type LatLng } from '../geometry';
import type { ImageSpec, Listing, Scalar } from '../model';
import type { Area, Geography } from './geo';
import { priceRangeFor } from './lookups';
import { VILLAGES_BY_GOVERNORATE } from './people';
import { TYPE_FIELDS } from './fields';
import { Prng } from './prng';

/**
 * The owner fields are copied into the listing as they are. The optional ones steer or replace a
 * random choice.
 */
export interface ListingPlan {
  ownerId: string;
  ownerPhone: string;
  ownerContact: number;
  /** Governorates to favour; any when empty. */
  governorates?: readonly number[];
  /**
   * When given, the weighted category draw is skipped, which also shifts the draws that follow.
   */
  categoryId?: number;
  /**
   * Defaults to 1, published. It also decides whether the listing gets a publication time.
   */
  publishStatusId?: number;
  /**
   * Probability from 0 to 1 that a listing is featured; 0.1 when left out.
   */
  featuredShare?: number;
}

/**
 * Milliseconds in a day, as createdMs counts in milliseconds.
 */
const DAY = 86_400_000;

/**
 * Singular nouns for titles, keyed by category id. The villa word is shorter than the label in
 * CATEGORIES, which names two kinds of home.
 */
const CATEGORY_WORDS: Record<number, { ar: string; en: string }> = {
  1: { ar: 'شقة', en: 'Apartment' },
  2: { ar: 'فيلا', en: 'Villa' },
  3: { ar: 'مزرعة', en: 'Farm' },
  4: { ar: 'أرض', en: 'Land' },
};

// Built-up districts: no farms there, and no empty plots in the oldest centres.
const DENSE = new Set([
  'Abdoun',
  'Sweifieh',
  'Jabal Amman',
  'Shmeisani',
  'Al Rabieh',
  'Um Uthaina',
  'Khalda',
  "Tla' Al Ali",
  'Jubeiha',
  'Deir Ghbar',
  'Al Jandaweel',
  'Marka',
  'Tabarbour',
  'Irbid Centre',
  'Al Hay Al Janoubi',
  'Zarqa Centre',
  'New Zarqa',
  'Russeifa',
  'Aqaba Centre',
  'Al Shamiya',
]);
/**
 * Areas that get no land listings. Each name here is in DENSE as well, so these areas get no farms
 * either.
 */
const CORE = new Set([
  'Jabal Amman',
  'Shmeisani',
  'Sweifieh',
  'Irbid Centre',
  'Zarqa Centre',
  'Aqaba Centre',
]);

/**
 * Filters the areas by category and governorate, then picks one by weight, at the cost of a single
 * draw.
 */
function pickArea(
  prng: Prng,
  geo: Geography,
  governorates: readonly number[] | undefined,
  categoryId: number,
): Area {
  const suits = (a: Area): boolean =>
    categoryId === 3 ? !DENSE.has(a.AreaNameEnglish) : categoryId === 4 ? !CORE.has(a.AreaNameEnglish) : true;
  // A missing or empty governorate list lets every suitable area through.
  let pool = geo.areas.filter(
    (a) => suits(a) && (!governorates?.length || governorates.includes(a.GovernorateID)),
  );
  // The category rule outranks the governorate wish. For farms in governorate 9 both areas are in
  // DENSE, so the pool is empty and the farm lands in a suitable area of some other governorate.
  if (pool.length === 0) pool = geo.areas.filter(suits);
  return prng.weighted(pool.map((a) => [a, a.weight] as const));
}

/** A point well inside the area's outline. */
function pointIn(prng: Prng, area: Area): LatLng {
  // Rejection sampling: the box is the same for all areas, and its corners can stick out of a
  // small or dented outline. Each try costs two draws, so the number of draws depends on the ring.
  // The limit keeps the loop finite, with the centre as the last resort.
  for (let attempt = 0; attempt < 50; attempt++) {
    const p = {
      lat: area.centre.lat + prng.range(-0.008, 0.008),
      lng: area.centre.lng + prng.range(-0.009, 0.009),
    };
    if (insidePolygon(p, area.ring)) return p;
  }
  return area.centre;
}

/**
 * Rounds to the nearest multiple of step: 137 with step 5 gives 27.4, then 27, then 135.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * Takes one draw per key in list order, so reordering the keys reshuffles which flags are set.
 */
function flags(prng: Prng, keys: readonly string[], p: number): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, prng.chance(p)]));
}

/**
 * Fills a record in layers: random flags, then blank texts, then the values of the category, where
 * a later layer overwrites an earlier one under the same key. Throws for a category that has no
 * entry in TYPE_FIELDS.
 */
function details(prng: Prng, categoryId: number, area: Area): Record<string, Scalar> {
  const fields = TYPE_FIELDS[categoryId];
  if (!fields) throw new Error(`unknown category ${categoryId}`);
  const d: Record<string, Scalar> = { ...flags(prng, fields.flags, 0.4) };
  // Apartments carry no panoramic view; its draw stays, so the rest of the seed is unchanged.
  if (categoryId === 1) prng.chance(0.4);
  for (const key of fields.texts) d[key] = '';
  // Drawn for every category, though only farms and land store it, so the draws that follow start
  // from the same point in each case. A governorate without villages yields a dash.
  const village = prng.pick(VILLAGES_BY_GOVERNORATE[area.GovernorateID] ?? ['—']);
  switch (categoryId) {
    case 1: {
      const bedrooms = prng.weighted([
        [1, 1],
        [2, 3],
        [3, 4],
        [4, 2],
        [5, 1],
      ] as const);
      // Size follows the bedrooms: 3 of them give 180 plus -15 to 40, so 165 to 220. Bathrooms
      // equal the bedrooms or one fewer, held between 1 and 4, the last id in BATHROOMS.
      // NumberFloors is the floor the flat is on, from -1 to 8, not a count of storeys.
      Object.assign(d, {
        AgeBuilding: prng.int(1, 6),
        NumberFloors: prng.int(-1, 8),
        NumberApartmentsBuilding: prng.int(4, 16),
        Size: roundTo(60 + bedrooms * 40 + prng.int(-15, 40), 5),
        NumberBedrooms: bedrooms,
        BedroomsMaster: prng.int(0, Math.min(2, bedrooms)),
        NumberBathrooms: Math.min(4, Math.max(1, bedrooms - prng.int(0, 1))),
        TerraceGardenSize: prng.chance(0.3) ? prng.int(20, 150) : 0,
        RoofNotes: prng.chance(0.15) ? 'روف مع مظلة وإطلالة' : '',
        ElevatorAvailable: prng.chance(0.7),
      });
      // Above the ground floor a flat has no entrance, garage or garden of its own. The values are
      // cleared after they were drawn, so the floor doesn't alter the number of draws.
      if (Number(d.NumberFloors) > 0) {
        d.IndependentEntrance = false;
        d.IndependentGarage = false;
        d.TerraceGardenSize = 0;
      }
      break;
    }
    case 2: {
      const bedrooms = prng.int(3, 7);
      // The bathroom cap keeps small villas plausible: with 3 bedrooms a draw of 7 is cut to 4.
      Object.assign(d, {
        AgeVilla: prng.int(1, 6),
        NumberFloors: prng.int(1, 3),
        SizeLand: roundTo(prng.int(400, 2000), 50),
        SizeVilla: roundTo(prng.int(250, 900), 10),
        NumberBedrooms: bedrooms,
        BedroomsMaster: prng.int(1, 3),
        NumberBathrooms: Math.min(bedrooms + 1, prng.int(3, 7)),
      });
      // Pool comes from the layers above, so this line has to follow them for the text to agree
      // with the flag.
      d.PoolDetails = d.Pool ? 'مسبح خارجي 8 × 4 م' : '';
      break;
    }
    case 3: {
      // One farm in four is bare land. Its house fields become null or 0 without a draw, so built
      // and bare farms use up different numbers of draws.
      const built = prng.chance(0.75);
      Object.assign(d, {
        GovernorateID: area.GovernorateID,
        TotalLandSize: roundTo(prng.int(1000, 20000), 100),
        PersonCapacity: prng.int(10, 80),
        AgeHouse: built ? prng.int(1, 6) : null,
        HouseSize: built ? roundTo(prng.int(80, 400), 10) : 0,
        NumberFloors: built ? prng.int(1, 2) : 0,
        NumberBedrooms: built ? prng.int(1, 5) : 0,
        NumberToilets: built ? prng.int(1, 4) : 0,
        WaterWellSize: prng.chance(0.3) ? prng.int(50, 500) : 0,
        Village: village,
        basin: `حوض ${prng.int(1, 30)}`,
        District: `لواء ${area.AreaNameArabic}`,
        PieceNumber: String(prng.int(10, 999)),
        FarmHouseBuilt: built,
        Planted: prng.chance(0.6),
      });
      d.NotesPool = d.Pool ? 'مسبح مع إضاءة ليلية' : '';
      d.PlantedDescription = d.Planted ? 'أشجار زيتون وحمضيات' : '';
      break;
    }
    case 4: {
      // ZonedForId uses the ids of ZONED_FOR; the weights add up to 12, so 5 plots in 12 are
      // residential. StreetFront is fixed to true, whatever the flag draw gave, to match a street
      // front count of at least 1.
      Object.assign(d, {
        GovernorateID: area.GovernorateID,
        ZonedForId: prng.weighted([
          [1, 5],
          [2, 2],
          [3, 3],
          [4, 1],
          [5, 1],
        ] as const),
        Size: roundTo(prng.int(400, 10000), 50),
        AgeBuilding: null,
        NumberRooms: 0,
        NumberOfStreetFronts: prng.int(1, 3),
        LongestStreetFrontInMeters: prng.int(15, 80),
        Village: village,
        basin: `حوض ${prng.int(1, 30)}`,
        District: `لواء ${area.AreaNameArabic}`,
        LandPieceNumber: String(prng.int(10, 999)),
        StreetFront: true,
      });
      break;
    }
  }
  return d;
}

/**
 * Decides between rent and sale, then draws a price from the range for that pair. Prices are whole
 * multiples of the step and stay within the range, because the ends are multiples too.
 */
function offerFor(
  prng: Prng,
  categoryId: number,
): { OfferingTypeId: number; Price: number; Installments: string | null } {
  const rentShare = { 1: 0.45, 2: 0.3, 3: 0.45, 4: 0.1 }[categoryId] ?? 0.3;
  const rent = prng.chance(rentShare);
  // Lowest price, highest price and rounding step, keyed by category id and offering type id,
  // where 1 is rent and 2 is sale.
  const table: Record<string, [number, number, number]> = {
    '1-1': [250, 1500, 10],
    '1-2': [45000, 350000, 1000],
    '2-1': [1000, 5000, 50],
    '2-2': [250000, 1500000, 5000],
    '3-1': [80, 400, 10],
    '3-2': [80000, 900000, 5000],
    '4-1': [1000, 10000, 100],
    '4-2': [20000, 600000, 1000],
  };
  const [lo, hi, step] = table[`${categoryId}-${rent ? 1 : 2}`] ?? [1000, 2000, 100];
  // Skewed towards the low end, as asking prices are.
  const price = roundTo(lo + (hi - lo) * prng.next() ** 2, step);
  let installments: string | null = null;
  // These are RENT_EVERY keys: farms let by the day, land by the year, homes by the month two
  // times in three and otherwise by the year. Sales keep null.
  if (rent) installments = categoryId === 3 ? '1' : categoryId === 4 ? '6' : prng.pick(['3', '3', '6']);
  return { OfferingTypeId: rent ? 1 : 2, Price: price, Installments: installments };
}

/**
 * Takes no draws, so wording can change without disturbing the seed. It reads the details, which
 * must be filled in beforehand.
 */
function titleFor(
  categoryId: number,
  rent: boolean,
  area: Area,
  d: Record<string, Scalar>,
): { ar: string; en: string } {
  const word = CATEGORY_WORDS[categoryId] ?? { ar: 'عقار', en: 'Property' };
  const forAr = rent ? 'للإيجار' : 'للبيع';
  const forEn = rent ? 'for rent' : 'for sale';
  let extraAr: string;
  let extraEn: string;
  if (categoryId === 1) {
    const n = Number(d.NumberBedrooms);
    // Arabic has its own forms for one and for two, and the plural after a number fits 3 to 10.
    // That covers the 1 to 5 bedrooms that details gives an apartment.
    const roomsAr = n === 1 ? 'غرفة نوم واحدة' : n === 2 ? 'غرفتا نوم' : `${n} غرف نوم`;
    extraAr = `، ${roomsAr}، ${String(d.Size)} م²`;
    extraEn = `, ${n} bedroom${n === 1 ? '' : 's'}, ${String(d.Size)} m²`;
  } else if (categoryId === 2) {
    extraAr = `، مساحة البناء ${String(d.SizeVilla)} م²`;
    extraEn = `, ${String(d.SizeVilla)} m² built`;
  } else if (categoryId === 3) {
    extraAr = `، ${String(d.TotalLandSize)} م²${d.Pool ? ' مع مسبح' : ''}`;
    extraEn = `, ${String(d.TotalLandSize)} m²${d.Pool ? ' with pool' : ''}`;
  } else {
    extraAr = `، ${String(d.Size)} م²`;
    extraEn = `, ${String(d.Size)} m²`;
  }
  return {
    ar: `${word.ar} ${forAr} في ${area.AreaNameArabic}${extraAr}`,
    en: `${word.en} ${forEn} in ${area.AreaNameEnglish}${extraEn}`,
  };
}

/**
 * Takes two draws, the Arabic one first, for the middle sentence of each language.
 */
function descriptionFor(categoryId: number, area: Area, prng: Prng): { ar: string; en: string } {
  const ar = [
    `عقار مميز في منطقة ${area.AreaNameArabic}، قريب من الخدمات والمدارس والمواصلات.`,
    prng.pick([
      'تشطيب سوبر ديلوكس.',
      'إطلالة مفتوحة وهادئة.',
      'موقع حيوي على شارع رئيسي.',
      'جاهز للسكن فورًا.',
    ]),
    categoryId === 4 ? 'الأوراق الرسمية جاهزة للتسجيل.' : 'للمعاينة يرجى التواصل مسبقًا.',
  ];
  const en = [
    `A fine property in ${area.AreaNameEnglish}, close to shops, schools and transport.`,
    prng.pick([
      'Super deluxe finishing.',
      'Open, quiet view.',
      'Lively spot on a main street.',
      'Ready to move in.',
    ]),
    categoryId === 4 ? 'Papers ready for registration.' : 'Please call ahead to view.',
  ];
  return { ar: ar.join(' '), en: en.join(' ') };
}

export interface ListingFactory {
  make(plan: ListingPlan): Listing;
}

/** Makes listings one after another from one generator, so the whole world is reproducible. */
export function listingFactory(
  prng: Prng,
  geo: Geography,
  now: number,
  images: Map<string, ImageSpec>,
  siteRoot: string,
): ListingFactory {
  // Shared by all calls and only ever raised, by 1 to 9 each time, so ad numbers are unique and
  // rise in the order of making, starting between 10481 and 10489.
  let adNumber = 10480;
  const usedIds = new Set<string>();
  return {
    make(plan) {
      let id = prng.hex(8);
      // Draws again on a repeat, since the id also prefixes the image keys and a duplicate would
      // overwrite another listing's pictures.
      while (usedIds.has(id)) id = prng.hex(8);
      usedIds.add(id);
      adNumber += prng.int(1, 9);
      const categoryId =
        plan.categoryId ??
        prng.weighted([
          [1, 45],
          [2, 20],
          [3, 12],
          [4, 23],
        ] as const);
      const area = pickArea(prng, geo, plan.governorates, categoryId);
      const at = pointIn(prng, area);
      const d = details(prng, categoryId, area);
      const offer = offerFor(prng, categoryId);
      const showPrice = prng.chance(0.9);
      // The power favours recent ads: a draw of 0.5 gives about 66 days instead of 100, and the
      // age stays below 200 days.
      const ageDays = prng.next() ** 1.6 * 200;
      const createdMs = now - Math.round(ageDays * DAY);
      const status = plan.publishStatusId ?? 1;
      const hue = prng.int(0, 359);
      const photoCount = prng.int(2, 6);
      const attachments: string[] = [];
      // The main picture has index 0 and the suffix m, and isn't among the attachments. A
      // photoCount of 4 thus means this one plus attachments 1 to 3, all sharing one hue.
      images.set(`${id}-m`, { kind: 'listing', categoryId, adNumber, index: 0, hue });
      for (let i = 1; i < photoCount; i++) {
        attachments.push(`${id}-${i}`);
        images.set(`${id}-${i}`, { kind: 'listing', categoryId, adNumber, index: i, hue });
      }
      // Land never has a tour and skips the draw. The result also drives the tour address, its
      // image id and the request flag below, so they agree.
      const hasTour = categoryId !== 4 && prng.chance(0.12);
      if (hasTour) images.set(`${id}-t`, { kind: 'tour', adNumber, hue });
      const featured = prng.chance(plan.featuredShare ?? 0.1);
      // Properties are evaluated from top to bottom and many of them draw, so reordering them
      // changes the data. PriceRange is set only when the price is hidden, and publishedMs only
      // for published or expired ads, one hour after creation.
      const listing: Listing = {
        RealEstateId: id,
        RealestateAdNumber: adNumber,
        title: titleFor(categoryId, offer.OfferingTypeId === 1, area, d),
        description: descriptionFor(categoryId, area, prng),
        Keywords: '',
        Address: prng.chance(0.7)
          ? `شارع ${prng.pick(['الملكة رانيا', 'الأمير حسن', 'الجامعة', 'المدينة المنورة', 'الستين', 'الحرية'])}، ${area.AreaNameArabic}`
          : '',
        LandMark: prng.chance(0.5)
          ? `بالقرب من ${prng.pick(['مسجد التقوى', 'مدرسة الحكمة', 'دوار الواحة', 'سوق البلد', 'مستشفى المدينة'])}`
          : '',
        Surrounding: prng.chance(0.4)
          ? prng.pick(['منطقة سكنية هادئة', 'قريب من الشارع الرئيسي', 'إطلالة على الوادي'])
          : '',
        CategoryId: categoryId,
        AreaID: area.AreaID,
        locationLatitude: coordText(at.lat),
        locationLongitude: coordText(at.lng),
        IsLocationAccurate: prng.chance(0.7),
        HideStreetView: prng.chance(0.3),
        offer: {
          OfferingTypeId: offer.OfferingTypeId,
          Price: offer.Price,
          Installments: offer.Installments,
          PriceRange: showPrice ? null : priceRangeFor(categoryId, offer.OfferingTypeId, offer.Price),
        },
        ShowPrice: showPrice,
        FixedOrNegotiable: prng.chance(0.6),
        AcceptInstallments: offer.OfferingTypeId === 2 && prng.chance(0.2),
        SecurityDepositRequired: offer.OfferingTypeId === 1 && prng.chance(0.5),
        createdMs,
        publishedMs: status === 1 || status === 5 ? createdMs + 3_600_000 : null,
        MainImageId: `${id}-m`,
        attachments,
        VideoUrl: prng.chance(0.05) ? 'https://www.youtube.com/watch?v=standin0001' : null,
        Tour3DUrl: hasTour ? `${siteRoot}/tour3d/${id}` : null,
        Tour3DImageId: hasTour ? `${id}-t` : null,
        IsFeatured: featured,
        DozuVerified: prng.chance(0.15),
        PublishStatusId: status,
        Request3DTour: hasTour,
        RequestVerifyThisAd: false,
        RequestFeatureThisAd: featured,
        AcceptTermsAndConditions: true,
        PhoneNumberForAdvertisement: plan.ownerPhone,
        MethodOfReceivingMessages: plan.ownerContact,
        OwnerRealestate: prng.chance(0.8),
        AgentRealestateAdNumber: null,
        views: prng.int(3, 2400),
        ownerId: plan.ownerId,
        details: d,
        deleted: false,
      };
      // Only ads not placed by the owner can carry an agent's number, and half of them do. The
      // draws come after those of the record itself.
      if (!listing.OwnerRealestate && prng.chance(0.5))
        listing.AgentRealestateAdNumber = String(prng.int(1000, 9999));
      return listing;
    },
  };
}
