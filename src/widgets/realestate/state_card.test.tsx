/*
 * Drives the owner's card through button taps inside a navigator host and checks what each action
 * leaves behind: requests sent, the shared listings and their total, the editor's state, the
 * floating message and the navigator's entries. Each case sets up the service's answers before it
 * mounts the card. The shared objects outlive a case, so the setup step resets the session,
 * publishing states and messages, and the edit cases set the editor fields they start from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { floatingMessages } from '@/services/service';
import { addEditData, editorState } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { realestatesState } from '@/shared/realestates';
import { session } from '@/shared/session';
import { areasAnswer, seedResolverLists } from '@/test/fixtures/lookups';
import { apartmentRecord, listingRecord } from '@/test/fixtures/realestates';
import { fakeService, installTestPlatform } from '@/test/platform';
import { settle } from '@/test/settle';
import type { RealestateRecord } from '@/models/realestate';
import { EditImage } from '@/models/edit_image';
import { StateCard } from './state_card';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

beforeEach(async () => {
  installTestPlatform();
  // Buttons and messages are looked up by their English text, so the language is fixed before
  // anything renders.
  await initTranslations('en');
  await applyLanguage('en');
  session.token = 'abc';
  // No row has id 9, so the badge case with that status finds no entry and expects no badge.
  lookups.publishStatuses = [
    { PublishStatusId: 1, PublishStatusNameText: 'Published' },
    { PublishStatusId: 2, PublishStatusNameText: 'Unpublished' },
    { PublishStatusId: 3, PublishStatusNameText: 'Under review' },
  ];
  // A message left by an earlier case would fail the successful deletion, which expects none.
  floatingMessages.queue = [];
  floatingMessages.current = null;
});

let rebuilds = 0;

/**
 * The list holds the same object the card gets, beside one default listing. A withdrawal can
 * therefore be read back from the record, and a deletion takes both list and total from 2 to 1.
 */
function mount(record: RealestateRecord) {
  realestatesState.userRealeStates = [listingRecord(), record];
  realestatesState.userRealeStatesTotal = 2;
  rebuilds = 0;
  // Applies the change at once, as a host page must, but only counts the rebuild; assertions read
  // the shared state, not a redrawn list.
  const refresh = (change: () => void) => {
    change();
    rebuilds += 1;
  };
  render(
    <NavigatorHost
      routes={{ '/': () => <StateCard realestate={record} refresh={refresh} /> }}
      initialRoute="/"
    />,
  );
}

