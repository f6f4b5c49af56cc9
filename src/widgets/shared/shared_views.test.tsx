/*
 * Exercises the picture helper, the 3D tour page and the video dialog, mostly with the addresses
 * and ids they must accept or refuse. The interface runs in Arabic, so buttons and frames are
 * found by their Arabic names. Tests that open a route first render a `NavigatorHost`, then push
 * the route and close it through the page's own controls. Browser events such as load, error and
 * full-screen changes are fired by hand, since jsdom does not produce them here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { setOrientationBackend, type OrientationLock } from '@/platform/orientation';
import { imageURL } from '@/shared/settings';
import { cachedNetworkImage } from './cached_network_image';
import { showVideo, videoEmbedUrl } from './video_player_dialog';
import { WebView3D } from './web_view_3d';
import { WebFrame } from '@/platform/web-view';

beforeEach(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
});

// Drops the recording backend the full-screen test installs, so later tests do not write into its
// list.
afterEach(() => setOrientationBackend(null));

/**
 * Gives null when no image is drawn, which the failed SVG case relies on.
 */
const picture = (container: HTMLElement) => container.querySelector('img');

describe('cachedNetworkImage', () => {
  // A bare id is appended to `imageURL`, while a full https address stays as it is. In
  // "53/../x?size=600x600" the slashes become %2F, so the id cannot climb to another path, and the
  // part from "?" on is left unescaped.
  it.each([
    { path: '5321', address: `${imageURL}5321` },
    {
      path: 'https://cdn.example.jo/a.jpg?size=600x600',
      address: 'https://cdn.example.jo/a.jpg?size=600x600',
    },
    { path: 'icon.svg', address: `${imageURL}icon.svg` },
    // An id as the service's JSON may send it: a number.
    { path: 5321, address: `${imageURL}5321` },
    // The id is one path segment; the size query the cards add stays a query.
    { path: '53/../x?size=600x600', address: `${imageURL}53%2F..%2Fx?size=600x600` },
    { path: '5321?size=600x600', address: `${imageURL}5321?size=600x600` },
  ])('loads "$path" from $address', ({ path, address }) => {
    const { container } = render(<>{cachedNetworkImage(path, 100, 100)}</>);
    expect(picture(container)).toHaveAttribute('src', address);
    // No load event has fired yet, so the progress indicator must still be there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Several of these contain "http" without being an http address, so a plain search for that text
  // would let them through.
  it.each([
    { path: "javascript:alert('http')" },
    { path: 'data:image/svg+xml,<svg onload=alert(1)>http</svg>' },
    { path: 'http//broken' },
    { path: null },
    { path: undefined },
    { path: '' },
    { path: '  ' },
  ])('shows the error picture instead of loading "$path"', ({ path }) => {
    const { container } = render(<>{cachedNetworkImage(path, 50, 50)}</>);
    expect(picture(container)?.getAttribute('src')).toContain('errorImage');
  });

  it('fades the picture in once loaded, and shows the error picture when loading fails', () => {
    // The height comes before the width, and an infinite width becomes 100%.
    const { container, rerender } = render(<>{cachedNetworkImage('1', 230, Infinity, { radius: 12 })}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '100%', height: '230px', borderRadius: '12px' });
    fireEvent.load(picture(container)!);
    expect(picture(container)).toHaveClass('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A new path on the same mounted view starts another picture, whose failure is then tested
    // separately from the earlier success.
    rerender(<>{cachedNetworkImage('2', 230, Infinity)}</>);
    fireEvent.error(picture(container)!);
    expect(picture(container)?.getAttribute('src')).toContain('errorImage');
  });

  // Unlike other pictures, a failed SVG gets no error picture: the image element goes away
  // altogether.
  it('shows nothing for an SVG that does not load', () => {
    const { container } = render(<>{cachedNetworkImage('https://example.jo/logo.svg', 40, 40)}</>);
    fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();
  });
});

describe('WebView3D', () => {
  // Pushes the tour page and returns the promise of its closing, so a test can wait for it. The
  // host must be rendered first, because `currentState` is read as non-null.
  function open(path: string) {
    render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigatorKey.currentState!.push(<WebView3D path={path} />);
    });
    return closed;
  }

  // The tour may run scripts, but the sandbox withholds navigating the top page and opening
  // popups.
  it('loads an http(s) address in a sandboxed frame that cannot reach the app', async () => {
    const closed = open('https://tours.example.com/show/abc');
    const frame = screen.getByTitle('جولة ثلاثية الأبعاد');
    expect(frame).toHaveAttribute('src', 'https://tours.example.com/show/abc');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-popups');
    // The async `act` lets the updates that follow the click finish before the promise is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    { path: 'javascript:alert(1)' },
    { path: 'file:///etc/passwd' },
    { path: '' },
    // Plain http from anywhere but the service: the page's policy would block the frame.
    { path: 'http://tours.example.com/show/abc' },
  ])('shows the placeholder for "$path" and can still be closed', async ({ path }) => {
    const closed = open(path);
    expect(document.querySelector('iframe')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })));
    await expect(closed).resolves.toBeUndefined();
  });

  // A frame of the app's own origin with both scripts and `allow-same-origin` could reach the
  // parent page, so that token must be absent here.
  it('gives a page of the app itself no access to the app', () => {
    render(<WebFrame url={new URL(`${location.origin}/inner`)} title="inner" />);
    expect(screen.getByTitle('inner').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('showVideo', () => {
  // A null address means the id was refused; quotes, slashes and an empty id all lead there.
  it.each([
    { id: 'dQw4w9WgXcQ', ok: true },
    { id: 'abc"><script>', ok: false },
    { id: '../../evil', ok: false },
    { id: '', ok: false },
  ])('takes "$id" as a video id: $ok', ({ id, ok }) => {
    expect(videoEmbedUrl(id) !== null).toBe(ok);
  });

  it('turns to landscape in full screen and back to portrait however the dialog closes', async () => {
    const locks: OrientationLock[] = [];
    setOrientationBackend(async (lock) => {
      locks.push(lock);
    });
    render(<NavigatorHost routes={{ '/': () => <p>page</p> }} initialRoute="/" />);
    act(() => showVideo('dQw4w9WgXcQ'));
    expect(document.querySelector('iframe')?.getAttribute('src')).toContain('/embed/dQw4w9WgXcQ');
    // `configurable` allows the property to be defined again below, when full screen ends.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: document.body });
    act(() => {
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(locks).toEqual(['landscape']);
    // No `fullscreenchange` event follows this, so the return to portrait has to come from closing
    // the dialog itself.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    // The exact list also shows that neither lock is requested twice.
    expect(locks).toEqual(['landscape', 'portrait']);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
