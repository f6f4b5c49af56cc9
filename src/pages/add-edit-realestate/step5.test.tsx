/*
 * Exercises the features step first on its own, with mocked callbacks, and then inside the whole
 * wizard. The tests find controls by their translated labels, act on them, and compare the screen
 * with the shared edit record. That record is one module-level object, so it is reset before each
 * test, and the property type has to be in it before the step is rendered. Change notices arrive
 * deferred, which is why the helpers settle after rendering and tapping before anything is
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations, tr, type TranslationKey } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import {
  addEditData,
  addEditDataController,
  editorState,
  restoreAllAddEditDataRealestate,
} from '@/shared/editor';
import { session } from '@/shared/session';
import { Step5 } from './step5';
import { StepController } from './step_controller';
import { apartmentFeatures, farmFeatures, landFeatures, villaFeatures } from './step5_grids';

// Translations come first because every query below goes through tr. The kept-listing marker is
// cleared since the wizard test sets it and the record reset is not relied on to do so.
beforeEach(async () => {
  await initTranslations('en');
  restoreAllAddEditDataRealestate();
  editorState.keptAfterSignOut = '';
  session.userId = 'u1';
});

/** Lets the record's deferred change notices arrive. */
const settle = () => act(async () => await Promise.resolve());

/**
 * The grid is picked from CategoryId during render, so the type is stored first. The callback is
 * returned so that a test can check whether the step moved on.
 */
async function showStep5(category: string, onNext = vi.fn()) {
  addEditData.CategoryId = category;
  render(<Step5 onNext={onNext} onPrevious={vi.fn()} />);
  await settle();
  return onNext;
}

const box = (label: TranslationKey) => screen.getByRole('checkbox', { name: tr(label) });
const textbox = (label: TranslationKey) => screen.getByRole('textbox', { name: tr(label) });
/**
 * Settling inside the helper lets the notice re-render the step, so aria-checked is already up to
 * date when the caller reads it.
 */
const tap = async (label: TranslationKey) => {
  fireEvent.click(box(label));
  await settle();
};

describe('the feature grid', () => {
  it.each([
    ['apartment', '1', apartmentFeatures, 28],
    ['villa', '2', villaFeatures, 21],
    ['farm', '3', farmFeatures, 17],
    ['land', '4', landFeatures, 7],
  ])(
    '%s (type %s): every box empty, in table order, each key once',
    async (_name, category, cells, count) => {
      await showStep5(category);
      const boxes = screen.getAllByRole('checkbox');
      expect(boxes).toHaveLength(count);
      // Compares the labels as a sequence, so swapping two cells of a table fails here even though
      // the count still fits.
      expect(boxes.map((b) => b.textContent)).toEqual(cells.map(([, label]) => tr(label)));
      expect(boxes.every((b) => b.getAttribute('aria-checked') === 'false')).toBe(true);
      // A repeated key would leave two boxes ticking one field, and the set would come out smaller
      // than the count.
      expect(new Set(cells.map(([key]) => key)).size).toBe(count);
    },
  );

  // Picks cells whose record key can't be derived from the label, or differs by type: the same
  // compound label writes VillasCompound for type 2 but LiesWithinCompound for type 4.
  it.each([
    ['1', 'balcony', 'TerraceBalcony'],
    ['1', 'walk-InClosets', 'WalkClosets'],
    ['1', 'buildingJanitor', 'Janitor'],
    ['2', 'panoramicView', 'PanoramaicView'],
    ['2', 'liesWithinAVillasCompound', 'VillasCompound'],
    ['2', 'furnished', 'FurnishedUnfurnished'],
    ['3', 'panoramicView', 'PanoramicView'],
    ['3', 'guardRoom', 'GuardRoom'],
    ['4', 'panoramicView', 'PanoramaicView'],
    ['4', 'liesWithinAVillasCompound', 'LiesWithinCompound'],
    ['4', 'overlooksStreets', 'OverlooksStreets'],
  ] as const)(
    'type %s: "%s" flips %s absent → true → false, and nothing else',
    async (category, label, key) => {
      await showStep5(category);
      // A copy is needed because taps change addEditData in place; a plain reference would compare
      // equal to itself.
      const before = { ...addEditData };
      expect(key in addEditData).toBe(false);

      await tap(label);
      expect(addEditData[key]).toBe(true);
      expect(box(label)).toHaveAttribute('aria-checked', 'true');
      await tap(label);
      expect(addEditData[key]).toBe(false);
      expect(box(label)).toHaveAttribute('aria-checked', 'false');

      // The second tap leaves the key behind as false instead of removing it, so it is taken out
      // before comparing with the copy, which never had it.
      const { [key]: _flipped, ...rest } = addEditData;
      expect(rest).toEqual(before);
    },
  );

  it('a tap notifies the wizard once; a stored tick shows ticked', async () => {
    addEditData.Jacuzzi = true;
    await showStep5('3');
    expect(box('jacuzzi')).toHaveAttribute('aria-checked', 'true');
    // Listening starts after the step has rendered and settled, so notices from setting up are not
    // counted with the tap's.
    const events: unknown[] = [];
    const stop = addEditDataController.listen((e) => events.push(e));
    await tap('fenced');
    stop();
    expect(events).toEqual(['event']);
  });

  // "constructor" guards the lookup by type: on a plain object it would find an inherited member,
  // while a Map returns nothing for it.
  it.each(['', '7', 'constructor'])('an unknown type "%s" shows no grid but the texts', async (category) => {
    await showStep5(category);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(textbox('features')).toBeInTheDocument();
    expect(textbox('keywords')).toBeInTheDocument();
  });
});

