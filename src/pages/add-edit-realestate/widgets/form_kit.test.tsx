/*
 * Exercises the wizard's form building blocks and the checks built on them: the offering, price
 * and contact choosers, the drop-down search and mark, the text fields, and the step routines that
 * validate several forms. The components read and write shared module objects such as
 * `addEditData` and `lookups`, so the tests arrange those objects, render, act, and then look at
 * both the screen and the record. Because that state outlives a single test, the setup step
 * replaces the record and the offering rows each time. The step routines reach their fields
 * through shared form keys and focus handles, which the tests attach to small stand-alone forms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTranslations, tr, trText } from '@/i18n';
import { recordLaunches } from '@/platform/launcher';
import { LookUp, ZoneForTypes } from '@/models/lookup';
import { addEditData, defaultRecord, editorState, replaceRecord } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { settings, termsLink } from '@/shared/settings';
import { sharedState } from '@/shared/broadcast';
import { AppForm, FocusHandle, FormKey, TextEditingController } from '@/widgets/shared/form';
import { fakeService } from '@/test/platform';
import { offeringTypesAnswer } from '@/test/fixtures/lookups';
import { AddFormField, CustomCheckBox } from './add_form_field';
import { getSearchable, markOf, setDropDownQuery } from './drop_down';
import { PriceShower, RentOrSell, WhatsappOrSMS } from './choosers';
import { ApartmentMandatoryFields, Step1MandatoryFields } from '../utils/mandatory_fields';
import { priceMessage, titleHintKey } from '../step1';

beforeEach(async () => {
  await initTranslations('en');
  settings.language = 'en';
  replaceRecord(defaultRecord());
  // Each row is copied, so a test that alters one leaves the fixture intact for the next.
  lookups.offeringTypes = offeringTypesAnswer.map((r) => ({ ...r }));
  fakeService({ 'GET /api/LookUps/PricesRanges': { status: 200, body: '{"$id":"1"}' } });
});

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Finds the words rather than the radio. The price cases need both, since tapping the words and
 * tapping the mark have different results.
 */
const text = (name: string) => screen.getByText(name);

describe('choosers', () => {
  // Both cases start from a price of 5000: choosing rent resets it to '0', while choosing sale
  // leaves it alone.
  it.each([
    ['rent', 'Rent', { OfferingTypeId: '1', Price: '0' }],
    ['sale again keeps the typed price', 'Sale', { OfferingTypeId: '2', Price: '5000' }],
  ])('offering: %s', async (_name, option, expected) => {
    addEditData.Price = '5000';
    render(<RentOrSell />);
    // The async form of `act` also lets promise work started by the click settle before the record
    // is checked.
    await act(async () => fireEvent.click(radio(option)));
    expect(addEditData).toMatchObject(expected);
    expect(addEditData.ShowPrice).toBe(true);
  });

  it('three offering rows: both later rows show sale', () => {
    lookups.offeringTypes = [
      ...lookups.offeringTypes,
      { Id: 3, OfferingTypeTextAR: 'x', OfferingTypeTextEN: 'Exchange' },
    ];
    render(<RentOrSell />);
    // One selection lights two of the radios: the row with Id 3 is displayed as sale just like the
    // second row, and the first stays unchecked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
  });

  // Each row gives the starting visibility, the tap, and the visibility and price expected
  // afterwards. Hiding through the mark empties the price, while hiding through the text keeps
  // '700', so the two targets must not be merged into one handler.
  it.each([
    [
      'the chosen option keeps the price shown',
      true,
      () => fireEvent.click(radio('Show price')),
      true,
      '700',
    ],
    [
      'the hide mark hides and empties the price',
      true,
      () => fireEvent.click(radio('Hide price')),
      false,
      '',
    ],
    ['the hide text hides and keeps it', true, () => fireEvent.click(text('Hide price')), false, '700'],
    [
      'the hide mark on a hidden price still empties it',
      false,
      () => fireEvent.click(radio('Hide price')),
      false,
      '',
    ],
  ])('price: %s', (_name, shown, tap, shownAfter, price) => {
    // Set before rendering, and by mutation, because `addEditData` is an imported binding that
    // cannot be reassigned here.
    Object.assign(addEditData, { ShowPrice: shown, Price: '700' });
    render(<PriceShower />);
    act(tap);
    expect(addEditData.ShowPrice).toBe(shownAfter);
    expect(addEditData.Price).toBe(price);
  });

  // The stored value, the option shown, the value held afterwards and the shared numeric choice.
  // An unknown '9' falls back to WhatsApp like a missing value.
  it.each([
    [undefined, 'WhatsApp', '1', 1],
    ['2', 'SMS', '2', 2],
    ['9', 'WhatsApp', '1', 1],
  ])('channel %s shows %s and holds %s', (stored, shown, held, choice) => {
    if (stored !== undefined) addEditData.MethodOfReceivingMessages = stored;
    render(<WhatsappOrSMS />);
    expect(radio(tr(shown.toLowerCase() === 'sms' ? 'sms' : 'whatsapp'))).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // No click happens in this test, so rendering alone has to write the fallback: a stored '9'
    // becomes '1'.
    expect(addEditData.MethodOfReceivingMessages).toBe(held);
    expect(sharedState.contactMethodChoice).toBe(choice);
  });
});

