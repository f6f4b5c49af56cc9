export interface StandInOptions {
  /** The fixed one-time code of registrations and password resets. */
  otp: string;
  demoPhone: string;
  demoPassword: string;
  /** Fault injection through /__stand-in/faults; off unless asked for. */
  faults: boolean;
  /** Public root of the site pages, put into links (listing pages, terms, advertisements). */
  siteRoot: string;
  /** The service's test site, whose listing links some messages carry. */
  testSiteRoot: string;
  /** Whether the announcement is offered. */
  announcement: boolean;
  seed: number;
  /** Listings of private advertisers; the companies' and the demo account's come on top (93). */
  privateListings: number;
  /** Clock of the run; the seed's dates are laid out back from its first reading. */
  now: () => number;
  /** One line per request and the one-time-code notes; silent when null. */
  log: ((line: string) => void) | null;
}

export const DEFAULT_PORT = 8787;

export function defaultOptions(overrides: Partial<StandInOptions> = {}): StandInOptions {
  return {
    otp: '123456',
    demoPhone: '+962790000000',
    demoPassword: 'Demo@1234',
    faults: false,
    siteRoot: `http://127.0.0.1:${DEFAULT_PORT}`,
    testSiteRoot: 'https://test-site.example.com',
    announcement: true,
    seed: 1803,
    privateListings: 290,
    now: () => Date.now(),
    log: null,
    ...overrides,
  };
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/** Settings from the environment and the command line (--faults). */
export function optionsFromEnv(
  env: NodeJS.ProcessEnv,
  argv: readonly string[],
): { port: number; options: StandInOptions } {
  const port = Number(env.STANDIN_PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`STANDIN_PORT is not a port: ${env.STANDIN_PORT}`);
  const seed = env.STANDIN_SEED ? Number(env.STANDIN_SEED) : undefined;
  const listings = env.STANDIN_LISTINGS ? Number(env.STANDIN_LISTINGS) : undefined;
  if (listings !== undefined && (!Number.isInteger(listings) || listings < 0 || listings > 20000)) {
    throw new Error(`STANDIN_LISTINGS must be a whole number from 0 to 20000: ${env.STANDIN_LISTINGS}`);
  }
  const options = defaultOptions({
    ...(env.STANDIN_OTP ? { otp: env.STANDIN_OTP } : {}),
    ...(env.STANDIN_DEMO_PHONE ? { demoPhone: env.STANDIN_DEMO_PHONE } : {}),
    ...(env.STANDIN_DEMO_PASSWORD ? { demoPassword: env.STANDIN_DEMO_PASSWORD } : {}),
    ...(env.STANDIN_TEST_SITE_URL ? { testSiteRoot: env.STANDIN_TEST_SITE_URL.replace(/\/+$/, '') } : {}),
    siteRoot: (env.STANDIN_SITE_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    faults: argv.includes('--faults') || flag(env.STANDIN_FAULTS) === true,
    announcement: flag(env.STANDIN_ANNOUNCEMENT) ?? true,
    ...(seed !== undefined && Number.isFinite(seed) ? { seed } : {}),
    ...(listings !== undefined ? { privateListings: listings } : {}),
    log: (line) => console.log(line),
  });
  return { port, options };
}
