// The page's script. The splash that index.html draws is painted first: the app's own script takes
// a phone several frames to fetch, compile and start, and begun at once it would hold that first
// frame back. Once the splash is on screen, the files the first screen needs are preloaded
// together (the build lists them, vite.config.ts) and the app starts.
let started = false;

/** The build's list of the first screen's files, each preloaded as its kind asks. */
function preloadFirstScreen(): void {
  const list = document.querySelector<HTMLMetaElement>('meta[name="app-preloads"]')?.content ?? '';
  for (const href of list.split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link');
    if (href.endsWith('.js')) link.rel = 'modulepreload';
    else {
      link.rel = 'preload';
      link.as = href.endsWith('.css') ? 'style' : 'font';
      if (link.as === 'font') link.type = 'font/woff2';
    }
    // The app's own requests for these are CORS ones; a preload in another mode is fetched twice.
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

function start(): void {
  if (started) return;
  started = true;
  preloadFirstScreen();
  void import('@/main');
}

// The first paint is reported once it is on screen, not when its frame is drawn.
try {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
} catch {
  requestAnimationFrame(() => setTimeout(start, 0));
}
// A page opened in the background paints nothing until it is shown.
setTimeout(start, 500);
