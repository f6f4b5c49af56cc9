/** Advertisers of the seeded listings. */

export const INDIVIDUAL_NAMES: readonly string[] = [
  'أحمد الخطيب',
  'محمد العمري',
  'رنا الزعبي',
  'خالد المومني',
  'Omar Haddad',
  'سامر الطراونة',
  'هبة النسور',
  'يوسف العبادي',
  'Dina Qasem',
  'فراس الشوابكة',
  'ليلى المجالي',
  'طارق الحوراني',
  'نور الهدى الرواشدة',
  'Sami Nasser',
  'عبد الله البطاينة',
  'مي الصمادي',
  'إياد الخوالدة',
  'Rami Saleh',
  'سلمى الكردي',
  'باسل الفايز',
];

/**
 * Governorate ids here have to exist in the table of geo.ts. An id without areas matches nothing,
 * and pickArea would then fall back to the whole country.
 */
export interface CompanySeed {
  name: string;
  /**
   * Written out by hand, not derived from the name, as the names mix Arabic and Latin script.
   */
  initials: string;
  /** Governorate ids where most of its listings lie. */
  governorates: readonly number[];
  /**
   * Every key is present, with null for a channel the company doesn't have. The website is a full
   * address, while the others hold bare account names.
   */
  social: {
    FacebookURL: string | null;
    SnapchatURL: string | null;
    /**
     * Keeps its leading @, unlike the other account names.
     */
    TikTokURL: string | null;
    InstagramURL: string | null;
    WebsiteURL: string | null;
  };
  count: number;
}

/**
 * The order of ids within governorates carries no preference when pickArea filters by them: it
 * only tests membership, and the area weights decide. With [1, 4], the heavier and more numerous
 * areas of 1 win more often.
 */
export const COMPANIES: readonly CompanySeed[] = [
  {
    name: 'الأفق للاستثمار العقاري',
    initials: 'أف',
    governorates: [1],
    social: {
      FacebookURL: 'alofoq.realestate',
      SnapchatURL: 'alofoq_re',
      TikTokURL: '@alofoq.re',
      InstagramURL: 'alofoq.re',
      WebsiteURL: 'https://alofoq.example.com',
    },
    count: 24,
  },
  {
    name: 'Amman Homes',
    initials: 'AH',
    governorates: [1, 4],
    social: {
      FacebookURL: 'ammanhomes',
      SnapchatURL: null,
      TikTokURL: null,
      InstagramURL: 'amman.homes',
      WebsiteURL: null,
    },
    count: 18,
  },
  {
    name: 'دار السلام للعقارات',
    initials: 'دس',
    governorates: [2, 11, 12],
    social: {
      FacebookURL: 'darsalam.jo',
      SnapchatURL: null,
      TikTokURL: '@darsalam',
      InstagramURL: null,
      WebsiteURL: null,
    },
    count: 14,
  },
  {
    name: 'Red Sea Properties',
    initials: 'RS',
    governorates: [9],
    social: {
      FacebookURL: null,
      SnapchatURL: null,
      TikTokURL: null,
      InstagramURL: 'redsea.properties',
      WebsiteURL: 'https://redsea-properties.example.com',
    },
    count: 10,
  },
  {
    name: 'النخبة للأراضي والمزارع',
    initials: 'نخ',
    governorates: [4, 5, 10, 3],
    social: { FacebookURL: null, SnapchatURL: null, TikTokURL: null, InstagramURL: null, WebsiteURL: null },
    count: 16,
  },
  {
    name: 'مكتب الجنوب العقاري',
    initials: 'جن',
    governorates: [6, 7, 8],
    social: {
      FacebookURL: 'aljanoub.office',
      SnapchatURL: null,
      TikTokURL: null,
      InstagramURL: null,
      WebsiteURL: null,
    },
    count: 1,
  },
];

/**
 * Keyed by governorate id. details picks one name for each listing, by governorate and not by
 * area, so a village need not lie near the listing's area. Leave a key out instead of giving it an
 * empty list: a missing key falls back to a dash, but pick throws on an empty list. A longer list
 * still costs one draw, though it changes which names come up.
 */
export const VILLAGES_BY_GOVERNORATE: Record<number, readonly string[]> = {
  1: ['ناعور', 'سحاب', 'الجيزة', 'أم البساتين', 'بدر الجديدة'],
  2: ['حوارة', 'كفر يوبا', 'سال', 'بيت راس'],
  3: ['الضليل', 'الظليل', 'بيرين'],
  4: ['عين الباشا', 'يرقا', 'زي', 'الكرامة'],
  5: ['جرينة', 'مليح', 'حنينا'],
  6: ['مؤتة', 'أدر', 'الربة'],
  7: ['عين البيضاء', 'العيص'],
  8: ['أذرح', 'الطيبة'],
  9: ['القويرة', 'الديسة'],
  10: ['بلعما', 'الزعتري', 'صبحا'],
  11: ['ساكب', 'برما', 'الكتة'],
  12: ['عرجان', 'راسون', 'صخرة'],
};
