// Hostile and ordinary bodies through the real sanitiser and the tap handler.
import { fireEvent, render } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { HtmlView, sanitizeHtml } from './html-view';

/**
 * Renders one body with a new spy for link taps and returns the outermost element the component
 * drew, so queries stay inside this body. Without `rewriteLink` the links keep the addresses the
 * sanitiser left them.
 */
function shown(html: string, rewriteLink?: (href: string) => string) {
  const onLink = vi.fn();
  const { container } = render(<HtmlView html={html} onLink={onLink} rewriteLink={rewriteLink} />);
  return { root: container.firstElementChild as HTMLElement, onLink };
}

// Each row gives a body, the element to look for and the attributes that must still be on it.
describe('what survives sanitising', () => {
  it.each([
    ['a paragraph direction and language', '<p dir="ltr" lang="en">Hi</p>', 'p', { dir: 'ltr', lang: 'en' }],
    [
      'image sizes',
      '<img src="https://cdn.example.jo/a.png" width="120" height="80" alt="">',
      'img',
      { width: '120', height: '80', src: 'https://cdn.example.jo/a.png' },
    ],
    [
      'table cells',
      '<table><tr><td colspan="2" align="center">x</td></tr></table>',
      'td',
      { colspan: '2', align: 'center' },
    ],
    ['a numbered list', '<ol start="3" type="a"><li>c</li></ol>', 'ol', { start: '3', type: 'a' }],
    ['a bidi span', '<bdi dir="rtl">عمّان</bdi>', 'bdi', { dir: 'rtl' }],
    [
      'an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      'img',
      { src: 'data:image/png;base64,iVBORw0KGgo=' },
    ],
    [
      'an app link',
      '<a href="qalvorin://www.example.jo/realestates/details/5">x</a>',
      'a',
      { href: 'qalvorin://www.example.jo/realestates/details/5' },
    ],
  ])('%s', (_name, html, selector, attributes) => {
    const { root } = shown(html);
    const element = root.querySelector(selector);
    expect(element).not.toBeNull();
    // Attributes are compared as strings, hence '120' and not 120. One that the sanitiser dropped
    // reads as null and fails the row.
    for (const [name, value] of Object.entries(attributes)) expect(element!.getAttribute(name)).toBe(value);
  });
});