/**
 * A string name must match in full, so "Delete" finds the icon and not "Delete the ad". Settling
 * afterwards lets the dialog or the answer arrive before the next tap looks for its button.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await act(settle);
};

describe('delete and withdraw wait for the service', () => {
  it.each([
    [200, 1, 'Delete the ad then yes on a published listing'],
    [500, 2, 'a refused deletion keeps the card'],
  ])('status %s leaves %s listings (%s)', async (status, left) => {
    // Status 1 brings up the choice between deleting and withdrawing first, hence three taps:
    // icon, choice, confirmation.
    const record = listingRecord({ RealEstateId: '71', PublishStatusId: 1 });
    const { requests } = fakeService({ 'POST /api/Realestates/Delete/71': { status, body: '{}' } });
    mount(record);
    await tap('Delete');
    await tap('Delete the ad');
    await tap('Yes');
    expect(requests).toHaveLength(1);
    expect(realestatesState.userRealeStates).toHaveLength(left);
    expect(realestatesState.userRealeStatesTotal).toBe(left);
    expect(floatingMessages.current?.text ?? '').toBe(
      status === 200 ? '' : 'The ad could not be deleted. Please try again',
    );
  });

  it.each([
    [200, 2, 'The ad has been withdrawn', 'green'],
    [500, 1, 'The ad could not be withdrawn. Please try again', 'red'],
  ])('withdraw answered %s: state %s, "%s" in %s', async (status, state, message, color) => {
    const record = listingRecord({ RealEstateId: '72', PublishStatusId: 1 });
    const { requests } = fakeService({ 'GET /api/Realestates/WithdrawRealestate': { status, body: '{}' } });
    mount(record);
    await tap('Delete');
    await tap('Withdraw the ad');
    await tap('Yes');
    expect(new URL(requests[0]!.url).searchParams.get('id')).toBe('72');
    // The record changes only after the service accepts: 200 moves it from 1 to 2, while 500
    // leaves it at 1.
    expect(record.PublishStatusId).toBe(state);
    expect(floatingMessages.current).toMatchObject({ text: message, color });
  });

  it('a listing under review goes straight to the deletion question; "no" sends nothing', async () => {
    const { requests } = fakeService({});
    mount(listingRecord({ PublishStatusId: 3, Title: 'Flat' }));
    await tap('Delete');
    expect(screen.getByText('Do you want to delete this property? Flat ?')).toBeInTheDocument();
    await tap('No');
    expect(requests).toHaveLength(0);
    // Declining ends the flow before both the request and the refresh.
    expect(rebuilds).toBe(0);
  });
});

describe('edit', () => {
  it('restores the full record from the details call and opens the wizard', async () => {
    seedResolverLists();
    lookups.areas = areasAnswer.map((row) => ({ ...row }));
    // Only the details answer carries this title, so finding it in the editor proves the list
    // record was not used.
    const full = apartmentRecord({}, { RealEstateId: '73', Title: 'Full record' });
    const { requests } = fakeService({ 'GET /api/Realestates/Details/73': full });
    // Stands for a photo left from editing another listing; opening the wizard has to empty the
    // list before taking the new photos.
    editorState.mainImages = [EditImage.stored('9')];
    mount(listingRecord({ RealEstateId: '73' }));
    await tap('Edit');
    // The wizard's step 1 then asks for its price ranges, and again for the stored photos.
    const details = requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('Details'));
    expect(details[0]).toBe('/api/Realestates/Details/73');
    expect(new Set(details)).toEqual(new Set(['/api/Realestates/Details/73']));
    expect(editorState.isEditMode).toBe(true);
    // The photos of an earlier listing are gone; only this listing's stored ones come back.
    expect(editorState.mainImages.map((image) => image.attachmentId)).not.toContain('9');
    expect(addEditData.Title).toBe('Full record');
    expect(navigatorKey.currentState?.entries).toHaveLength(2);
  });

  it('a failed details call shows a message and opens nothing', async () => {
    fakeService({ 'GET /api/Realestates/Details/74': { status: 500, body: '{}' } });
    // The successful case above leaves edit mode on, so it is cleared to show that a failed call
    // never sets it.
    editorState.isEditMode = false;
    mount(listingRecord({ RealEstateId: '74' }));
    await tap('Edit');
    expect(editorState.isEditMode).toBe(false);
    expect(navigatorKey.currentState?.entries).toHaveLength(1);
    expect(floatingMessages.current?.text).toBe('The ad could not be opened for editing. Please try again');
  });
});

describe('badge and icons', () => {
  // Overrides are spread after status 1, so the third row keeps the published badge. It has all
  // three services requested, which is what hides the ad services button.
  it.each([
    [{ PublishStatusId: 2 }, 'Unpublished', true],
    [{ PublishStatusId: 9 }, null, true],
    [{ Request3DTour: true, RequestVerifyThisAd: true, RequestFeatureThisAd: true }, 'Published', false],
  ])('%o: badge %s, ad services %s', (overrides, badge, adServices) => {
    fakeService({});
    mount(listingRecord({ PublishStatusId: 1, ...overrides }));
    expect(screen.queryByTestId('publish-status')?.textContent ?? null).toBe(badge);
    expect(screen.queryByRole('button', { name: 'Ad services' }) !== null).toBe(adServices);
  });
});
