import { decideBroadcast, broadcastKeys } from './broadcast_check';
import { installTestPlatform, testPlatform } from '@/test/platform';
import { sharedState, type BroadcastRecord } from '@/shared/broadcast';
import { openPreferences } from '@/platform/preferences';

const record = (over: Partial<BroadcastRecord>): BroadcastRecord => ({
  Id: 7,
  Title: 'T',
  Body: '<p>B</p>',
  BroadcastFrequency: 1,
  NumberOfViews: 0,
  CloseAfterSecs: 3,
  AutoCloseAfter: 10,
  ...over,
});

/** Runs the decision on successive starts of one device, returning whether each showed it. */
async function starts(...records: BroadcastRecord[]): Promise<boolean[]> {
  const shown: boolean[] = [];
  for (const r of records) {
    shown.push(await decideBroadcast(r));
    await (await openPreferences()).flush();
    // A new run: the preferences survive, the in-memory store is read again.
    installTestPlatform({ ...testPlatform.prefs.data });
  }
  return shown;
}

describe('announcement rules', () => {
  it.each([
    ['once: first start only', [record({}), record({}), record({})], [true, false, false]],
    [
      'counted: while views remain',
      [
        record({ BroadcastFrequency: 3, NumberOfViews: 2 }),
        record({ BroadcastFrequency: 3, NumberOfViews: 2 }),
        record({ BroadcastFrequency: 3, NumberOfViews: 2 }),
      ],
      [true, true, false],
    ],
    ['counted with no views: never', [record({ BroadcastFrequency: 3, NumberOfViews: 0 })], [false]],
    ['every run', [record({ BroadcastFrequency: 2 }), record({ BroadcastFrequency: 2 })], [true, true]],
  ])('%s', async (_name, records, expected) => {
    expect(await starts(...records)).toEqual(expected);
  });

  it('shows a new announcement to a device that holds the once record of an older one', async () => {
    expect(
      await starts(
        record({ Id: 7 }),
        record({ Id: 8, BroadcastFrequency: 2 }),
        record({ Id: 8, BroadcastFrequency: 2 }),
      ),
    ).toEqual([true, true, true]);
    expect(JSON.parse(testPlatform.prefs.data[broadcastKeys.once] ?? '{}').Id).toBe(8);
  });

  it('keeps one stored entry per announcement and ignores an empty answer', async () => {
    await decideBroadcast(record({ BroadcastFrequency: 2 }));
    await decideBroadcast(record({ BroadcastFrequency: 2 }));
    expect(await decideBroadcast(null)).toBe(false);
    await (await openPreferences()).flush();
    expect(JSON.parse(testPlatform.prefs.data[broadcastKeys.seen] ?? '[]')).toHaveLength(1);
    expect(sharedState.broadcast.map((r) => r.Id)).toEqual([7]);
  });
});
