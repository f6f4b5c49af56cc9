// Our own navigator: pages are opened by their route name with typed arguments (or pushed as
// elements) and may return a result; dialogs and sheets are routes too, so the back button
// always closes the top-most thing. Pages under the top stay mounted (hidden), so a page popped
// back to shows its state unchanged.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SheetView, type SheetHeights } from './bottom_sheet';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * The app's route names, each with what its page takes (`undefined`: nothing). Empty here: the
 * app declares its routes into this interface (`declare module`), so the navigator knows the
 * names and their arguments without importing a page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

type ArgsThen<N extends RouteName, More extends unknown[] = []> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N], ...More]
  : [args: RouteArgs[N], ...More];

/** Builds a route's page from its arguments; `preload` starts loading a page kept apart. */
export type RouteBuilder<N extends RouteName> = ((args: RouteArgs[N]) => ReactNode) & {
  preload?: () => Promise<unknown>;
};

export type RouteTable = { [N in RouteName]?: RouteBuilder<N> };

let boundRoutes: RouteTable = {};

/** The app binds its pages to their route names once, at start-up. */
export function bindRoutes(table: RouteTable): void {
  boundRoutes = table;
}

function builderOf<N extends RouteName>(own: RouteTable, name: N): RouteBuilder<N> {
  const build = (own[name] ?? boundRoutes[name]) as RouteBuilder<N> | undefined;
  if (!build) throw new Error(`unknown route ${name}`);
  return build;
}

/** The page of a route, to show inside another page (the home page's tabs). */
export function routePage<N extends RouteName>(name: N, ...[args]: ArgsThen<N>): ReactNode {
  return builderOf(boundRoutes, name)(args as RouteArgs[N]);
}

/** Starts loading a route's page ahead of its opening (a page likely next). */
export function preloadRoute(name: RouteName): Promise<unknown> {
  return boundRoutes[name]?.preload?.() ?? Promise.resolve();
}

export interface RouteOptions {
  name?: string;
  kind?: RouteKind;
  /** Whether a tap on the barrier closes a dialog or sheet (with no result). */
  barrierDismissible?: boolean;
  sheet?: SheetHeights;
  /** Rounded upper corners and other looks of the sheet are the content's; this is its class. */
  className?: string;
  /** The accessible name of a dialog or sheet: the id of its heading, or a text. */
  labelledBy?: string;
  label?: string;
}

/** A dialog or sheet is announced by name, so each one says what it is called. */
export type ModalOptions = Omit<RouteOptions, 'kind' | 'labelledBy' | 'label'> &
  ({ labelledBy: string; label?: never } | { label: string; labelledBy?: never });

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly options: RouteOptions;
  /** Handlers asked before the back button pops this route; any false keeps it. */
  readonly willPop: Set<() => boolean | Promise<boolean>>;
  /** Forms mounted in this page that hold what the user typed (`useHoldsTypedInput`). */
  readonly typedInput: Set<symbol>;
  resolve: (result: unknown) => void;
}

let nextId = 1;

export class NavigatorState {
  private stack: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Called when back is pressed on the last route (the app closes). */
  onExit: () => void = () => undefined;

  /** `routes` answers before the table bound at start-up (a test's own pages). */
  constructor(
    private readonly routes: RouteTable = {},
    initialRoute: RouteName,
  ) {
    this.stack = [this.makeNamed(initialRoute, undefined).entry];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page (dialogs and sheets above it are not pages). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    this.stack = [...this.stack, entry];
    this.changed();
    return done;
  }

