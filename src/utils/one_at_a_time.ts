/** A guard that runs one piece of work at a time: a call while one is running does nothing. */
export function oneAtATime(): (work: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (work) => {
    if (running) return;
    running = true;
    try {
      await work();
    } finally {
      running = false;
    }
  };
}
