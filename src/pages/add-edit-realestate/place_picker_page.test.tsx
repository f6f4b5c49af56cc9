/*
 * Runs the map page against a fake map and follows one pick from start to end. The page is pushed
 * onto a navigator, the marker is dragged, and the card's tap settles the promise that the push
 * returned. Each test gets a new fake map through the map factory, so the marker the page sets and
 * the drag the test makes meet in the same object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslations, tr } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { FakeMapPort } from '@/platform/map/fake_map';
import { setMapFactory } from '@/platform/map/map_view';
import { PlacePickerPage } from './place_picker_page';

let map: FakeMapPort;

beforeEach(async () => {
  await initTranslations('en');
  map = new FakeMapPort();
  setMapFactory(async () => map);
});

describe('the map page without a maps key', () => {
  it('is the map, the marker and the position: no search, no lookup, and the card picks the drop', async () => {
    render(<NavigatorHost routes={{ '/': () => <p>step 6</p> }} initialRoute="/" />);
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = navigatorKey.currentState!.push(<PlacePickerPage latitude={31.95} longitude={35.93} />);
    });
    await waitFor(() => expect(map.draggableMarker?.position).toEqual({ latitude: 31.95, longitude: 35.93 }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    const card = screen.getByText(tr('moveMap')).closest('button')!;
    // Nothing picked yet: a tap does nothing.
    fireEvent.click(card);

    // Any request would fail the test: the test transport refuses them all.
    act(() => map.dragMarker({ latitude: 32.0012345678, longitude: 35.9 }));
    // The card rounds to six decimals, 32.0012345678 to 32.001235; the result checked below keeps
    // the full value.
    await waitFor(() => expect(card).toHaveTextContent('32.001235, 35.900000'));
    expect(card).not.toHaveTextContent(tr('addressNotFound'));
    fireEvent.click(card);
    await expect(picked).resolves.toEqual({ latitude: 32.0012345678, longitude: 35.9 });
  });
});
