/*
 * Exercises the wizard's shared state: record reset, deferred change events, number recognition
 * and photo removal. The tests write to the module-level objects, call the editor functions and
 * read the same objects back. That state outlives a test, so it is restored before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetLookups } from '@/shared/lookups';
import {
  addEditData,
  addEditDataController,
  checkIsNumbers,
  EditImage,
  editorState,
  getNotRemoved,
  removeAtIndex,
  restoreAllAddEditDataRealestate,
} from '@/shared/editor';

beforeEach(() => {
  resetLookups();
  restoreAllAddEditDataRealestate();
  // The reset above leaves this flag alone, so it is cleared by hand.
  editorState.priceRangesLoading = false;
});

describe('reset', () => {
  it('keeps the one record object and leaves exactly the eleven defaults', () => {
    const held = addEditData;
    addEditData.Title = 'Old';
    editorState.isEditMode = true;
    editorState.mainImages = [EditImage.stored('9')];
    editorState.mainImageUpload = EditImage.picked(new Blob(['x']));
    restoreAllAddEditDataRealestate();
    expect(addEditData).toBe(held);
    // Eleven shows the old Title was deleted; defaults merged over it would leave twelve keys.
    expect(Object.keys(addEditData)).toHaveLength(11);
    expect(addEditData).toMatchObject({
      CategoryId: '',
      OfferingTypeId: '2',
      ShowPrice: true,
      IsLocationAccurate: true,
    });
    expect(editorState).toMatchObject({ isEditMode: false, mainImages: [], mainImageUpload: null });
  });

  it('delivers change events after the writer has finished', async () => {
    const seen: unknown[] = [];
    const stop = addEditDataController.listen((v) => seen.push(v));
    addEditDataController.add('event');
    expect(seen).toEqual([]);
    // The event was queued as a microtask before this await, so one turn delivers it.
    await Promise.resolve();
    expect(seen).toEqual(['event']);
    stop();
  });
});

// The pattern takes ASCII digits only, and a point needs a digit on at least one side.
it.each([
  ['12', true],
  ['-3.5', true],
  [' 4e3 ', true],
  ['0.', true],
  ['', false],
  ['12a', false],
  ['١٢', false],
  ['.', false],
])('checkIsNumbers(%j) is %s', (text, expected) => {
  expect(checkIsNumbers(text)).toBe(expected);
});

describe('removeAtIndex', () => {
  it('marks a stored photo and takes a new one out; the shown list shortens either way', () => {
    const picked = new Blob(['p']);
    editorState.mainImages = [EditImage.stored('a'), EditImage.picked(picked), EditImage.stored('b')];
    removeAtIndex(0);
    expect(editorState.mainImages).toHaveLength(3);
    expect(editorState.mainImages[0]?.remove).toBe(true);
    expect(getNotRemoved()).toHaveLength(2);
    // The index counts shown photos: with 'a' marked, 0 now means the picked one, at position 1 of
    // the full list.
    removeAtIndex(0);
    expect(editorState.mainImages.map((i) => i.attachmentId)).toEqual(['a', 'b']);
    expect(getNotRemoved().map((i) => i.attachmentId)).toEqual(['b']);
  });
});
