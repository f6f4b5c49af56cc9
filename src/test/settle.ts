// Lets the work a test has set going run to its end: a fake service's answers and whatever the
// code chains on them. Node's setImmediate is taken when this module loads, before any test
// installs fake timers, so fake time stays where the test put it and no timer of the code under
// test fires on the way.
const nextTurn = (globalThis as unknown as { setImmediate: (callback: () => void) => unknown }).setImmediate;

/** A few turns of the event loop; each one first runs every pending promise callback. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => nextTurn(resolve));
}
