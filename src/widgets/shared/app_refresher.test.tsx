/*
 * Dispatches the refresh event by hand and checks that it is completed once, after a reload that
 * succeeds and after one that rejects.
 */
import { render } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { AppRefresher } from './app_refresher';

it('ends the refresh once the reload is done, also when it fails', async () => {
  const reloads = [vi.fn(async () => 'ok'), vi.fn(async () => Promise.reject(new Error('500')))];
  for (const reload of reloads) {
    const { container, unmount } = render(
      <IonContent>
        <AppRefresher onRefresh={reload} />
      </IonContent>,
    );
    const refresher = container.querySelector('ion-refresher')!;
    expect((refresher as unknown as { pullMax: number }).pullMax).toBe(100);
    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // The handler calls complete in its finally step, a few microtasks after the dispatch, hence
    // the wait.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(reload).toHaveBeenCalledTimes(1);
    unmount();
  }
});
