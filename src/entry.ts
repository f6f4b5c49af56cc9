// The page's script. The splash that index.html draws is painted first: the app's own script takes
// a phone several frames to compile and start, and run at once it would hold that first frame
// back. The build preloads the app's script and styles meanwhile (vite.config.ts).
let started = false;

function start(): void {
  if (started) return;
  started = true;
  void import('@/main');
}

requestAnimationFrame(() => setTimeout(start, 0));
// A page opened in the background draws no frames until it is shown.
setTimeout(start, 500);
