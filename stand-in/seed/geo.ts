/*
 * Turns a hand-written table of governorates and their areas into the flat records that the
 * listing seed works from. buildGeography walks the table in order, numbers the areas in one run
 * and has outline draw a random polygon around each area's centre, which polygonText then renders
 * as text for the same record. The draws come from the caller's generator, so the order of the
 * rows shapes both the outlines and whatever the caller draws afterwards. The same map comes out
 * only if the generator arrives in the same state.
 */
import { polygonText, type LatLng } from '../geometry';
import { Prng } from './prng';

/**
 * GovernorateID is also the key into VILLAGES_BY_GOVERNORATE and the value that listing plans
 * filter on, so the three must use the same numbers.
 */
export interface Governorate {
  GovernorateID: number;
  GovernorateNameArabic: string;
  GovernorateNameEnglish: string;
  centre: LatLng;
}

export interface Area {
  AreaID: number;
  AreaNameArabic: string;
  /**
   * Matched letter for letter against the DENSE and CORE sets in listings.ts, so a renamed area
   * silently drops out of them and starts to receive farms or plots.
   */
  AreaNameEnglish: string;
  GovernorateID: number;
  centre: LatLng;
  /**
   * Corners in counter-clockwise order, without the first one repeated at the end.
   */
  ring: LatLng[];
  /**
   * Derived once from ring, so code that changes the ring has to rebuild this text as well.
   */
  AreaPolygonDataForSQL: string;
  /** Share of the seeded listings that lie here. */
  weight: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the type checker can't catch a
 * swapped pair.
 */
type AreaSeed = readonly [arabic: string, english: string, lat: number, lng: number, weight?: number];

interface GovernorateSeed {
  id: number;
  arabic: string;
  english: string;
  centre: readonly [number, number];
  /** Outline radius of its areas, in degrees. */
  radius: number;
  /**
   * The order matters: area ids are handed out by position, and each row takes its own draws from
   * the generator.
   */
  areas: readonly AreaSeed[];
}

// Names as the service stores them; one Arabic name carries a stray trailing blank, as
// hand-entered rows do, so clients trim.
const GOVERNORATES: readonly GovernorateSeed[] = [
  {
    id: 1,
    arabic: 'عمّان',
    english: 'Amman',
    centre: [31.9539, 35.9106],
    radius: 0.011,
    areas: [
      ['عبدون', 'Abdoun', 31.9474, 35.882, 3],
      ['الصويفية', 'Sweifieh', 31.9566, 35.864, 3],
      ['دابوق', 'Dabouq', 31.9928, 35.8285, 2],
      ['خلدا', 'Khalda', 31.9969, 35.842, 3],
      ['جبل عمّان', 'Jabal Amman', 31.951, 35.918, 2],
      ['الشميساني', 'Shmeisani', 31.973, 35.9, 2],
      ['تلاع العلي', "Tla' Al Ali", 32.0, 35.866, 3],
      ['مرج الحمام', 'Marj Al Hamam', 31.895, 35.838, 2],
      ['الجبيهة', 'Jubeiha', 32.025, 35.87, 3],
      ['أبو نصير', 'Abu Nseir', 32.058, 35.88, 2],
      ['الرابية', 'Al Rabieh', 31.979, 35.879, 2],
      ['دير غبار', 'Deir Ghbar', 31.962, 35.84, 2],
      ['أم أذينة', 'Um Uthaina', 31.968, 35.866, 2],
      ['الجندويل', 'Al Jandaweel', 31.976, 35.824, 1],
      ['طبربور', 'Tabarbour', 32.005, 35.945, 2],
      ['شفا بدران', 'Shafa Badran', 32.056, 35.91, 2],
      ['المقابلين', 'Al Muqabalain', 31.91, 35.905, 1],
      ['ماركا', 'Marka', 31.983, 35.98, 1],
      ['ناعور', 'Naour', 31.875, 35.828, 2],
      ['وادي السير', 'Wadi Al Seer', 31.954, 35.811, 2],
    ],
  },
  {
    id: 2,
    arabic: 'إربد',
    english: 'Irbid',
    centre: [32.5556, 35.85],
    radius: 0.012,
    areas: [
      ['وسط إربد', 'Irbid Centre', 32.556, 35.85, 2],
      ['الحي الجنوبي', 'Al Hay Al Janoubi', 32.538, 35.857, 2],
      ['الرمثا', 'Ramtha', 32.559, 36.009, 1],
      ['الحصن', 'Al Husn', 32.488, 35.881, 1],
      ['المزار الشمالي', 'Al Mazar Al Shamali', 32.473, 35.793, 1],
    ],
  },
  {
    id: 3,
    arabic: 'الزرقاء',
    english: 'Zarqa',
    centre: [32.0728, 36.088],
    radius: 0.012,
    areas: [
      ['وسط الزرقاء', 'Zarqa Centre', 32.063, 36.088, 2],
      ['الرصيفة', 'Russeifa', 32.0178, 36.0464, 2],
      ['الهاشمية', 'Al Hashimiyya', 32.125, 36.106, 1],
      ['الزرقاء الجديدة', 'New Zarqa', 32.086, 36.1, 1],
    ],
  },
  {
    id: 4,
    arabic: 'البلقاء',
    english: 'Balqa',
    centre: [32.0392, 35.7272],
    radius: 0.012,
    areas: [
      ['السلط', 'Salt', 32.0392, 35.7272, 2],
      ['الفحيص', 'Fuheis', 32.0, 35.775, 2],
      ['ماحص', 'Mahis', 31.983, 35.767, 1],
      ['دير علا', 'Deir Alla', 32.196, 35.616, 1],
      ['الشونة الجنوبية', 'South Shouneh', 31.9, 35.62, 1],
    ],
  },
  {
    id: 5,
    arabic: 'مادبا',
    english: 'Madaba',
    centre: [31.716, 35.7939],
    radius: 0.013,
    areas: [
      ['مدينة مادبا', 'Madaba City', 31.716, 35.7939, 2],
      ['ذيبان', 'Dhiban', 31.499, 35.782, 1],
      ['ماعين', "Ma'in", 31.68, 35.735, 1],
    ],
  },
  {
    id: 6,
    arabic: 'الكرك',
    english: 'Karak',
    centre: [31.1853, 35.7048],
    radius: 0.013,
    areas: [
      ['مدينة الكرك', 'Karak City', 31.1853, 35.7048, 2],
      ['المزار الجنوبي', 'Al Mazar Al Janoubi', 31.067, 35.7, 1],
      ['القصر', 'Al Qasr', 31.313, 35.742, 1],
    ],
  },
  {
    id: 7,
    arabic: 'الطفيلة ',
    english: 'Tafilah',
    centre: [30.8375, 35.6044],
    radius: 0.013,
    areas: [
      ['مدينة الطفيلة', 'Tafilah City', 30.8375, 35.6044, 1],
      ['بصيرا', 'Busayra', 30.731, 35.608, 1],
    ],
  },
  {
    id: 8,
    arabic: 'معان',
    english: "Ma'an",
    centre: [30.1962, 35.7341],
    radius: 0.013,
    areas: [
      ['مدينة معان', "Ma'an City", 30.1962, 35.7341, 1],
      ['وادي موسى', 'Wadi Musa', 30.321, 35.479, 1],
      ['الشوبك', 'Shobak', 30.515, 35.533, 1],
    ],
  },
  {
    id: 9,
    arabic: 'العقبة',
    english: 'Aqaba',
    centre: [29.5321, 35.0063],
    radius: 0.009,
    areas: [
      ['وسط العقبة', 'Aqaba Centre', 29.532, 35.008, 2],
      ['الشامية', 'Al Shamiya', 29.556, 35.022, 1],
    ],
  },
  {
    id: 10,
    arabic: 'المفرق',
    english: 'Mafraq',
    centre: [32.3416, 36.202],
    radius: 0.013,
    areas: [
      ['مدينة المفرق', 'Mafraq City', 32.3416, 36.202, 1],
      ['الخالدية', 'Al Khalidiyya', 32.18, 36.3, 1],
    ],
  },
  {
    id: 11,
    arabic: 'جرش',
    english: 'Jerash',
    centre: [32.2808, 35.8993],
    radius: 0.012,
    areas: [
      ['مدينة جرش', 'Jerash City', 32.2808, 35.8993, 2],
      ['سوف', 'Souf', 32.313, 35.837, 1],
    ],
  },
  {
    id: 12,
    arabic: 'عجلون',
    english: 'Ajloun',
    centre: [32.3326, 35.7517],
    radius: 0.012,
    areas: [
      ['مدينة عجلون', 'Ajloun City', 32.3326, 35.7517, 2],
      ['عنجرة', 'Anjara', 32.305, 35.758, 1],
      ['كفرنجة', 'Kufranjah', 32.297, 35.705, 1],
    ],
  },
];

/** An irregular ring of `vertices` points around a centre, every radius within [0.75, 1] of `radius`. */
function outline(prng: Prng, centre: LatLng, radius: number, vertices: number): LatLng[] {
  const ring: LatLng[] = [];
  // Longitude degrees are shorter than latitude degrees here; stretch so outlines look round.
  const lngScale = 1 / Math.cos((centre.lat * Math.PI) / 180);
  // Turns the whole outline by less than half the angle between two corners, so that areas don't
  // all have a corner due east. With 8 corners the step is 45 degrees and the turn stays below
  // 22.5.
  const start = prng.range(0, Math.PI / vertices);
  for (let i = 0; i < vertices; i++) {
    const angle = start + (2 * Math.PI * i) / vertices;
    // Each corner gets its own radius: for 0.012 it lies between 0.009 and 0.012 degrees out. As
    // the angles only increase, the ring can't cross itself, whatever the radii are.
    const r = radius * prng.range(0.75, 1);
    // Angle 0 points east, with sine going to latitude and cosine to longitude. At 32 degrees
    // north the longitude stretch is about 1.18.
    ring.push({ lat: centre.lat + r * Math.sin(angle), lng: centre.lng + r * lngScale * Math.cos(angle) });
  }
  return ring;
}

export interface Geography {
  governorates: Governorate[];
  areas: Area[];
}

/**
 * An area takes one draw for its corner count, one for the turn and one per corner, so 9 draws for
 * 7 corners and 12 for 10. Inserting a row therefore changes the areas after it too.
 */
export function buildGeography(prng: Prng): Geography {
  const governorates: Governorate[] = [];
  const areas: Area[] = [];
  // Runs on across governorates, never restarting: the 20 areas of the first take 101 to 120, and
  // the next governorate begins at 121.
  let nextAreaId = 101;
  for (const g of GOVERNORATES) {
    governorates.push({
      GovernorateID: g.id,
      GovernorateNameArabic: g.arabic,
      GovernorateNameEnglish: g.english,
      centre: { lat: g.centre[0], lng: g.centre[1] },
    });
    for (const [arabic, english, lat, lng, weight] of g.areas) {
      const centre = { lat, lng };
      // The corner count is an argument, so it is drawn before outline takes its own draws.
      const ring = outline(prng, centre, g.radius, prng.int(7, 10));
      areas.push({
        AreaID: nextAreaId++,
        AreaNameArabic: arabic,
        AreaNameEnglish: english,
        GovernorateID: g.id,
        centre,
        ring,
        AreaPolygonDataForSQL: polygonText(ring),
        weight: weight ?? 1,
      });
    }
  }
  return { governorates, areas };
}
