/*
 * Opens a details page whose listing request is answered with 404, dirties the shared state from
 * outside, then leaves and checks what was reset. The same assertions run for two exits, the
 * page's own back button and the navigator's system back, so both must go through the same reset
 * and end on the home route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { lookups } from '@/shared/lookups';
import { realestatesState } from '@/shared/realestates';
import { session } from '@/shared/session';
import { startupState } from '@/shared/startup';
import { fakeService, testPlatform } from '@/test/platform';
import { settle } from '@/test/settle';
import { DetailsPage } from './details';

beforeEach(async () => {
  await initTranslations('en');
  await applyLanguage('en');
  fakeService({
    'GET /api/Realestates/Details/gone': { status: 404, body: '{"Message":"no"}' },
    'POST /api/Realestates/RealestateStatistic': { body: 'true' },
  });
});

async function openGone() {
  render(<NavigatorHost routes={{ '/': () => <p>home</p> }} initialRoute="/" />);
  // The void makes the callback return undefined, so act does not wait on the promise that push
  // returns.
  act(
    () =>
      void navigatorKey.currentState!.push(
        <DetailsPage realEstateId="gone" isOwner={false} fromSearch={false} />,
      ),
  );
  // Waiting for the heading lets the load finish before a test changes shared state.
  await screen.findByRole('heading', { name: 'Page not found' });
}

describe('leaving the details page', () => {
  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => void navigatorKey.currentState!.handleBack()],
  ])('by %s resets the inbox flags, the complaint ticks and the pending heart', async (_, leave) => {
    await openGone();
    // Every value set here differs from its expected result, so the assertions cannot pass on
    // leftovers from the opening.
    session.hasUnreadMessage = true;
    startupState.noDetailsOpened = true;
    realestatesState.pendingDetailsRealestateId = 'gone';
    lookups.complaintTypes = [
      { ComplaintsTypeId: 1, check: '1' },
      { ComplaintsTypeId: 2, check: '0' },
    ];
    await act(async () => leave());
    expect(await screen.findByText('home')).toBeVisible();
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    expect([session.hasUnreadMessage, startupState.noDetailsOpened]).toEqual([false, false]);
    expect(realestatesState.pendingDetailsRealestateId).toBe('');
    expect(lookups.complaintTypes.map((r) => r.check)).toEqual(['0', '0']);
    // The page does not await the preference write, so pending work is settled before it is read.
    await act(settle);
    expect(testPlatform.prefs.data['messagesPageNotification1803+4']).toBe('false');
  });
});
