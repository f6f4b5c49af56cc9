// The harness page of `harness/`, served by the run's dev server (playwright.config.ts starts it
// with the other servers, pointed at the site like the build, so each worker's requests reach
// its own stand-in).

/** The harness page's address. */
export const harnessUrl = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 5183}/e2e/harness/shell.html`;
