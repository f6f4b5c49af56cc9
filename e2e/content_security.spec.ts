// The built app's Content-Security-Policy: the app starts, draws its map tiles and talks to the
// service under it without a single violation, and markup injected into the page runs no script.
import { expect, test } from './fixtures';
import { site } from './stand_in';
import { preset } from './start_support';

test('the app starts under its policy, and injected inline script does not run', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // A later start: the intro is behind, so the search tab with its map shows.
  await preset(page, { firstTime1803: 'true' });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  await expect(page.getByRole('tab', { name: 'البحث' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  // A map tile and a maps web-service answer, from the roots this build was given.
  await page.evaluate(async (root) => {
    await new Promise((done) => {
      const img = new Image();
      img.onload = img.onerror = done;
      img.src = `${root}/tiles/3/4/2.png`;
    });
    await fetch(`${root}/maps/api/streetview/metadata?location=31.9,35.9`).catch(() => undefined);
  }, site);
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  );

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: boolean; __violations: string[] };
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.__ran = true">';
    document.body.append(holder);
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    // Both are refused, each with its own report: once both are in, neither has run.
    await new Promise<void>((done) => {
      const check = () => (w.__violations.length >= 2 ? done() : requestAnimationFrame(check));
      check();
    });
    return { ran: w.__ran === true, violations: w.__violations.length };
  });
  expect(ran).toEqual({ ran: false, violations: 2 });
});
