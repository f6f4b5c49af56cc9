// The price ranges of the listing being written, reloaded for its type and offering, with the
// chosen range bound to the reloaded entry.
import { getPricesRanges } from '@/controllers/lookups';
import { idText } from '@/models/realestate';
import { addEditData, editorState, notifyEditor } from '@/shared/editor';
import { lookups } from '@/shared/lookups';

/** An id of a record value, as text: its `id` for a lookup item, the value itself otherwise. */
function chosenIdText(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'id' in value)
    return idText((value as { id: unknown }).id);
  return idText(value);
}

let priceRangeGeneration = 0;

/**
 * Reloads the price ranges of the record's type and offering and binds the chosen range to the
 * reloaded entry (its title comes with it). Only the newest of overlapping reloads binds and
 * ends the loading state, so an earlier offering's answer never clears a later choice.
 */
export async function getPriceRange(): Promise<void> {
  const generation = ++priceRangeGeneration;
  editorState.priceRangesLoading = true;
  notifyEditor();
  const category = addEditData.CategoryId;
  const offering = addEditData.OfferingTypeId;
  await getPricesRanges(
    category === undefined || category === null ? null : String(category),
    offering === undefined || offering === null ? null : String(offering),
  );
  if (generation !== priceRangeGeneration) return;
  const chosen = addEditData.PriceRange;
  if (chosen !== undefined && chosen !== null) {
    const wanted = chosenIdText(chosen);
    let match: unknown = undefined;
    for (const entry of lookups.pricesRanges) {
      if (idText(entry.id) === wanted) match = entry;
    }
    if (match === undefined) delete addEditData.PriceRange;
    else addEditData.PriceRange = match;
  }
  editorState.priceRangesLoading = false;
  notifyEditor();
}