describe('getSearchable', () => {
  // The rows differ in which names they have: the second lacks AreaNameText and the third lacks
  // AreaNameEnglish, so the search must cope with absent fields.
  const areas = [
    { AreaID: 1, AreaNameEnglish: 'Abdoun', AreaNameArabic: 'عبدون', AreaNameText: 'Abdoun' },
    { AreaID: 2, AreaNameEnglish: 'Sweifieh', AreaNameArabic: 'الصويفية' },
    { AreaID: 3, AreaNameArabic: 'خلدا', AreaNameText: 'Khalda' },
  ];
  // 'khal' can find area 3 only through AreaNameText, and the Arabic query finds area 2 while the
  // interface is in English.
  it.each([
    ['', [1, 2, 3]],
    ['abd', [1]],
    ['الصوي', [2]],
    ['khal', [3]],
  ])('areas matching %j', (query, ids) => {
    // The query is module state that nothing resets between tests, so each case sets its own,
    // including the empty one.
    setDropDownQuery(query);
    expect(getSearchable(areas, false).map((a) => a.AreaID)).toEqual(ids);
  });

  // 'Monthly' is lower-cased before the comparison, so 'mon' finds it; the entry with only an id
  // is left out, giving one result.
  it('titles compare in lower case; a row without a title never matches a query', () => {
    setDropDownQuery('mon');
    expect(
      getSearchable([new LookUp({ id: '1', title: 'Monthly' }), new LookUp({ id: '2' })], true),
    ).toHaveLength(1);
  });
});

describe('the chosen mark', () => {
  const items = [new LookUp({ id: '1', title: 'a' }), new LookUp({ id: '2', title: 'b' })];
  // The value, the `required` flag and the expected mark. Unset values and the string 'null' give
  // the id '0' placeholder, as does id 9, which is not among ids 1 and 2.
  it.each([
    ['a value in the list', items[1], false, items[1]],
    ['nothing', null, false, new LookUp({ id: '0', title: '' })],
    ['"null"', 'null', false, new LookUp({ id: '0', title: '' })],
    ['a value not in the list, zoning', new ZoneForTypes({ id: '9' }), true, new ZoneForTypes({ id: '0' })],
  ])('%s', (_name, value, required, mark) => {
    expect(markOf(items, value, true, required)).toEqual(mark);
  });
});

