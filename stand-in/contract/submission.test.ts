// The multipart submission of a new or edited listing, in the fields the editor writes, read
// back through the details call.
import { describe, expect, it } from 'vitest';
import { Store } from '../state';
import { DEMO, jpegBytes } from '../test-helpers';
import {
  CARD_FIELDS,
  expectListing,
  lastRequest,
  ok,
  signInDemo,
  standIn,
  connectAppToStandIn,
} from './fixture';
import { RealestatesApis } from '@/api/realestates';
import * as lookupControllers from '@/controllers/lookups';
import * as listingControllers from '@/controllers/realestates';
import { lookups } from '@/shared/lookups';
import { realestatesState, resetUserRealeStates } from '@/shared/realestates';
import { listOf } from '@/models/realestate';

connectAppToStandIn();

describe('the listing submission', () => {
  const apis = new RealestatesApis();

  /** The request fields of a new apartment, as the editor converts its record. */
  function apartmentFields(overrides: Record<string, string> = {}): Record<string, string> {
    // Every value is text, as multipart fields are. The fallbacks allow a call without loaded
    // lookups: the floor becomes "2" and the area an empty text. The overrides are spread last and
    // so win over the defaults.
    return {
      NumberFloors: lookups.floorNumbers[2]?.id ?? '2',
      FloorApartment: 'false',
      NumberApartmentsBuilding: '8',
      Size: '140',
      FurnishedUnfurnished: 'false',
      NumberBedrooms: '3',
      BedroomsMaster: '1',
      NumberBathrooms: '2',
      LivingRoom: 'true',
      ElevatorAvailable: 'true',
      RoofNotes: '',
      Pool: 'false',
      Village: '',
      basin: '',
      District: '',
      IsLocationAccurate: 'true',
      PublishStatusId: '1',
      CategoryId: '1',
      Price: '95000',
      AreaID: String(lookups.areas[0]?.AreaID ?? ''),
      FixedOrNegotiable: 'true',
      LandMark: 'null',
      Surrounding: 'null',
      Title: 'شقة للبيع & إطلالة',
      Description: 'Sunny, quiet street',
      Keywords: 'null',
      InsulationExternal: 'null',
      Address: 'Rainbow St.',
      OwnerRealestate: 'true',
      ShowPrice: 'true',
      AcceptInstallments: 'false',
      OfferingTypeId: '2',
      locationLatitude: '31.9539',
      locationLongitude: '35.9106',
      Location: 'https://www.google.com/maps/search/?api=1&query=31.9539,35.9106',
      Request3DTour: 'false',
      AcceptTermsAndConditions: 'true',
      PhoneNumberForAdvertisement: DEMO.phone,
      MethodOfReceivingMessages: '1',
      ...overrides,
    };
  }

  // The blob's type becomes the content type of its part, and the file name is what tells a file
  // part from a text part in the assertions below.
  const photo = (seed: number, fileName: string) => ({
    data: new Blob([jpegBytes(seed)], { type: 'image/jpeg' }),
    fileName,
  });

  it('the multipart submission creates a listing whose id opens in details, then edits it', async () => {
    // The areas and floor numbers must be loaded before apartmentFields() runs, because it reads
    // them from the shared lookups at the moment of the call.
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getFloorNumbers();
    const token = await signInDemo();

    const created = await apis.postAddEditRealeState({
      fields: apartmentFields(),
      mainImage: photo(1, 'mainImage.jpeg'),
      newImages: [photo(2, '0.jpeg'), photo(3, '1.jpeg')],
    });
    expect(created.res?.status).toBe(200);
    expect(created.realEstateId).not.toBe('');
    const sent = lastRequest('realestates/Create');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The session travels in the Authorization header alone; a cookie on this request would be a
    // second, unexpected carrier.
    expect(sent.headers.cookie).toBeUndefined();
    // The boundary must be in the header, since a receiver cannot split the body into parts
    // without it.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Text parts have no file name, so the filter leaves the three images. The comparison is
    // ordered: the main image comes first, then the new images as they were passed.
    expect(sent.parts.filter((p) => p.filename).map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['MainImages', 'mainImage.jpeg', 'image/jpeg'],
      ['RealestateImages', '0.jpeg', 'image/jpeg'],
      ['RealestateImages', '1.jpeg', 'image/jpeg'],
    ]);

    const record = await listingControllers.getStateDetailsController(created.realEstateId);
    expectListing(record);
    expect(record).toMatchObject({
      RealEstateId: created.realEstateId,
      Title: 'شقة للبيع & إطلالة',
      CategoryId: 1,
      PublishStatusId: 1,
    });
    expect(record?.MainImageId).toBeTruthy();
    // Three files were sent but two are expected here: the main image is reached through
    // MainImageId and is not counted among the attachments.
    expect(listOf(record?.RealEstateAttachments)).toHaveLength(2);
    expect(listOf(record?.Appartments)[0]).toMatchObject({ Size: 140, NumberBedrooms: 3, LivingRoom: true });
    // String() makes the check independent of whether the price comes back as a number or as text.
    expect(String(record?.RealestateOfferingTypes?.[0]?.Price)).toBe('95000');

    // Passing realEstateId sends the request to Edit instead of Create. The full set of fields
    // goes along again, with the id among them, and not just the changed title and price.
    const edited = await apis.postAddEditRealeState({
      realEstateId: created.realEstateId,
      fields: apartmentFields({ RealEstateId: created.realEstateId, Title: 'Edited', Price: '99000' }),
      newImages: [photo(4, '2.jpeg')],
    });
    expect(edited).toMatchObject({ realEstateId: created.realEstateId });
    expect(edited.res?.status).toBe(200);
    // No mainImage was passed, so no MainImages part may appear; the one file part is the added
    // photo.
    expect(
      lastRequest('realestates/Edit')
        .parts.filter((p) => p.filename)
        .map((p) => p.name),
    ).toEqual(['RealestateImages']);
    const after = expectListing(ok(await apis.getStateDetails(created.realEstateId)));
    expect(after).toMatchObject({ Title: 'Edited' });
    expect(String(after.RealestateOfferingTypes?.[0]?.Price)).toBe('99000');
    // The edit adds to the stored images and does not replace them: two from the creation plus one
    // make three.
    expect(listOf(after.RealEstateAttachments)).toHaveLength(3);

    // The new listing is the newest of the own listings.
    resetUserRealeStates();
    // The controller delivers its result through the shared realestatesState, which is why the
    // next line reads the state and not a return value.
    await listingControllers.getUserRealStates();
    expect(realestatesState.userRealeStates.map((r) => r.RealEstateId)).toContain(created.realEstateId);
  });

  /**
   * The request fields as the editor's conversion writes them: every field for every property
   * type, with its filler where the record has no value, then the listing's own values.
   */
  function submissionFields(categoryId: string, values: Record<string, string>): Record<string, string> {
    const f: Record<string, string> = {};
    // Writes one filler under many keys. A later put for the same key overwrites the earlier
    // filler, and the keys keep the order in which they were first written.
    const put = (filler: string, ...keys: string[]) => keys.forEach((k) => (f[k] = filler));
    put('false', 'FloorApartment');
    put('null', 'NumberApartmentsBuilding', 'Size');
    put('false', 'FurnishedUnfurnished');
    put('', 'NumberBedrooms', 'BedroomsMaster', 'NumberBathrooms');
    // The names are split at single blanks, so a doubled blank inside one of these texts would add
    // a field with an empty name.
    put(
      'false',
      ...'LivingRoom Serviced Salon DiningRoom MaidRoom StorageRoom LaundryRoom TerraceBalcony Roof GuardRoom'.split(
        ' ',
      ),
      ...'AirConditioning Heater Fireplace Janitor InstalledKitchen WalkClosets ElevatorAvailable'.split(' '),
      ...'SecurityDepositRequired ElectricShutters Intercom SecuritySystem SolarSystem DoubleGlazed'.split(
        ' ',
      ),
      ...'WindowSafety WaterWell CentralSatellite ExternalStairs HomeDecor'.split(' '),
    );
    // Some fields depend on the type. These three are written for type 1 only, and NumberFloors
    // gets a filler for type 2 only; the type 1 callers pass their own NumberFloors in values.
    if (categoryId === '1')
      Object.assign(f, { IndependentEntrance: 'false', TerraceGardenSize: '', IndependentGarage: 'false' });
    if (categoryId === '2') f.NumberFloors = '';
    put('', 'RoofNotes');
    put('false', 'VillasCompound');
    put('', 'SizeLand', 'SizeVilla');
    // "PanoramaicView" here and "PanoramicView" further down are two separate keys, and both are
    // sent. Merging the spellings would drop a field from the request.
    put('false', 'Pool', 'VillaExtension', 'PanoramaicView');
    put('', 'PoolDetails', 'Village', 'basin', 'District', 'PieceNumber', 'TotalLandSize', 'PersonCapacity');
    put(
      'false',
      ...'FarmHouseBuilt ElectricityAvailable WaterAvailable SewersAvailable HeatedSwimmingPool TotalPrivacy'.split(
        ' ',
      ),
      ...'ChildrensPlayground OutdoorShowers Jacuzzi SurroundingSoundSystem WifiInternet SolarPanels Fenced'.split(
        ' ',
      ),
      ...'Planted FarmGuard PanoramicView KidsPlayArea BarbecueArea'.split(' '),
    );
    put('', 'HouseSize');
    put('false', 'Furnished');
    put('', 'NumberToilets');
    put('false', 'KitchenInstalled', 'WindowSecurityGuard', 'WaterTank', 'FarmAppliances');
    put('', 'NotesPool', 'WaterWellSize', 'PlantedDescription', 'LandPieceNumber');
    put('false', 'LiesWithinCompound', 'OverlooksStreets', 'BuiltBuilding', 'StreetFront');
    put('', 'NumberOfStreetFronts', 'LongestStreetFrontInMeters');
    put('true', 'IsLocationAccurate');
    put('', 'NumberRooms');
    Object.assign(f, { PublishStatusId: '1', CategoryId: categoryId, Price: '0' });
    // Needs the areas loaded beforehand; with fewer than four of them the field is sent empty.
    f.AreaID = String(lookups.areas[3]?.AreaID ?? '');
    // The filler is the four-letter text "null", since a form field cannot carry a real null. A
    // caller that needs a title or a visible price has to pass it in values.
    put('null', 'FixedOrNegotiable', 'LandMark', 'Surrounding', 'Title', 'Description', 'Keywords');
    put('null', 'InsulationExternal', 'Address', 'OwnerRealestate', 'ShowPrice', 'AcceptInstallments');
    Object.assign(f, { OfferingTypeId: '2', locationLatitude: '32.0123', locationLongitude: '35.8456' });
    f.Location = 'https://www.google.com/maps/search/?api=1&query=32.0123,35.8456';
    Object.assign(f, {
      Request3DTour: 'false',
      AcceptTermsAndConditions: 'true',
      PhoneNumberForAdvertisement: DEMO.phone,
      MethodOfReceivingMessages: '2',
    });
    // The listing's own values win over the fillers. For the villa, Pool is first "false" and ends
    // as "true". An overwritten key keeps its place, while a key without a filler, such as
    // AgeVilla, goes to the end.
    return { ...f, ...values };
  }

  // Each row holds a label, the category id, the record's list for that type and the type's own
  // values. Those values are both sent and looked up in the answer under the same names, so a row
  // can only use keys that are spelled alike on both sides. "as const" keeps the list names
  // literal, which lets them index the record and CARD_FIELDS.
  it.each([
    [
      'an apartment',
      '1',
      'Appartments',
      { AgeBuilding: '3', NumberFloors: '2', Size: '140', NumberBedrooms: '3', NumberBathrooms: '2' },
    ],
    [
      'a villa',
      '2',
      'Villas',
      {
        AgeVilla: '2',
        NumberFloors: '2',
        SizeLand: '600',
        SizeVilla: '350',
        NumberBedrooms: '5',
        Pool: 'true',
      },
    ],
    [
      'a farm',
      '3',
      'Farms',
      { GovernorateID: '1', TotalLandSize: '5000', FarmHouseBuilt: 'true', Pool: 'true', PieceNumber: '12' },
    ],
    [
      'a land',
      '4',
      'Lands',
      {
        GovernorateID: '1',
        ZonedForId: '1',
        Size: '900',
        ElectricityAvailable: 'true',
        LandPieceNumber: '77',
      },
    ],
  ] as const)(
    '%s submitted in the editor’s format comes back in its own list',
    async (_what, categoryId, list, values) => {
      await lookupControllers.getGovernorates();
      await lookupControllers.getAreas();
      await signInDemo();
      const created = await apis.postAddEditRealeState({
        fields: submissionFields(categoryId, {
          Title: 'Contract listing',
          ShowPrice: 'true',
          Price: '120000',
          ...values,
        }),
      });
      expect(created.res?.status).toBe(200);
      const record = expectListing(await listingControllers.getStateDetailsController(created.realEstateId));
      expect(String(record.CategoryId)).toBe(categoryId);
      // ShowPrice and MethodOfReceivingMessages left as the texts "true" and "2" and must come
      // back as a boolean and a number.
      expect(record).toMatchObject({
        Title: 'Contract listing',
        ShowPrice: true,
        MethodOfReceivingMessages: 2,
      });
      // An empty list falls back to an empty object, so the failure names the first missing key
      // instead of being a TypeError.
      const entry = listOf<Record<string, unknown>>(record[list])[0] ?? {};
      // Both sides are compared as text: a stored 140 matches the sent "140", and a stored true
      // matches "true".
      for (const [key, value] of Object.entries(values)) expect(String(entry[key]), key).toBe(value);
      // Checks that the key exists, whatever it holds; a field without a value must still be
      // present as null, for example.
      for (const key of CARD_FIELDS[list]) expect(entry, key).toHaveProperty(key);
    },
  );

  it('a hidden price is sent as 0 with its range, a rent with its period', async () => {
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getRentEveryOptions();
    await lookupControllers.getPricesRanges('1', '1');
    await signInDemo();
    // Both ids are taken from the lookups loaded above, so those calls have to come first; without
    // them the ids would be empty texts and the test would no longer send a real choice.
    const range = lookups.pricesRanges[1]?.id ?? '';
    const period = lookups.rentEveryOptions[2]?.id ?? '';
    const created = await apis.postAddEditRealeState({
      fields: submissionFields('1', {
        Title: 'Hidden price',
        OfferingTypeId: '1',
        ShowPrice: 'false',
        Price: '0',
        PriceRange: range,
        Installments: period,
        NumberFloors: '0',
      }),
    });
    expect(created.res?.status).toBe(200);
    const record = expectListing(await listingControllers.getStateDetailsController(created.realEstateId));
    expect(record.ShowPrice).toBe(false);
    const offer = record.RealestateOfferingTypes?.[0];
    // The three values are compared as one array, so a failure shows all of them together, and as
    // text, so ids may be numbers or strings.
    expect([String(offer?.OfferingTypeId), String(offer?.PriceRange), String(offer?.Installments)]).toEqual([
      '1',
      range,
      period,
    ]);
  });

  // Ids that change when read as numbers: "12e45678" would become Infinity and "00004711" would
  // become 4711. The last one is a plain number that must stay text as well.
  it.each(['12e45678', '00004711', '1234567'])(
    'the listing id %s of the answer is kept as sent',
    async (id) => {
      await lookupControllers.getGovernorates();
      await lookupControllers.getAreas();
      await signInDemo();
      const store = standIn().store;
      // An own property on the store hides the class's method, so the next created listing gets
      // exactly this id.
      store.newListingId = () => id;
      try {
        const created = await apis.postAddEditRealeState({
          fields: submissionFields('4', { Title: 'Plot', ShowPrice: 'true', Price: '5' }),
        });
        expect(created.realEstateId).toBe(id);
        await expect(
          listingControllers.getStateDetailsController(created.realEstateId),
        ).resolves.toMatchObject({ RealEstateId: id });
      } finally {
        // The store outlives this test, so the class's method is put back even after a failure;
        // otherwise later listings would all get the same id.
        store.newListingId = Store.prototype.newListingId;
      }
    },
  );

  it('a submission signed out is refused with 401 and signs nobody in', async () => {
    // There is no signInDemo() here, and the test relies on no token being left from an earlier
    // one. On a refusal the id is an empty text, not undefined.
    const result = await apis.postAddEditRealeState({ fields: apartmentFields() });
    expect(result).toMatchObject({ res: { status: 401 }, realEstateId: '' });
  });
});