// The selector in each row names exactly what must be gone. For `[onerror]`, `[target]` or `[src]`
// the element itself may stay as long as the attribute does not; for `script` or `iframe` the
// element must go.
describe('hostile bodies', () => {
  it.each([
    ['a script', '<script>window.__ran = 1</script><p>x</p>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__ran = 1">', '[onerror]'],
    ['a script address', '<a href="javascript:window.__ran=1">x</a>', '[href^="javascript"]'],
    ['a data page address', '<a href="data:text/html,<script>1</script>">x</a>', '[href^="data"]'],
    [
      'an image map',
      '<img usemap="#m"><map name="m"><area href="https://evil.example/">',
      'area, map, [usemap]',
    ],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example/"><button>go</button></form>', 'form, button'],
    ['a base address', '<base href="https://evil.example/"><a href="x">x</a>', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a new-window target', '<a href="https://example.jo/" target="_top">x</a>', '[target]'],
    ['a script image', '<img src="javascript:1">', '[src]'],
    ['an svg picture address', '<img src="data:image/svg+xml,<svg onload=1>">', '[src]'],
  ])('%s is removed', (_name, html, selector) => {
    const { root } = shown(html);
    expect(root.querySelector(selector)).toBeNull();
    // The script, handler and script address rows would set this flag if their code ran. Nothing
    // resets it, so a body that did run would fail the rows after it too.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // Browsers expose elements with an id, and images with a name, as properties of window.
  // Capacitor looks at window properties such as `androidBridge` to tell a device from a browser,
  // so a body could otherwise change that answer.
  it.each(['androidBridge', 'Capacitor', 'webkit', 'opener'])(
    'an element named %s cannot stand in for a window property',
    (name) => {
      render(
        <HtmlView
          html={`<a id="${name}" href="https://example.jo/">a</a><img name="${name}" src="https://x.jo/a.png">`}
        />,
      );
      expect(document.getElementById(name)).toBeNull();
      expect(document.querySelector(`[name="${name}"]`)).toBeNull();
      expect(Capacitor.isNativePlatform()).toBe(false);
      // The id is renamed rather than dropped: "opener" is found as "user-content-opener".
      expect(document.getElementById(`user-content-${name}`)).not.toBeNull();
    },
  );
});

// The last column is the address `onLink` must receive; null means the tap is swallowed and
// nothing is reported.
describe('link taps', () => {
  it.each([
    ['a web link', '<a href="https://example.org/a">x</a>', 'https://example.org/a'],
    ['a dialler link', '<a href="tel:+962791234567">x</a>', 'tel:+962791234567'],
    [
      'a tap on text inside a link',
      '<a href="https://example.org/b"><b>bold</b></a>',
      'https://example.org/b',
    ],
    ['a relative link', '<a href="/realestates/details/1">x</a>', null],
    ['an in-page anchor', '<a href="#top">x</a>', null],
    ['a link that lost its address', '<a href="javascript:void(0)">x</a>', null],
  ])('%s', (_name, html, expected) => {
    const { root, onLink } = shown(html);
    // The nested element is preferred, so in the bold row the click starts below the link and the
    // handler has to find the anchor around it.
    const target = root.querySelector('b') ?? root.querySelector('a')!;
    // Built by hand so that `defaultPrevented` can be read afterwards. It has to bubble to reach
    // React's listener, and without `cancelable` a call to preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    // The app's page never moves, whatever the link.
    expect(event.defaultPrevented).toBe(true);
    if (expected === null) expect(onLink).not.toHaveBeenCalled();
    else expect(onLink).toHaveBeenCalledWith(expected);
  });

  it('a tap beside a link does nothing', () => {
    const { root, onLink } = shown('<p>text <a href="https://example.org/">x</a></p>');
    fireEvent.click(root.querySelector('p')!);
    expect(onLink).not.toHaveBeenCalled();
  });
});

describe('links rewritten after sanitising', () => {
  // Only an address that starts with this host changes; others come back as they were.
  const toApp = (href: string) => href.replace(/^https:\/\/example\.jo\//, 'qalvorin://www.example.jo/');

  it('rewrites the parsed link and leaves look-alike text in other attributes alone', () => {
    // The same address stands in `alt` and `title`, where a plain text replacement over the markup
    // would change it as well.
    const html =
      '<img alt=\'href="https://example.jo/realestates/details/5"\' src="https://x.jo/a.png">' +
      '<a title="see https://example.jo/realestates/details/5" href="https://example.jo/realestates/details/5">x</a>';
    const { root, onLink } = shown(html, toApp);
    expect(root.querySelector('img')!.getAttribute('alt')).toBe(
      'href="https://example.jo/realestates/details/5"',
    );
    const anchor = root.querySelector('a')!;
    expect(anchor.getAttribute('title')).toBe('see https://example.jo/realestates/details/5');
    expect(anchor.getAttribute('href')).toBe('qalvorin://www.example.jo/realestates/details/5');
    // The tap must report the rewritten address, not the one in the source.
    fireEvent.click(anchor);
    expect(onLink).toHaveBeenCalledWith('qalvorin://www.example.jo/realestates/details/5');
  });

  it('never sees an address the sanitiser removed', () => {
    const rewrite = vi.fn((href: string) => href);
    sanitizeHtml('<a href="javascript:1">x</a><a href="https://a.jo/">y</a>', { rewriteLink: rewrite });
    // Comparing the whole call list also proves that the rewrite ran once, with the address as its
    // only argument.
    expect(rewrite.mock.calls).toEqual([['https://a.jo/']]);
    // and the rewrite applies to that call only
    expect(sanitizeHtml('<a href="https://example.jo/x">x</a>')).toContain('https://example.jo/x');
  });
});

describe('a bound on the text', () => {
  it('cuts the text where it passes the bound and drops everything after the cut', () => {
    const html = '<p>abc<b>defgh</b></p><img src="https://a.jo/1.png"><p>later<script>x()</script></p>';
    // "abc" uses three of the six characters. The three left for "defgh" hold "de" and the
    // ellipsis, which counts towards the bound. The open `b` and `p` are still closed.
    const out = sanitizeHtml(html, { maxText: 6 });
    expect(out).toBe('<p>abc<b>de…</b></p>');
  });

  it('keeps markup within the bound whole, still sanitised, its texts cleaned', () => {
    const html = '<p onclick="x()">ab<a href="https://a.jo/">cd</a></p><img src="https://a.jo/1.png">';
    // "ab" and "cd" come to exactly four, so nothing is cut, no ellipsis is added and the image
    // after the text stays. `cleanText` changes the texts but not the address.
    const out = sanitizeHtml(html, { maxText: 4, cleanText: (t) => t.toUpperCase() });
    expect(out).toBe('<p>AB<a href="https://a.jo/">CD</a></p><img src="https://a.jo/1.png">');
  });

  it('leaves a body of 100,000 characters at the bound', () => {
    const out = sanitizeHtml(`<p>${'ك'.repeat(100_000)}</p>`, { maxText: 2520 });
    expect(out).toBe(`<p>${'ك'.repeat(2519)}…</p>`);
  });
});
