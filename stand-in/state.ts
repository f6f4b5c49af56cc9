/*
 * Holds the mutable state of a run: the seeded world plus tokens, codes, complaints, uploads and
 * counters that build up while requests are served. The constructor fixes the seed time and then
 * calls reset, which builds the world and empties the rest. Lookups hide deleted accounts and
 * listings, except account, which returns either kind.
 */
import { randomBytes } from 'node:crypto';
import type { StandInOptions } from './config';
import type { Account, ImageSpec, Listing } from './model';
import type { Area } from './seed/geo';
import { buildWorld, normalisePhone, type World } from './seed/world';

export { normalisePhone };

interface PendingCode {
  purpose: 'register' | 'reset';
  code: string;
}

export interface Complaint {
  realestateId: string;
  complaintsTypes: number[];
  phoneNumber: string;
  userNote: string;
  atMs: number;
}

/** Everything the run remembers; `reset` rebuilds it from the seed. */
export class Store {
  /**
   * Replaced as a whole by reset, so read it through the store each time; a kept reference would
   * still show the old data.
   */
  world!: World;
  readonly tokens = new Map<string, string>();
  readonly pendingCodes = new Map<string, PendingCode>();
  /** Reset codes handed out after a confirmed one-time code, per phone. */
  readonly resetCodes = new Map<string, string>();
  complaints: Complaint[] = [];
  contactMessages: Record<string, string>[] = [];
  pushRegistrations: { UDID: string; DeviceName: string; accountId: string | null }[] = [];
  /** Statistic counts per listing id and view type. */
  statistics = new Map<string, Record<string, number>>();
  private nextUpload = 1;
  private nextAdNumber = 90001;
  /**
   * Read from the clock once, so that a later reset gives the seeded data the same dates. It must
   * be set before the first reset.
   */
  readonly seededAtMs: number;

  constructor(private readonly options: StandInOptions) {
    this.seededAtMs = options.now();
    this.reset();
  }

  reset(): void {
    this.world = buildWorld({
      seed: this.options.seed,
      now: this.seededAtMs,
      demoPhone: this.options.demoPhone,
      demoPassword: this.options.demoPassword,
      siteRoot: this.options.siteRoot,
      testSiteRoot: this.options.testSiteRoot,
      privateListings: this.options.privateListings,
    });
    if (!this.options.announcement) this.world.announcement = null;
    this.tokens.clear();
    this.pendingCodes.clear();
    this.resetCodes.clear();
    this.complaints = [];
    this.contactMessages = [];
    this.pushRegistrations = [];
    this.statistics = new Map();
    this.nextUpload = 1;
    this.nextAdNumber = 90001;
  }

  area(id: number): Area | undefined {
    return this.world.geo.areas.find((a) => a.AreaID === id);
  }

  account(id: string): Account | undefined {
    return this.world.accounts.get(id);
  }

  accountByPhone(phone: string): Account | undefined {
    // Lets callers pass any form the user typed: "0791234567" finds the account stored as
    // "+962791234567".
    const wanted = normalisePhone(phone);
    for (const a of this.world.accounts.values()) {
      if (!a.IsDeleted && a.PhoneNumber === wanted) return a;
    }
    return undefined;
  }

  /** A live listing (not deleted) by id. */
  listing(id: string): Listing | undefined {
    const l = this.world.listings.get(id);
    return l && !l.deleted ? l : undefined;
  }

  issueToken(accountId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, accountId);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    // An unknown token and one whose account has since been deleted both give undefined.
    const id = this.tokens.get(token);
    const account = id ? this.world.accounts.get(id) : undefined;
    return account && !account.IsDeleted ? account : undefined;
  }

  dropTokensOf(accountId: string): void {
    // Removing entries from a Map while iterating over it is allowed in JavaScript.
    for (const [token, id] of this.tokens) if (id === accountId) this.tokens.delete(token);
  }

  storeUpload(contentType: string, bytes: Buffer): string {
    const id = `up-${this.nextUpload++}`;
    const spec: ImageSpec = { kind: 'upload', contentType, bytes };
    this.world.images.set(id, spec);
    return id;
  }

  newListingId(): string {
    // Four random bytes give eight hex digits, drawn again if the id is taken. They don't come
    // from the seed, so new ids differ between runs.
    let id = randomBytes(4).toString('hex');
    while (this.world.listings.has(id)) id = randomBytes(4).toString('hex');
    return id;
  }

  newAdNumber(): number {
    return this.nextAdNumber++;
  }

  /**
   * Returns the stored array itself, so changes made by the caller persist. An account without a
   * list gets an empty one on first access.
   */
  favouritesOf(accountId: string): string[] {
    let list = this.world.favourites.get(accountId);
    if (!list) {
      list = [];
      this.world.favourites.set(accountId, list);
    }
    return list;
  }
}