describe('fields', () => {
  it('shows the mark, the counter and the spacing it is given', () => {
    render(
      <>
        <AddFormField
          title="Title"
          hint="h"
          isMandatory
          maxLength={200}
          counterAlways
          bottomSpace={0}
          validator={() => null}
        />
        <AddFormField title="Plain" hint="h" maxLength={10} validator={() => null} />
      </>,
    );
    // The mandatory mark is part of the title element's text, separated by a tab, so the plain
    // field's exact text shows that it has none.
    expect(screen.getByText('Title').textContent).toBe('Title\t*');
    expect(screen.getByText('Plain').textContent).toBe('Plain');
    // An empty field shows its counter here only because of `counterAlways`; the field beside it
    // leaves that out.
    expect(screen.getByText('0/200')).toBeInTheDocument();
    const [first, second] = document.querySelectorAll<HTMLElement>('.add-field');
    // A spacing of 0 must be honoured as a real value and not replaced by the default of 10px that
    // the second field gets.
    expect(first!.style.marginBlockEnd).toBe('0px');
    expect(second!.style.marginBlockEnd).toBe('10px');
    // One character over the limit: the text is cut to 200 and the counter reads 200/200.
    fireEvent.change(screen.getByRole('textbox', { name: /Title/ }), { target: { value: 'x'.repeat(201) } });
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('a field on a controller keeps a pasted text that it held before the app wrote another', () => {
    const link = new TextEditingController('');
    render(<AddFormField title="Link" hint="" maxLength={800} controller={link} validator={() => null} />);
    const box = screen.getByRole('textbox', { name: 'Link' });
    fireEvent.change(box, { target: { value: 'https://maps.example/a' } });
    // The app now writes a longer text through the controller, so the field's content no longer
    // equals what was last typed.
    act(() => link.setText('https://maps.example/area'));
    expect(box).toHaveValue('https://maps.example/area');
    // The same text as the first paste. A field that compared input with the last typed value,
    // instead of the current one, would take this for no change and drop it.
    fireEvent.change(box, { target: { value: 'https://maps.example/a' } });
    expect(box).toHaveValue('https://maps.example/a');
    expect(link.text).toBe('https://maps.example/a');
  });

  it('counts a limited field only near its limit, and a paste stops there', () => {
    // Records what `onChanged` receives, to show that callers get the shortened text and not the
    // raw paste.
    const typed: string[] = [];
    render(
      <AddFormField
        title="Notes"
        hint=""
        maxLength={10}
        validator={() => null}
        onChanged={(t) => typed.push(t)}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Notes' });
    // With a limit of 10 the counter is absent at 7 characters and appears at 8.
    fireEvent.change(field, { target: { value: 'x'.repeat(7) } });
    expect(document.querySelector('.length-counter')).toBeNull();
    fireEvent.change(field, { target: { value: 'x'.repeat(8) } });
    expect(screen.getByText('8/10')).toBeInTheDocument();
    // The counter is tied to the field as its description, so assistive technology reads it too.
    expect(field).toHaveAccessibleDescription('8/10');
    fireEvent.change(field, { target: { value: 'y'.repeat(100_000) } });
    expect(field).toHaveValue('y'.repeat(10));
    expect(typed.at(-1)).toBe('y'.repeat(10));
  });

  // Eight stored characters exceed the limit of 5. Growing to nine is refused and the old text
  // stays, yet shrinking to seven is accepted although it is still over the limit, so an old text
  // can be edited down step by step.
  it('keeps a stored text longer than the limit: it may shrink, never grow', () => {
    render(<AddFormField title="Old" hint="" maxLength={5} initialValue="abcdefgh" validator={() => null} />);
    const field = screen.getByRole('textbox', { name: 'Old' });
    fireEvent.change(field, { target: { value: 'abcdefghi' } });
    expect(field).toHaveValue('abcdefgh');
    fireEvent.change(field, { target: { value: 'abcdefg' } });
    expect(field).toHaveValue('abcdefg');
  });

  // The link and the checkbox are separate targets: the link launches the terms and leaves the
  // count at 0, and only the box raises it to 1.
  it('the link form opens the terms without ticking; the box ticks', () => {
    const launched = recordLaunches();
    let ticks = 0;
    render(<CustomCheckBox value={false} onChanged={() => ticks++} title="terms" isLink withAcceptPrefix />);
    fireEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(launched).toEqual([termsLink]);
    expect(ticks).toBe(0);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(ticks).toBe(1);
  });
});

describe('step 1 checks', () => {
  // Arabic-Indic digits are accepted as a number. Zero in any spelling asks for a price, whereas
  // letters and an empty text ask for a number.
  it.each([
    ['١٠٠', null],
    ['0', 'pleaseEnterPrice'],
    ['0.0', 'pleaseEnterPrice'],
    ['00', 'pleaseEnterPrice'],
    ['12a', 'pleaseEnterJustNumber'],
    ['', 'pleaseEnterJustNumber'],
  ] as const)('price %j', (value, key) => {
    expect(priceMessage(value)).toBe(key === null ? null : tr(key));
  });

  it.each([
    ['1', 'exampleADeluxeFirstFloorAppartmentInSweifieh,AnAreaOf130m,TwoBedrooms'],
    ['4', 'exampleLuxuriousLandForSaleInTheJordanValley,LandArea5Dunums'],
  ])('title hint of type %s', (category, key) => {
    expect(titleHintKey(category)).toBe(key);
  });

  // Mounts only the forms a case asks for, under the keys and focus nodes that the step 1 routine
  // uses. The title form is always present; the rent validator looks at `Installments` in the
  // record and ignores its own text.
  function Forms({ price, rent }: { price?: boolean; rent?: boolean }) {
    const M = Step1MandatoryFields;
    return (
      <>
        <AppForm formKey={M.step1Title} nested>
          <AddFormField
            title="Title"
            hint=""
            maxLength={200}
            focusNode={M.step1TitleNode}
            initialValue={String(addEditData.Title ?? '')}
            validator={(t) => (t === '' ? 'no title' : null)}
            onSaved={(t) => (addEditData.Title = t)}
          />
        </AppForm>
        {price && (
          <AppForm formKey={M.step1Price} nested>
            <AddFormField
              title="Price"
              hint=""
              maxLength={12}
              focusNode={M.step1PriceNode}
              validator={priceMessage}
            />
          </AppForm>
        )}
        {rent && (
          <AppForm formKey={M.step1RentBy} nested>
            <AddFormField
              title="Rent"
              hint=""
              maxLength={10}
              validator={() => (addEditData.Installments ? null : 'choose')}
            />
          </AppForm>
        )}
      </>
    );
  }

  // The record changes, the forms to mount, the expected message and the field expected to have
  // focus. The last case fails without any message, so it checks that neither an alert nor a focus
  // move is demanded.
  it.each([
    ['sale, empty title: the title only', { OfferingTypeId: '2' }, { price: true }, 'no title', 'Title'],
    [
      'offering "3" counts as sale',
      { OfferingTypeId: '3', Title: 'T' },
      { price: true },
      'pleaseEnterJustNumber',
      'Price',
    ],
    ['hidden price with the ranges loading', { ShowPrice: false, Title: 'T' }, {}, null, null],
  ] as const)('%s', (_name, record, forms, message, focused) => {
    Object.assign(addEditData, record);
    editorState.priceRangesLoading = true;
    render(<Forms {...forms} />);
    let passed!: boolean;
    act(() => {
      // Run inside `act` because failing validators set error state; the result leaves through the
      // outer variable.
      passed = Step1MandatoryFields.handleStep1Scrolling();
    });
    expect(passed).toBe(false);
    // `getByRole` throws on more than one match, so this also proves that a single field reports
    // an error.
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(trText(message));
    else expect(screen.queryByRole('alert')).toBeNull();
    if (focused) expect(screen.getByRole('textbox', { name: focused })).toHaveFocus();
  });

  it('rent with a title, a price and a period passes and saves the title', () => {
    Object.assign(addEditData, { OfferingTypeId: '1', Title: 'Flat', Installments: new LookUp({ id: '3' }) });
    render(<Forms price rent />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Price' }), { target: { value: '300' } });
    // The field took 'Flat' as its initial text, so changing the record afterwards shows that a
    // passing check saves the form's own text over it.
    addEditData.Title = 'changed elsewhere';
    expect(Step1MandatoryFields.handleStep1Scrolling()).toBe(true);
    expect(addEditData.Title).toBe('Flat');
  });

  it('the apartment routine stops at the first failing field and focuses it', () => {
    const A = ApartmentMandatoryFields;
    // Size passes with '120', while Rooms and Baths are both empty and would both fail, which is
    // what makes the stopping point visible.
    const pairs: Array<[FormKey, FocusHandle, string, string]> = [
      [A.step4SizeKey, A.step4SizeNode, 'Size', '120'],
      [A.step4NumberOfRooms, A.step4NumberOfRoomsNode, 'Rooms', ''],
      [A.step4NumberOfBathRooms, A.step4NumberOfBathroomsNode, 'Baths', ''],
    ];
    render(
      <>
        {pairs.map(([key, node, title, value]) => (
          <AppForm key={title} formKey={key} nested>
            <AddFormField
              title={title}
              hint=""
              initialValue={value}
              maxLength={10}
              focusNode={node}
              validator={(t) => (t ? null : `no ${title}`)}
            />
          </AppForm>
        ))}
        {[
          A.step4YearsOldKey,
          A.step4NumberOfFloor,
          A.step4NoOfApartmentInBuildingKey,
          A.step4NumberOfMasterRooms,
        ].map((key, i) => (
          <AppForm key={i} formKey={key} nested>
            <AddFormField title={`ok${i}`} hint="" initialValue="1" maxLength={10} validator={() => null} />
          </AppForm>
        ))}
      </>,
    );
    let passed!: boolean;
    act(() => {
      passed = A.handleApartmentStep4Scrolling();
    });
    expect(passed).toBe(false);
    // Only Rooms reports. An alert for Baths would mean the routine went on validating after the
    // first failure.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['no Rooms']);
    expect(screen.getByRole('textbox', { name: 'Rooms' })).toHaveFocus();
  });
});
