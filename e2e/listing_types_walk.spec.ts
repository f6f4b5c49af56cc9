// One new listing of each property type walked through the whole wizard as the demo account, in
// Arabic with the position granted. Each first send finds the sign-in expired: signed in again
// from the login tab, another tab tapped first ("no" keeps the listing), it is sent from the list
// tab. Every Create is read back field by field (lookup ids, Western digits, the floor rule, the
// hidden price's range, other types' keys only as their fillers, the photo parts). Then my
// properties lists the four, and the apartment is edited from its card; a listing left with
// "yes" after the expired sign-in is gone whole. A last walk edits a demo apartment through its
// failures: the first empty mandatory field, system back on the features step, and a refused
// Edit that is sent again unchanged.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signIn, standIn } from './stand_in';
import { shot } from './shots';
import { addPhotos, nextButton as next, ring, signedIn } from './wizard_support';

const shots = shot('types-walk');
const position = { latitude: 31.951234, longitude: 35.912345 };
test.use({ geolocation: position, permissions: ['geolocation'] });

const texts = JSON.parse(
  readFileSync(new URL('../src/assets/i18n/ar.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The app's Arabic text of a key. */
function t(key: string): string {
  const text = texts[key];
  if (text === undefined) throw new Error(`no Arabic text for ${key}`);
  return text;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ---- The stand-in: its lookups (to pick entries by their shown title) and its request record.

type ListName = 'AgeBuilding' | 'FloorNumbers' | 'Governorates' | 'ZonedForTypes' | 'RentEveryOptions';

interface Lookups {
  /** Shown title by id, per list. */
  titles: Record<ListName, Record<string, string>>;
  /** Price ranges by "category-offering". */
  ranges: Record<string, Record<string, string>>;
  area: { id: string; name: string };
  offering: Record<'1' | '2', string>;
  categoryIndex: Record<string, number>;
}

async function loadLookups(request: APIRequestContext): Promise<Lookups> {
  const get = async <T>(path: string) => (await (await request.get(`${standIn}/api/${path}`)).json()) as T;
  const dictionary = async (path: string) => {
    const { $id: _, ...members } = await get<Record<string, string>>(path);
    return members;
  };
  const governorates =
    await get<{ GovernorateID: number; GovernorateNameArabic: string }[]>('LookUps/Governorates');
  const zoned = await get<{ ZonedForId: number; ZonedForTypeText: string }[]>('LookUps/ZonedForTypes');
  const areas = await get<{ AreaID: number; AreaNameArabic: string }[]>('LookUps/Areas');
  const offerings = await get<{ Id: number; OfferingTypeTextAR: string }[]>('LookUps/OfferingTypes');
  const categories = await get<{ CategoryId: number }[]>('LookUps/Categories');
  const area = areas[3]!;
  const ranges: Lookups['ranges'] = {};
  for (const category of ['1', '2', '3', '4'])
    for (const offering of ['1', '2'])
      ranges[`${category}-${offering}`] = await dictionary(
        `LookUps/PricesRanges?CategoryId=${category}&OfferingTypeId=${offering}`,
      );
  return {
    titles: {
      AgeBuilding: await dictionary('LookUps/AgeBuilding'),
      FloorNumbers: await dictionary('LookUps/FloorNumbers'),
      RentEveryOptions: await dictionary('LookUps/RentEveryOptions'),
      Governorates: Object.fromEntries(
        governorates.map((g) => [String(g.GovernorateID), g.GovernorateNameArabic.trim()]),
      ),
      ZonedForTypes: Object.fromEntries(zoned.map((z) => [String(z.ZonedForId), z.ZonedForTypeText])),
    },
    ranges,
    area: { id: String(area.AreaID), name: area.AreaNameArabic },
    offering: Object.fromEntries(offerings.map((o) => [String(o.Id), o.OfferingTypeTextAR])) as Record<
      '1' | '2',
      string
    >,
    categoryIndex: Object.fromEntries(categories.map((c, i) => [String(c.CategoryId), i])),
  };
}

interface Sent {
  path: string;
  /** The text parts by name. */
  form: Record<string, string>;
  /** Every part's name in body order, duplicates included. */
  names: string[];
  /** The file parts as name and file name. */
  files: [string, string][];
  /** The status the service answered with (the stand-in's record only). */
  status?: number;
}

/** Reads a multipart body: its text parts and the names of its file parts. */
function readMultipart(body: Buffer, contentType: string): Omit<Sent, 'path'> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`not a multipart body: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const sent: Omit<Sent, 'path'> = { form: {}, names: [], files: [] };
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const end = body.indexOf(delimiter, start);
    const part = body.subarray(start + 2, end - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    sent.names.push(name);
    if (filename !== undefined) sent.files.push([name, filename]);
    else sent.form[name] = part.subarray(split + 4).toString('utf8');
    at = end;
  }
  return sent;
}

/** The create or edit requests the service read since the last reset, with its answers' statuses. */
async function submissions(request: APIRequestContext, path: string): Promise<Sent[]> {
  const res = await request.get(`${standIn}/__stand-in/requests?path=${encodeURIComponent(path)}`);
  const recorded = (await res.json()) as {
    path: string;
    status: number;
    form: Record<string, string> | null;
    parts: { name: string; filename?: string }[];
  }[];
  return recorded.flatMap(({ path, status, form, parts }) =>
    form === null
      ? []
      : [
          {
            path,
            status,
            form,
            names: Object.keys(form),
            files: parts.flatMap((p) =>
              p.filename === undefined ? [] : [[p.name, p.filename] as [string, string]],
            ),
          },
        ],
  );
}

/**
 * Keeps the create or edit requests the page sends, read from their bodies as they went out, so
 * that a refused one counts too. The browser gives no body with photos in it: only for requests
 * without photo parts.
 */
function recordSubmissions(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (!/realestates\/(Create|Edit)$/i.test(path)) return;
    const body = req.postDataBuffer();
    if (body) sent.push({ path, ...readMultipart(body, req.headers()['content-type'] ?? '') });
  });
  return sent;
}

// ---- The request fields: every field in request order, with what it is when nothing was entered.

type Category = '1' | '2' | '3' | '4';
/** null: not sent when the record has nothing. */
type Filler = string | null;

const flags = (...keys: string[]) => keys.map((key) => [key, 'false'] as const);
const blanks = (...keys: string[]) => keys.map((key) => [key, ''] as const);
const nulls = (...keys: string[]) => keys.map((key) => [key, 'null'] as const);

/** The fields of a listing request, in order, with their fillers ("ElevatorAvailable" goes once). */
const requestFields: ReadonlyArray<readonly [string, Filler | ((c: Category) => Filler)]> = [
  ['AgeBuilding', null],
  // A villa's count is "" when absent, a farm's is left out; land never sends it.
  ['NumberFloors', (c) => (c === '2' ? '' : null)],
  ['FloorApartment', 'false'],
  ...nulls('NumberApartmentsBuilding', 'Size'),
  ['FurnishedUnfurnished', 'false'],
  ...blanks('NumberBedrooms', 'BedroomsMaster', 'NumberBathrooms'),
  ['VideoUrl', null],
  ...flags(
    'LivingRoom',
    'Serviced',
    'Salon',
    'DiningRoom',
    'MaidRoom',
    'StorageRoom',
    'LaundryRoom',
    'TerraceBalcony',
    'Roof',
    'GuardRoom',
    'AirConditioning',
    'Heater',
    'Fireplace',
    'Janitor',
    'InstalledKitchen',
    'WalkClosets',
    'ElevatorAvailable',
    'SecurityDepositRequired',
    'ElectricShutters',
    'Intercom',
    'SecuritySystem',
    'SolarSystem',
    'DoubleGlazed',
    'WindowSafety',
    'WaterWell',
    'CentralSatellite',
    'ExternalStairs',
    'HomeDecor',
  ),
  // Apartments only.
  ['IndependentEntrance', (c) => (c === '1' ? 'false' : null)],
  ['TerraceGardenSize', (c) => (c === '1' ? '' : null)],
  ['IndependentGarage', (c) => (c === '1' ? 'false' : null)],
  ['RoofNotes', ''],
  ['AgeVilla', null],
  ['VillasCompound', 'false'],
  ...blanks('SizeLand', 'SizeVilla'),
  ...flags('Pool', 'VillaExtension', 'PanoramaicView'),
  ['PoolDetails', ''],
  ['GovernorateID', null],
  ...blanks('Village', 'basin', 'District', 'PieceNumber', 'TotalLandSize', 'PersonCapacity'),
  ...flags(
    'FarmHouseBuilt',
    'ElectricityAvailable',
    'WaterAvailable',
    'SewersAvailable',
    'HeatedSwimmingPool',
    'TotalPrivacy',
    'ChildrensPlayground',
    'OutdoorShowers',
    'Jacuzzi',
    'SurroundingSoundSystem',
    'WifiInternet',
    'SolarPanels',
    'Fenced',
    'Planted',
    'FarmGuard',
    'PanoramicView',
    'KidsPlayArea',
    'BarbecueArea',
  ),
  ['AgeHouse', null],
  ['HouseSize', ''],
  ['Furnished', 'false'],
  ['NumberToilets', ''],
  ...flags('KitchenInstalled', 'WindowSecurityGuard', 'WaterTank', 'FarmAppliances'),
  ...blanks('NotesPool', 'WaterWellSize', 'PlantedDescription', 'LandPieceNumber'),
  ['ZonedForId', null],
  ...flags('LiesWithinCompound', 'OverlooksStreets', 'BuiltBuilding', 'StreetFront'),
  ...blanks('NumberOfStreetFronts', 'LongestStreetFrontInMeters'),
  ['IsLocationAccurate', 'false'],
  ['NumberRooms', ''],
  ...nulls('PublishStatusId', 'CategoryId'),
  ['Price', '0'],
  ['PriceRange', null],
  ['AreaID', null],
  ...nulls(
    'FixedOrNegotiable',
    'LandMark',
    'Surrounding',
    'Title',
    'Description',
    'Keywords',
    'InsulationExternal',
    'Address',
    'OwnerRealestate',
    'ShowPrice',
    'AcceptInstallments',
  ),
  ['Installments', null],
  ...nulls('OfferingTypeId', 'locationLatitude', 'locationLongitude'),
  ['Location', null],
  ...nulls(
    'Request3DTour',
    'AcceptTermsAndConditions',
    'PhoneNumberForAdvertisement',
    'MethodOfReceivingMessages',
  ),
  ['AgentRealestateAdNumber', null],
  ['RealEstateId', null],
];

/** The request a listing should send: the entered fields in their places, fillers elsewhere. */
function expectedFields(category: Category, entered: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  const unknown = Object.keys(entered).filter((key) => !requestFields.some(([k]) => k === key));
  if (unknown.length) throw new Error(`not a request field: ${unknown.join(', ')}`);
  for (const [key, filler] of requestFields) {
    const value = entered[key] ?? (typeof filler === 'function' ? filler(category) : filler);
    if (value !== null) out[key] = value;
  }
  return out;
}

// ---- What a walk enters, step by step.

/** A row of the details or features step: a label (a translation key) and what goes in. */
type Entry =
  | { type: 'text'; key: string; label: string; text: string; sent?: string; partial?: boolean }
  | { type: 'select'; key: string; label: string; list: ListName; id: string }
  | { type: 'tick'; key: string; label: string };

const text = (key: string, label: string, typed: string, sent?: string): Entry => ({
  type: 'text',
  key,
  label,
  text: typed,
  sent,
});
const select = (key: string, label: string, list: ListName, id: string): Entry => ({
  type: 'select',
  key,
  label,
  list,
  id,
});
const tick = (key: string, label: string): Entry => ({ type: 'tick', key, label });

function sentByEntries(entries: readonly Entry[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of entries) {
    if (entry.type === 'text') out[entry.key] = entry.sent ?? entry.text;
    else if (entry.type === 'select') out[entry.key] = entry.id;
    else out[entry.key] = out[entry.key] === 'true' ? 'false' : 'true';
  }
  return out;
}

interface Walk {
  name: string;
  category: Category;
  title: string;
  /** Rent rather than sale. */
  rent?: boolean;
  /** Typed price (shown), or the id of the price range (hidden). */
  price: { typed: string; sent: string } | { range: string };
  deposit?: boolean;
  /** An agent's own ad number, typed and sent. */
  agent?: { typed: string; sent: string };
  video?: string;
  details: readonly Entry[];
  features: readonly Entry[];
  description?: string;
  address: string;
  landMark?: string;
  tour: boolean;
  publish: boolean;
}

const walks: Record<'apartment' | 'villa' | 'farm' | 'land', Walk> = {
  apartment: {
    name: 'apartment',
    category: '1',
    title: 'شقة أرضية مع حديقة في الصويفية',
    price: { typed: '١٢٠٠٠٠', sent: '120000' },
    video: 'https://www.youtube.com/watch?v=walk1',
    details: [
      select('AgeBuilding', 'yearsOld', 'AgeBuilding', '3'),
      text('Size', 'size', '١٤٥', '145'),
      select('NumberFloors', 'floorNumber', 'FloorNumbers', '0'),
      text('TerraceGardenSize', 'terraceAndGardenSize', '٣٠', '30'),
      tick('IndependentEntrance', 'independentEntrance'),
      tick('IndependentGarage', 'independentGarage'),
      text('NumberApartmentsBuilding', 'numberOfApartmentsInTheBuilding', '8'),
      { ...text('NumberBedrooms', 'numberOfBedrooms', '٣', '3'), partial: true } as Entry,
      text('BedroomsMaster', 'howManyOfThemMaster', '1'),
      text('NumberBathrooms', 'numberOfBathrooms', '٢', '2'),
      tick('Roof', 'roof'),
      text('RoofNotes', 'roof', 'تدفئة تحت البلاط ٢٠٢٤'),
    ],
    features: [tick('TerraceBalcony', 'balcony'), tick('ElevatorAvailable', 'elevatorAvailable')],
    description: 'شقة هادئة قريبة من الخدمات',
    address: 'شارع الوكالات',
    landMark: 'قرب مسجد التقوى',
    tour: true,
    publish: true,
  },
  villa: {
    name: 'villa',
    category: '2',
    title: 'فيلا حديثة مع مسبح في دابوق',
    price: { typed: '650000', sent: '650000' },
    details: [
      select('AgeVilla', 'ageOfVilla/House', 'AgeBuilding', '2'),
      text('SizeLand', 'sizeLand', '١٠٠٠', '1000'),
      text('SizeVilla', 'villaSize/House', '450'),
      text('NumberFloors', 'numberOfFloors', '٣', '3'),
      text('NumberBedrooms', 'numberOfBedrooms', '5'),
      text('BedroomsMaster', 'howManyOfThemMaster', '2'),
      text('NumberBathrooms', 'numberOfBathrooms', '٦', '6'),
      tick('Pool', 'pool'),
      text('PoolDetails', 'pool', 'مسبح مدفأ ١٠×٥'),
    ],
    features: [
      tick('PanoramaicView', 'panoramicView'),
      tick('VillasCompound', 'liesWithinAVillasCompound'),
      tick('Fireplace', 'fireplace'),
    ],
    address: 'دابوق، شارع الأميرة بسمة',
    tour: false,
    publish: false,
  },
  farm: {
    name: 'farm',
    category: '3',
    title: 'مزرعة للإيجار في البحر الميت',
    rent: true,
    price: { range: '312' },
    deposit: true,
    details: [
      select('GovernorateID', 'regionAddEdit', 'Governorates', '4'),
      text('District', 'district', 'لواء الشونة ٣'),
      text('Village', 'village', 'سويمة'),
      text('basin', 'theBasin', 'الحوض ٧'),
      text('PieceNumber', 'pieceNumber', '٤٢١', '421'),
      text('TotalLandSize', 'totalLandSize', '٤٠٠٠', '4000'),
      tick('FarmHouseBuilt', 'farmHouseIsBuilt?'),
      select('AgeHouse', 'ageHouse', 'AgeBuilding', '4'),
      text('HouseSize', 'sizeHouse', '٢٠٠', '200'),
      text('PersonCapacity', 'personCapacity', '30'),
      text('NumberBedrooms', 'numberOfBedrooms', '٤', '4'),
      text('NumberToilets', 'numberOfBathrooms', '3'),
      text('NumberFloors', 'numberOfFloors', '٢', '2'),
      tick('Furnished', 'furnished'),
      tick('WaterTank', 'waterTank'),
      tick('WaterWell', 'waterWell'),
      text('WaterWellSize', 'waterWell', '٦٠', '60'),
      tick('Planted', 'planted'),
      text('PlantedDescription', 'planted', 'نخيل وزيتون ٢٠٠ شجرة'),
    ],
    features: [tick('HeatedSwimmingPool', 'heatedSwimmingPool'), tick('PanoramicView', 'panoramicView')],
    description: 'مزرعة مع شاليه ومسبح',
    address: 'طريق البحر الميت',
    tour: false,
    publish: true,
  },
  land: {
    name: 'land',
    category: '4',
    title: 'أرض سكنية مع بيت قديم في ناعور',
    price: { typed: '95000', sent: '95000' },
    agent: { typed: '١٢٣٤٥', sent: '12345' },
    details: [
      select('GovernorateID', 'regionAddEdit', 'Governorates', '1'),
      text('District', 'district', 'ناعور'),
      text('Village', 'village', 'أم البساتين'),
      text('basin', 'theBasin', 'الحوض الجنوبي'),
      text('LandPieceNumber', 'landPieceNumber', '٩٨٧', '987'),
      text('Size', 'size', '٧٥٠', '750'),
      select('ZonedForId', 'zonedFor', 'ZonedForTypes', '1'),
      tick('StreetFront', 'streetFront'),
      text('NumberOfStreetFronts', 'numberOfStreetFronts', '٢', '2'),
      text('LongestStreetFrontInMeters', 'longestStreetFrontInMeters', '٢٥٫٥', '25.5'),
      tick('BuiltBuilding', 'builtBuilding'),
      select('AgeBuilding', 'ageBuilding', 'AgeBuilding', '6'),
      text('NumberRooms', 'numberOfRooms', '٤', '4'),
    ],
    features: [tick('Fenced', 'fenced'), tick('PanoramaicView', 'panoramicView')],
    address: 'ناعور، قرب الدوار',
    tour: false,
    publish: false,
  },
};

/** What the walk's own entries send, apart from the rows of steps 4 and 5. */
function sentByWalk(walk: Walk, lookups: Lookups): Record<string, string> {
  const latitude = String(position.latitude);
  const longitude = String(position.longitude);
  const hidden = 'range' in walk.price;
  const sent: Record<string, string> = {
    ...sentByEntries(walk.details),
    ...sentByEntries(walk.features),
    Title: walk.title,
    OfferingTypeId: walk.rent ? '1' : '2',
    ShowPrice: String(!hidden),
    Price: 'range' in walk.price ? '0' : walk.price.sent,
    FixedOrNegotiable: 'false',
    AcceptInstallments: 'false',
    OwnerRealestate: String(!walk.agent),
    MethodOfReceivingMessages: '1',
    PhoneNumberForAdvertisement: '+962790000000',
    AreaID: lookups.area.id,
    locationLatitude: latitude,
    locationLongitude: longitude,
    Location: `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
    IsLocationAccurate: 'true',
    // Step 6 keeps its three texts as they stand when it moves on, untouched ones as "".
    Address: walk.address,
    LandMark: walk.landMark ?? '',
    Surrounding: '',
    AcceptTermsAndConditions: 'true',
    PublishStatusId: walk.publish ? '1' : '2',
    CategoryId: walk.category,
  };
  if ('range' in walk.price) sent.PriceRange = walk.price.range;
  if (walk.deposit) sent.SecurityDepositRequired = 'true';
  if (walk.agent) sent.AgentRealestateAdNumber = walk.agent.sent;
  if (walk.video) sent.VideoUrl = walk.video;
  if (walk.tour) sent.Request3DTour = 'true';
  if (walk.description) sent.Description = walk.description;
  return sent;
}

// ---- Driving the wizard.

async function forward(page: Page, to: number) {
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName(`${to}/7`);
}

/** Opens a selection field by its title and picks the entry with this title. */
async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${escaped(label)}`) }).click();
  const sheet = page.locator('.drop-down-sheet');
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function enter(page: Page, entries: readonly Entry[], lookups?: Lookups) {
  for (const entry of entries) {
    if (entry.type === 'text') {
      const field = page.getByRole('textbox', { name: t(entry.label), exact: !entry.partial });
      await field.fill(entry.text);
    } else if (entry.type === 'select') {
      if (!lookups) throw new Error('a selection needs the lookups');
      await choose(page, t(entry.label), lookups.titles[entry.list][entry.id]!);
    } else {
      const box = page.getByRole('checkbox', { name: t(entry.label), exact: true });
      const before = await box.getAttribute('aria-checked');
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    }
  }
}

async function step1(page: Page, lookups: Lookups, walk: Walk) {
  await page.getByRole('textbox', { name: t('title'), exact: true }).fill(walk.title);
  if (walk.rent) await page.getByRole('radio', { name: lookups.offering['1'] }).click();
  if (walk.deposit) await page.getByRole('checkbox', { name: t('securityDepositRequired') }).click();
  if ('range' in walk.price) {
    await page.getByRole('radio', { name: t('hidePrice') }).click();
    const ranges = lookups.ranges[`${walk.category}-${walk.rent ? '1' : '2'}`]!;
    await choose(page, t('priceRange'), ranges[walk.price.range]!);
  } else {
    await page.getByRole('textbox', { name: t('price'), exact: true }).fill(walk.price.typed);
  }
  if (walk.agent) {
    await page.getByRole('radio', { name: t('agentRealestate') }).click();
    await page.getByRole('textbox', { name: t('example123456789') }).fill(walk.agent.typed);
  }
  await page.getByRole('radio', { name: t('whatsapp') }).click();
  await forward(page, 2);
}

async function step2(page: Page) {
  await addPhotos(page, page.getByRole('button', { name: t('addMainImage') }), 1);
  await expect(page.locator('.step2-main img')).toBeVisible();
  await addPhotos(page, page.getByRole('button', { name: t('addMoreImages') }), 2);
  await expect(page.locator('.step2-grid li')).toHaveCount(2);
  await forward(page, 3);
}

async function step6(page: Page, lookups: Lookups, walk: Walk) {
  await choose(page, t('neighbourhood'), lookups.area.name);
  // The area moves the position to its centre; the device's position comes back by the button.
  await page.getByRole('button', { name: t('determineMyCurrentLocation') }).click();
  await expect(page.getByRole('textbox', { name: t('locationStep2') })).toHaveValue(
    new RegExp(`${position.latitude},${position.longitude}$`),
  );
  await page.getByRole('textbox', { name: t('address'), exact: true }).fill(walk.address);
  if (walk.landMark)
    await page.getByRole('textbox', { name: t('landMark'), exact: true }).fill(walk.landMark);
  await forward(page, 7);
}

async function step7(page: Page, walk: Walk) {
  if (walk.tour)
    await page
      .getByRole('checkbox', { name: t('iWouldLikeA3DTourOfMyRealEstate,PleaseContactToMakeAnAppointment') })
      .click();
  await page.getByRole('checkbox', { name: t('termsAndConditions') }).click();
  await next(page).click();
  await expect(page.getByRole('heading', { name: t('lastStep') })).toBeVisible();
}

const sheetButton = (page: Page, key: 'publish' | 'saveAsDraft') =>
  page.locator('.publish-sheet').getByRole('button', { name: t(key) });

async function submitted(page: Page) {
  await expect(page.getByRole('tab', { name: t('myProperties'), selected: true })).toBeVisible({
    timeout: 15_000,
  });
}

const typeTitles: Record<Category, string> = {
  '1': 'appartment',
  '2': 'VillaSearchDialog',
  '3': 'farm',
  '4': 'land',
};

/** The send meets an expired sign-in (signed out, the listing kept); the user signs in again from the login tab. */
async function expiredThenSignedInAgain(page: Page, request: APIRequestContext, walk: Walk) {
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Create', status: 401, times: 1 },
  });
  await sheetButton(page, walk.publish ? 'publish' : 'saveAsDraft').click();
  await expect(page.getByText(t('signInAgainToSend'))).toBeVisible();
  const loginTab = page.getByRole('tab', { name: t('login') });
  await expect(loginTab).toBeVisible({ timeout: 15_000 });
  await loginTab.click();
  await page.getByLabel(t('phoneNumber'), { exact: true }).filter({ visible: true }).fill('0790000000');
  await page.getByLabel(t('password'), { exact: true }).filter({ visible: true }).fill('Demo@1234');
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(page.getByRole('tab', { name: t('myProfile') })).toBeVisible();
}

/**
 * The first send finds the sign-in expired: the user is signed out with the listing kept, signs in
 * again from the login tab, taps another tab first and answers "no" to leaving the listing, and
 * sends it from the list-property tab, where it waits at the last step with its type.
 */
async function sendAfterExpiredSignIn(page: Page, request: APIRequestContext, walk: Walk) {
  await expiredThenSignedInAgain(page, request, walk);
  await page.getByRole('tab', { name: t('myProperties') }).click();
  const leave = page.getByRole('dialog');
  await expect(leave).toContainText(t('yourEditswillBeLost.AreYouSureYouWantToExitThisPage?'));
  await leave.getByRole('button', { name: t('no') }).click();
  await expect(page.getByRole('tab', { name: t('search'), selected: true })).toBeVisible();

  await page.getByRole('tab', { name: t('listProperty') }).click();
  await expect(ring(page)).toHaveAccessibleName('7/7');
  await expect(page.locator('.step-title')).toHaveText(
    `${t('basicInformation')} - ${t(typeTitles[walk.category])}`,
  );
  await page.screenshot({ path: `${shots}/kept-step7-${walk.name}-ar.png` });
  await next(page).click();
  await sheetButton(page, walk.publish ? 'publish' : 'saveAsDraft').click();
}

/** The whole walk of one new listing, from the type to the publish sheet's choice. */
async function walkNewListing(page: Page, request: APIRequestContext, lookups: Lookups, walk: Walk) {
  await page.goto('/');
  await page.getByRole('tab', { name: t('listProperty') }).click();
  await page.locator('.pre-step-type').nth(lookups.categoryIndex[walk.category]!).click();
  await page.locator('.pre-step-next').click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await step1(page, lookups, walk);
  await step2(page);
  if (walk.video) await page.getByRole('textbox', { name: t('videoUrl') }).fill(walk.video);
  await forward(page, 4);
  await enter(page, walk.details, lookups);
  await page.screenshot({ path: `${shots}/step4-${walk.name}-ar.png`, fullPage: true });
  await forward(page, 5);
  await enter(page, walk.features, lookups);
  if (walk.description)
    await page.getByRole('textbox', { name: t('features'), exact: true }).fill(walk.description);
  await page.screenshot({ path: `${shots}/step5-${walk.name}-ar.png`, fullPage: true });
  await forward(page, 6);
  await step6(page, lookups, walk);
  await step7(page, walk);
  await sendAfterExpiredSignIn(page, request, walk);
  await submitted(page);
}

/** Each field once, in request order. */
function expectOrder(sent: Sent, expected: Record<string, string>) {
  const fields = sent.names.filter((name) => name in sent.form);
  expect(fields).toEqual(Object.keys(expected));
}

/**
 * The Create of a walk, checked against what was entered: the one that met the expired sign-in,
 * then the same listing, whole, once signed in again.
 */
async function expectCreate(request: APIRequestContext, lookups: Lookups, walk: Walk): Promise<Sent> {
  const sent = await submissions(request, 'realestates/Create');
  expect(sent.map((s) => [s.path, s.status === 401 ? 'refused' : 'taken'])).toEqual([
    ['/api/realestates/Create', 'refused'],
    ['/api/realestates/Create', 'taken'],
  ]);
  const [refused, create] = sent as [Sent, Sent];
  expect(create.form).toEqual(refused.form);
  expect(create.files).toEqual(refused.files);
  const expected = expectedFields(walk.category, sentByWalk(walk, lookups));
  expect(create.form).toEqual(expected);
  expectOrder(create, expected);
  expect(create.files).toEqual([
    ['MainImages', 'mainImage.jpeg'],
    ['RealestateImages', '0.jpeg'],
    ['RealestateImages', '1.jpeg'],
  ]);
  return create;
}

// ---- The walks.

test.describe.serial('a new listing of each type, then the apartment edited', () => {
  let lookups: Lookups;
  let apartmentCreate: Sent;

  test.beforeAll(async ({ request }) => {
    await request.post(`${standIn}/__stand-in/reset?state=1`);
    await request.delete(`${standIn}/__stand-in/faults`);
    lookups = await loadLookups(request);
  });

  test.beforeEach(async ({ page, request }) => {
    await request.post(`${standIn}/__stand-in/reset`);
    await signedIn(page, request);
  });

  const titles: Record<keyof typeof walks, string> = {
    apartment: 'an apartment on the ground floor with terrace, garage and roof notes, published',
    villa: 'a villa with a pool and its details, as a draft',
    farm: 'a farm with its house, a well and planting, for rent with a deposit and the price hidden',
    land: 'land with two street fronts in Arabic-Indic digits and a building, by an agent, as a draft',
  };
  for (const [name, walk] of Object.entries(walks) as [keyof typeof walks, Walk][]) {
    test(titles[name], async ({ page, request }) => {
      test.setTimeout(60_000);
      await walkNewListing(page, request, lookups, walk);
      const create = await expectCreate(request, lookups, walk);
      if (name === 'apartment') apartmentCreate = create;
    });
  }

  test('my properties lists all four; the apartment edited from its card', async ({ page, request }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await page.getByRole('tab', { name: t('myProperties') }).click();
    const cards = page.locator('.state-card');
    for (const walk of Object.values(walks))
      await expect(cards.filter({ hasText: walk.title })).toHaveCount(1);

    const apartment = cards.filter({ hasText: walks.apartment.title });
    const id = await apartment.getAttribute('data-id');
    await apartment.getByRole('button', { name: t('edit'), exact: true }).click();
    await expect(ring(page)).toHaveAccessibleName('1/7');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('editRealestateInformation'));
    await forward(page, 2);
    await forward(page, 3);
    await forward(page, 4);
    // What the apartment's ground floor held is still shown, then the floor goes up.
    await expect(page.getByRole('textbox', { name: t('terraceAndGardenSize') })).toHaveValue('30');
    await choose(page, t('floorNumber'), lookups.titles.FloorNumbers['3']!);
    await expect(page.getByRole('textbox', { name: t('terraceAndGardenSize') })).toHaveCount(0);
    await forward(page, 5);
    const ticks = [tick('Salon', 'salon'), tick('DiningRoom', 'diningRoom')];
    await enter(page, ticks, lookups);
    await forward(page, 6);
    await forward(page, 7);
    await next(page).click();
    await sheetButton(page, 'publish').click();
    await submitted(page);

    const sent = await submissions(request, 'realestates/Edit');
    expect(sent.map((s) => s.path)).toEqual(['/api/realestates/Edit']);
    const edit = sent[0]!;
    // A "null" filler of the Create comes back as what the service stored.
    const stored = Object.fromEntries(
      Object.entries(apartmentCreate.form)
        .filter(([, value]) => value === 'null')
        .map(([key]) => [key, storedFlags.has(key) ? 'false' : '']),
    );
    const expected = {
      ...apartmentCreate.form,
      ...stored,
      NumberFloors: '3',
      IndependentEntrance: 'false',
      TerraceGardenSize: '',
      IndependentGarage: 'false',
      ...sentByEntries(ticks),
      // A listing without an agent's number is restored with "", and the record's "" is sent.
      AgentRealestateAdNumber: '',
      RealEstateId: id!,
    };
    expect(edit.form).toEqual(expected);
    expectOrder(edit, expected);
    expect(edit.files).toEqual([]);
  });
});

test('a listing kept after an expired sign-in and left with "yes" from another tab is gone whole', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
  const lookups = await loadLookups(request);
  await signedIn(page, request);
  const walk: Walk = { ...walks.land, agent: undefined, details: [], features: [] };
  await page.goto('/');
  await page.getByRole('tab', { name: t('listProperty') }).click();
  await page.locator('.pre-step-type').nth(lookups.categoryIndex[walk.category]!).click();
  await page.locator('.pre-step-next').click();
  await step1(page, lookups, walk);
  await step2(page);
  for (const to of [4, 5, 6]) await forward(page, to);
  await step6(page, lookups, walk);
  await step7(page, walk);
  await expiredThenSignedInAgain(page, request, walk);

  await page.getByRole('tab', { name: t('myProperties') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('yes') })
    .click();
  await expect(page.getByRole('tab', { name: t('myProperties'), selected: true })).toBeVisible();
  // The list tab starts afresh at the type, with none chosen, and nothing was sent meanwhile.
  await page.getByRole('tab', { name: t('listProperty') }).click();
  await expect(page.getByRole('heading', { level: 1, name: t('listAProperty') })).toBeVisible();
  await expect(page.locator('.pre-step-type[aria-checked="true"]')).toHaveCount(0);
  await page.locator('.pre-step-next').click();
  await expect(page.getByText(t('selectRealestateTypeFirst'))).toBeVisible();
  expect((await submissions(request, 'realestates/')).map((s) => [s.path, s.status])).toEqual([
    ['/api/realestates/Create', 401],
  ]);
});

/** Yes-or-no fields that the service keeps as false when the request said "null". */
const storedFlags = new Set(['InsulationExternal', 'FixedOrNegotiable', 'AcceptInstallments']);

test('a demo apartment edited through its failures: an empty bathroom count, back on the features, a refused Edit', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
  const token = await signIn(request);
  // An apartment among the first page of the tab.
  const own = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=8`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const rows = ((await own.json()) as { Realestates: { RealEstateId: string; CategoryId: number }[] })
    .Realestates;
  const apartment = rows.find((row) => row.CategoryId === 1);
  expect(apartment).toBeDefined();
  await signedIn(page, request);
  await page.goto('/');
  const sent = recordSubmissions(page);
  await page.getByRole('tab', { name: t('myProperties') }).click();
  const card = page.locator(`.state-card[data-id="${apartment!.RealEstateId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: t('edit'), exact: true }).click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await forward(page, 2);
  await forward(page, 3);
  await forward(page, 4);

  // The only gap, below the fold: brought into view and focused, with its message.
  const bathrooms = page.getByRole('textbox', { name: t('numberOfBathrooms'), exact: true });
  await bathrooms.fill('');
  await page.locator('.step-body').evaluate((el) => (el.scrollTop = 0));
  await next(page).click();
  await expect(page.getByText(t('pleaseEnterNumberOfBathrooms'))).toBeVisible();
  await expect(bathrooms).toBeFocused();
  await expect(bathrooms).toBeInViewport();
  await expect(ring(page)).toHaveAccessibleName('4/7');
  await page.screenshot({ path: `${shots}/step4-apartment-gap-ar.png` });
  await bathrooms.fill('٢');
  await forward(page, 5);

  // System back asks; "no" stays on the step with the ticks as they were.
  const candidates = [
    tick('Salon', 'salon'),
    tick('MaidRoom', 'maidRoom'),
    tick('Fireplace', 'fireplace'),
    tick('HomeDecor', 'homeDecor'),
    tick('Janitor', 'buildingJanitor'),
  ];
  const ticks: Entry[] = [];
  for (const entry of candidates) {
    const box = page.getByRole('checkbox', { name: t(entry.label), exact: true });
    if (ticks.length < 2 && (await box.getAttribute('aria-checked')) === 'false') ticks.push(entry);
  }
  await enter(page, ticks);
  await page.keyboard.press('Escape');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('no') })
    .click();
  await expect(ring(page)).toHaveAccessibleName('5/7');
  for (const entry of ticks)
    await expect(page.getByRole('checkbox', { name: t(entry.label), exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  await forward(page, 6);
  await forward(page, 7);
  await next(page).click();
  const terms = page.getByRole('dialog').getByRole('button', { name: t('yes') });
  if (await terms.isVisible()) await terms.click();

  // A refused Edit: the message, both buttons back, and the retry sends the very same fields.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'realestates/Edit', status: 500, times: 1 },
  });
  await sheetButton(page, 'publish').click();
  await expect(page.getByText(t('dozuPublishError'))).toBeVisible();
  await sheetButton(page, 'publish').click();
  await submitted(page);
  expect(sent.map((s) => s.path)).toEqual(['/api/realestates/Edit', '/api/realestates/Edit']);
  const [refused, retried] = sent as [Sent, Sent];
  expect(retried.form).toEqual(refused.form);
  expect(refused.form).toMatchObject({
    NumberBathrooms: '2',
    RealEstateId: apartment!.RealEstateId,
    ...sentByEntries(ticks),
  });
  expect(refused.files).toEqual([]);
  // The service read both as the page sent them.
  expect((await submissions(request, 'realestates/Edit')).map((s) => s.form)).toEqual([
    refused.form,
    retried.form,
  ]);
});