describe('description and keywords', () => {
  it('are stored as typed, Arabic-Indic digits kept, with no change notice', async () => {
    await showStep5('1');
    const events: unknown[] = [];
    const stop = addEditDataController.listen((e) => events.push(e));
    fireEvent.change(textbox('features'), { target: { value: 'شقة ١٢٠ م٢ في الطابق ٣' } });
    fireEvent.change(textbox('keywords'), { target: { value: 'عبدون، ٤ غرف' } });
    // Settles before the listener stops; otherwise a deferred notice caused by typing would arrive
    // too late to be caught.
    await settle();
    stop();
    expect(addEditData.Description).toBe('شقة ١٢٠ م٢ في الطابق ٣');
    expect(addEditData.Keywords).toBe('عبدون، ٤ غرف');
    expect(events).toEqual([]);
  });

  it('start from the record and show the long hint and the note', async () => {
    Object.assign(addEditData, { Description: 'Sunny', Keywords: 'Abdoun' });
    await showStep5('2');
    expect(textbox('features')).toHaveValue('Sunny');
    expect(textbox('keywords')).toHaveValue('Abdoun');
    // The translation key spells the place without a space, so this pattern matches the translated
    // hint but not the bare key.
    expect(textbox('keywords').getAttribute('placeholder')).toMatch(/Umm Uthaina/);
    expect(
      screen.getByText(
        tr(
          '(pleaseNoteThatTheseWordsWillNotAppearInTheAdvertisement,AndTheyAreForThePurposesOfSearchingForTheAdvertisementOnly)',
        ),
      ),
    ).toBeInTheDocument();
  });

  // In the empty row no change event is fired at all, so the step must also accept texts that were
  // never touched.
  it.each([
    ['empty', '', ''],
    ['filled', 'text', 'words'],
  ])('forward moves on with %s texts, ticks untouched', async (_name, description, keywords) => {
    const onNext = await showStep5('4');
    if (description) fireEvent.change(textbox('features'), { target: { value: description } });
    if (keywords) fireEvent.change(textbox('keywords'), { target: { value: keywords } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('next') })));
    expect(onNext).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('in the wizard', () => {
  it('system back answered "no" keeps the step, the ticks and the typed text', async () => {
    // A listing kept after an expired sign-in reopens at step 7; two steps back is step 5.
    addEditData.CategoryId = '1';
    // Must equal the user id set in beforeEach for the listing to count as this user's.
    editorState.keptAfterSignOut = 'u1';
    render(<NavigatorHost routes={{ '/': () => <StepController /> }} initialRoute="/" />);
    const nav = navigatorKey.currentState!;
    // Each click has its own act, so the next query finds the button of the step that is then on
    // screen.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('previous') })));
    }
    expect(screen.getByRole('img', { name: '5/7' })).toBeInTheDocument();
    await tap('balcony');
    fireEvent.change(textbox('features'), { target: { value: 'Corner flat' } });

    // The promise is deliberately not awaited: the confirmation is still open at this point and is
    // answered by the next click.
    await act(async () => void nav.handleBack());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('no') })));
    expect(screen.getByRole('img', { name: '5/7' })).toBeInTheDocument();
    expect(box('balcony')).toHaveAttribute('aria-checked', 'true');
    expect(textbox('features')).toHaveValue('Corner flat');
    // Matches a subset, since the record may hold other entries written by the wizard.
    expect(addEditData).toMatchObject({ CategoryId: '1', TerraceBalcony: true, Description: 'Corner flat' });

    // Forward and back again: the step is built afresh from the record.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('next') })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('previous') })));
    expect(box('balcony')).toHaveAttribute('aria-checked', 'true');
    expect(textbox('features')).toHaveValue('Corner flat');
  });
});
