// The web build's launch link: read from the address once, then taken out of it.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.resetModules();
});

it('takes the link out of the address, keeping everything else', async () => {
  window.history.replaceState(null, '', '/?a=1&link=https%3A%2F%2Fsite.jo%2Frealestates%2FDetails%2F7#top');
  const { appLinks } = await import('./app-links');
  await expect(appLinks().getLaunchUrl()).resolves.toBe('https://site.jo/realestates/Details/7');
  expect(window.location.search).toBe('?a=1');
  expect(window.location.hash).toBe('#top');
  // A later splash in the same run still gets it; the start-up takes it once.
  await expect(appLinks().getLaunchUrl()).resolves.toBe('https://site.jo/realestates/Details/7');
});

it('leaves an address without a link alone', async () => {
  window.history.replaceState(null, '', '/?a=1');
  const { appLinks } = await import('./app-links');
  await expect(appLinks().getLaunchUrl()).resolves.toBeUndefined();
  expect(window.location.search).toBe('?a=1');
});
