// Whether the service's current announcement is shown now, from what this device stored about
// earlier ones: once per device, at every run, or a counted number of times.
import { getBroadcast } from '@/controllers/shared';
import { sharedState, type BroadcastRecord } from '@/shared/broadcast';
import { AppPreferences } from '@/utils/app_preferences';

export const broadcastKeys = { seen: 'broadcast1708', once: 'broadcastOnce1708' } as const;

function decode(text: string): BroadcastRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as BroadcastRecord)
      : null;
  } catch {
    return null;
  }
}

const sameId = (a: BroadcastRecord | null, b: BroadcastRecord) => a != null && String(a.Id) === String(b.Id);

/** Applies the frequency rules to the fetched record and stores what they change; true to show it. */
export async function decideBroadcast(record: BroadcastRecord | null): Promise<boolean> {
  if (!record) return false;
  const prefs = await AppPreferences.getInstance();
  const seen = prefs.getStringList(broadcastKeys.seen) ?? [];
  if (!seen.some((text) => sameId(decode(text), record))) seen.push(JSON.stringify(record));
  sharedState.broadcast = seen.map(decode).filter((r): r is BroadcastRecord => r !== null);

  let show = false;
  const onceText = prefs.getString(broadcastKeys.once);
  const once = onceText === undefined ? undefined : decode(onceText);
  if (onceText !== undefined && !sameId(once ?? null, record)) {
    await prefs.setString(broadcastKeys.once, JSON.stringify(record));
    show = true;
  }
  const frequency = Number(record.BroadcastFrequency);
  if (record.Id != null && frequency === 1 && onceText === undefined) {
    await prefs.setString(broadcastKeys.once, JSON.stringify(record));
    show = true;
  }

  const index = seen.findIndex((text) => sameId(decode(text), record));
  const stored = index >= 0 ? decode(seen[index] ?? '') : null;
  if (stored && frequency !== 1) {
    if (frequency === 3) {
      if (stored.NumberOfViews === undefined || stored.NumberOfViews === null) {
        stored.NumberOfViews = record.NumberOfViews;
      }
      const views = Number(stored.NumberOfViews);
      if (views > 0) {
        stored.NumberOfViews = views - 1;
        show = true;
      }
    } else if (frequency === 2) {
      show = true;
    }
    seen[index] = JSON.stringify(stored);
    await prefs.setStringList(broadcastKeys.seen, seen);
  }
  return show;
}

/**
 * Asks for the current announcement; the record when its rules say to show it now, for the
 * page to show. At most once per run.
 */
export async function broadcast(): Promise<BroadcastRecord | null> {
  if (!sharedState.checkBroadcast) return null;
  const record = await getBroadcast();
  if (!(await decideBroadcast(record)) || !record || !sharedState.checkBroadcast) return null;
  sharedState.checkBroadcast = false;
  return record;
}
