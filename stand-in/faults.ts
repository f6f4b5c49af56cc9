/**
 * Keeps the list of faults to be applied to matching requests and picks the one that fits a given
 * request. An untyped body goes through validateFault first, which returns either a checked spec
 * or an error text, so the caller has to test for a string. Faults.add then compiles the path into
 * a matcher and would throw on a malformed pattern. Looking a fault up with take also counts it
 * down, so it should be called once per request.
 */
export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  nonJson?: boolean;
  drop?: boolean;
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  matcher: RegExp;
  /**
   * Null means the fault never runs out; otherwise the number of matches left.
   */
  remaining: number | null;
}

/** A glob ("*" any run of characters, "?" one) or, with a leading "^" or "re:", a regular expression. */
export function pathMatcher(pattern: string): RegExp {
  if (pattern.startsWith('re:')) return new RegExp(pattern.slice(3), 'i');
  if (pattern.startsWith('^')) return new RegExp(pattern, 'i');
  // "*" and "?" are left out of the escaping and replaced afterwards; escaping last would break
  // the inserted ".*". "Realestates/S*" becomes "(^|/)Realestates/S.*$", and "*" also runs across
  // slashes.
  const escaped = pattern
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*')
    .replace(/\?/g, '.');
  // A glob without a leading slash matches the end of the path ("Realestates/Search").
  return new RegExp(`${pattern.startsWith('/') ? '^' : '(^|/)'}${escaped}$`, 'i');
}

export function validateFault(body: unknown): FaultSpec | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path === '') return '"path" is required';
  try {
    pathMatcher(b.path);
  } catch {
    return '"path" is not a valid pattern';
  }
  const spec: FaultSpec = { path: b.path };
  if (b.method !== undefined) {
    if (typeof b.method !== 'string') return '"method" must be a text';
    // take compares methods exactly, so "post" has to be stored as "POST".
    spec.method = b.method.toUpperCase();
  }
  if (b.status !== undefined) {
    if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 100 || b.status > 599)
      return '"status" must be an HTTP status';
    spec.status = b.status;
  }
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000)
      return '"delayMs" must be 0 to 120000';
    spec.delayMs = b.delayMs;
  }
  // Any value other than true counts as false here and raises no error, unlike the fields above.
  if (b.nonJson !== undefined) spec.nonJson = b.nonJson === true;
  if (b.drop !== undefined) spec.drop = b.drop === true;
  if (b.times !== undefined) {
    if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1)
      return '"times" must be a whole number from 1';
    spec.times = b.times;
  }
  return spec;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      ...spec,
      id: this.nextId++,
      matcher: pathMatcher(spec.path),
      remaining: spec.times ?? null,
    };
    this.list.push(fault);
    return fault;
  }

  clear(): void {
    this.list = [];
  }

  all(): readonly Fault[] {
    return this.list;
  }

  /** The first fault for this request, used up by one when counted. */
  take(method: string, path: string): Fault | null {
    const fault = this.list.find((f) => (!f.method || f.method === method) && f.matcher.test(path));
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      // With times 2, the first match leaves 1 and the second reaches 0 and removes the fault,
      // which is still returned.
      if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}