  /** Opens a route's page over the current one; completes with what it pops with. */
  pushNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...[args]: ArgsThen<N>
  ): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T, N>(name, args as RouteArgs[N]);
    this.stack = [...this.stack, entry];
    this.changed();
    return done;
  }

  pop(result?: unknown): void {
    const top = this.current;
    if (!top || !this.canPop()) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  /** Pops the given route wherever it is (a dialog that closes itself after a delay). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry) || this.stack.length === 1) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    entry.resolve(result);
  }

  pushReplacement<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    return this.replaceTop(entry, done, result);
  }

  pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...[args, result]: ArgsThen<N, [result?: unknown]>
  ): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T, N>(name, args as RouteArgs[N]);
    return this.replaceTop(entry, done, result);
  }

  /** Pushes the element and removes routes below it until `keep` says stop (none: all of them). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (entry: RouteEntry) => boolean = () => false,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.make<T>(element, options);
    return this.replaceUntil(entry, done, keep);
  }

  pushNamedAndRemoveUntil<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...[args, keep = () => false]: ArgsThen<N, [keep?: (entry: RouteEntry) => boolean]>
  ): Promise<T | undefined> {
    const { entry, done } = this.makeNamed<T, N>(name, args as RouteArgs[N]);
    return this.replaceUntil(entry, done, keep);
  }

  popUntil(stop: (entry: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.stack.length > 1) {
      const top = this.stack[this.stack.length - 1];
      if (!top || stop(top)) break;
      this.stack = this.stack.slice(0, -1);
      removed.push(top);
    }
    if (removed.length) {
      this.changed();
      for (const entry of removed) entry.resolve(undefined);
    }
  }

  /**
   * Closes a dialog or sheet from a tap beside it or a drag, after asking its handlers (a sheet
   * that is sending answers no). Completes with whether it closed.
   */
  async dismiss(entry: RouteEntry): Promise<boolean> {
    if (this.current !== entry) return false;
    for (const ask of [...entry.willPop]) {
      if (!(await ask())) return false;
    }
    if (this.current !== entry) return false;
    this.pop();
    return true;
  }

  /** The Android back button: asks the top route, then pops it or closes the app. */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    for (const ask of [...top.willPop]) {
      if (!(await ask())) return;
    }
    if (this.current !== top) return;
    if (this.canPop()) this.pop();
    else this.onExit();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  private replaceTop<T>(entry: RouteEntry, done: Promise<T | undefined>, result: unknown) {
    const old = this.current;
    this.stack = [...this.stack.slice(0, -1), entry];
    this.changed();
    old?.resolve(result);
    return done;
  }

  private replaceUntil<T>(
    entry: RouteEntry,
    done: Promise<T | undefined>,
    keep: (entry: RouteEntry) => boolean,
  ) {
    const removed: RouteEntry[] = [];
    let stack = [...this.stack];
    while (stack.length) {
      const top = stack[stack.length - 1];
      if (!top || keep(top)) break;
      stack = stack.slice(0, -1);
      removed.push(top);
    }
    this.stack = [...stack, entry];
    this.changed();
    for (const old of removed) old.resolve(undefined);
    return done;
  }

  private make<T>(element: ReactNode, options: RouteOptions) {
    let resolve: (v: unknown) => void = () => undefined;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    let settled = false;
    const entry: RouteEntry = {
      id: nextId++,
      name: options.name,
      kind: options.kind ?? 'page',
      element,
      options,
      willPop: new Set(),
      typedInput: new Set(),
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
    return { entry, done };
  }

  private makeNamed<T, N extends RouteName>(name: N, args: RouteArgs[N]) {
    return this.make<T>(builderOf(this.routes, name)(args), { name });
  }

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The global key through which code outside pages reaches the navigator. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

function createNavigator(
  routes: RouteTable | undefined,
  initialRoute: RouteName,
  onExit?: () => void,
): NavigatorState {
  const nav = new NavigatorState(routes, initialRoute);
  if (onExit) nav.onExit = onExit;
  // Set at once, so effects of the first page can already navigate.
  navigatorKey.currentState = nav;
  return nav;
}

function attachNavigator(nav: NavigatorState): () => void {
  navigatorKey.currentState = nav;
  return () => {
    if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
  };
}

const RouteContext = createContext<{ entry: RouteEntry; navigator: NavigatorState } | null>(null);

export function useRoute(): { entry: RouteEntry; navigator: NavigatorState } {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a route');
  return value;
}

/** Whether the calling route is the top-most one (re-renders when that changes). */
export function useIsCurrentRoute(): boolean {
  const { entry, navigator } = useRoute();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return navigator.current === entry;
}

/** Lets a route answer the back button first (for example to ask before losing edits). */
export function useWillPop(ask: () => boolean | Promise<boolean>): void {
  const { entry } = useRoute();
  useEffect(() => {
    entry.willPop.add(ask);
    return () => {
      entry.willPop.delete(ask);
    };
  }, [entry, ask]);
}

/**
 * Declares, while the caller is mounted, that its route holds what the user typed and may
 * send again (a sign-in form, the listing wizard).
 */
export function useHoldsTypedInput(): void {
  const { entry } = useRoute();
  // Before any effect of the form can send.
  useLayoutEffect(() => {
    const form = Symbol('form');
    entry.typedInput.add(form);
    return () => {
      entry.typedInput.delete(form);
    };
  }, [entry]);
}

/**
 * Whether a page put up from outside (the no-connection page) must go over this route and give
 * it back later, rather than take its place: a dialog or sheet may be a form, and a page says so.
 */
export function holdsTypedInput(entry: RouteEntry): boolean {
  return entry.kind !== 'page' || entry.typedInput.size > 0;
}

function accessibleName(entry: RouteEntry) {
  return { 'aria-labelledby': entry.options.labelledBy, 'aria-label': entry.options.label };
}

// Memoised: a route pushed or popped leaves the pages below as they are, however large they are.
const RouteView = memo(function RouteView({
  entry,
  navigator,
  hidden,
  inert,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  /** Under a page pushed above it: kept, with its state, but not shown. */
  hidden: boolean;
  /** Under an open dialog or sheet: neither focus nor a screen reader may reach it. */
  inert: boolean;
}) {
  const content = <RouteContext.Provider value={{ entry, navigator }}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div
        className="nav-page"
        hidden={hidden}
        aria-hidden={hidden || undefined}
        inert={inert}
        data-route={entry.name}
      >
        {content}
      </div>
    );
  }
  const closeOnBarrier = () => {
    if (entry.options.barrierDismissible !== false) void navigator.dismiss(entry);
  };
  if (entry.kind === 'dialog') {
    return (
      <div
        className="nav-barrier"
        onClick={closeOnBarrier}
        data-testid="barrier"
        hidden={hidden}
        inert={inert}
      >
        <div
          className={`nav-dialog ${entry.options.className ?? ''}`}
          role="dialog"
          aria-modal="true"
          {...accessibleName(entry)}
          onClick={(e) => e.stopPropagation()}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <SheetView
      heights={entry.options.sheet}
      className={entry.options.className}
      name={accessibleName(entry)}
      dismiss={() => navigator.dismiss(entry)}
      closeOnBarrier={closeOnBarrier}
      content={content}
      hidden={hidden}
      inert={inert}
    />
  );
});

export function NavigatorHost({
  routes,
  initialRoute,
  onExit,
}: {
  /** Pages of its own, answering before the table bound at start-up. */
  routes?: RouteTable;
  initialRoute: RouteName;
  onExit?: () => void;
}) {
  const [navigator] = useState(() => createNavigator(routes, initialRoute, onExit));
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  useLayoutEffect(() => attachNavigator(navigator), [navigator]);

  const entries = navigator.entries;
  const topPage = entries.reduce((top, e, i) => (e.kind === 'page' ? i : top), 0);
  const topModal = entries.reduce((top, e, i) => (e.kind === 'page' ? top : i), -1);
  return (
    <>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          navigator={navigator}
          hidden={i < topPage}
          inert={i < topModal}
        />
      ))}
    </>
  );
}

/** Shows a dialog route; completes with what it pops with (nothing when dismissed). */
export function showDialog<T = unknown>(element: ReactNode, options: ModalOptions): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(element, { ...options, kind: 'dialog' });
}

/** Shows a bottom sheet route with its heights as shares of the screen. */
export function showModalBottomSheet<T = unknown>(
  element: ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(element, { ...options, kind: 'sheet' });
}
