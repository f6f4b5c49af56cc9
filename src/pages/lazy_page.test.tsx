/*
 * Mounts lazyPage around a tiny component with mock loaders, so the tests can count the loads and
 * make one fail. Both follow a page from its first empty drawing to its content, one through a
 * second mount and the other through a failure and a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslations, tr } from '@/i18n';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

beforeEach(async () => {
  await initTranslations('ar');
});

describe('a page loaded on demand', () => {
  it('shows the page with its props once loaded, and at once when mounted again', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    const { unmount } = render(<Page name="Lina" />);
    expect(await screen.findByText('hello Lina')).toBeInTheDocument();
    unmount();
    render(<Page name="Omar" />);
    // getByText does not wait, so this fails if the second mount draws the empty placeholder even
    // once.
    expect(screen.getByText('hello Omar')).toBeInTheDocument();
    expect(Page.loaded()).toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when its chunk cannot load, and loads on the retry', async () => {
    // The first call rejects and later ones resolve, so the greeting can appear only if the retry
    // really calls the loader again.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(<Page name="Lina" />);
    fireEvent.click(await screen.findByRole('button', { name: tr('tryAgain') }));
    expect(await screen.findByText('hello Lina')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
