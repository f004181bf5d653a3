import type { PageNavigation } from '../pageNavigation';

/** The route of a page, as its props carry it. */
export interface PageRoute {
  key: string;
  name: string;
  params?: object;
}

/** What the host of the first page draws it with. */
export interface FirstPageState {
  route: PageRoute;
  /** False while another page of the stack is in front of it. */
  visible: boolean;
  /** The first page has left the stack (a sign-in or sign-out replaced it): it is not drawn. */
  gone: boolean;
}

/** The navigation methods that change the stack: before it is there they wait for it. */
const ACTIONS = new Set([
  'dispatch',
  'navigate',
  'navigateDeprecated',
  'preload',
  'reset',
  'goBack',
  'setParams',
  'replaceParams',
  'setOptions',
  'push',
  'pop',
  'popTo',
  'popToTop',
  'replace',
]);

type Callback = (event: unknown) => void;
interface Listening {
  type: string;
  callback: Callback;
  off?: () => void;
}
type Method = (...args: unknown[]) => unknown;

/**
 * The link between the first page, drawn before the stack's code has loaded, and the stack's
 * first route once it is there. The page keeps one navigation object all its life: until the
 * stack comes it answers as the only page of a stack (focused, nothing to go back to), keeps
 * the listeners and holds the actions (a sign-in typed fast) for the stack; from then on it is
 * the first route's own navigation. The page is never drawn afresh for it: what it holds (a
 * half-typed form, the slide shown, its first reads) stays.
 */
export class FirstPageLink {
  readonly navigation: PageNavigation;
  private real: PageNavigation | null = null;
  private readonly listening = new Set<Listening>();
  private readonly waiting: [name: string, args: unknown[]][] = [];
  private readonly bound = new Map<string, Method>();
  private key: string | null = null;
  private state: FirstPageState;
  private readonly watchers = new Set<() => void>();

  constructor(route: PageRoute) {
    this.state = { route, visible: true, gone: false };
    const before: Record<string, Method> = {
      addListener: (type, callback) => this.listen(type as string, callback as Callback),
      removeListener: (type, callback) => {
        for (const entry of this.listening) {
          if (entry.type === type && entry.callback === callback) this.stopListening(entry);
        }
      },
      isFocused: () => true,
      canGoBack: () => false,
      getState: () => ({
        key: 'first-page',
        type: 'stack',
        stale: false,
        index: 0,
        routeNames: [this.state.route.name],
        routes: [this.state.route],
        history: [],
        preloadedRoutes: [],
      }),
      getParent: () => undefined,
      getId: () => undefined,
    };
    this.navigation = new Proxy({} as PageNavigation, {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        const real = this.real as unknown as Record<string, unknown> | null;
        if (real) {
          const value = real[name];
          if (typeof value !== 'function') return value;
          let method = this.bound.get(name);
          if (!method) {
            method = (value as Method).bind(real);
            this.bound.set(name, method);
          }
          return method;
        }
        if (name in before) return before[name];
        if (ACTIONS.has(name)) return (...args: unknown[]) => void this.waiting.push([name, args]);
        return undefined;
      },
    });
  }

  /** What the host draws now. */
  readonly current = (): FirstPageState => this.state;

  /** Calls `watcher` on each change of `current()`; gives the function that stops it. */
  readonly watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /**
   * Whether the stack's route of this key is the first page: the first route of its name that
   * the stack draws is, and only that one (a later Login, after a sign-out, is a page of its own).
   */
  standsFor(key: string): boolean {
    if (this.state.gone) return false;
    this.key ??= key;
    return this.key === key;
  }

  /**
   * The stack's first route is there: the listeners move to its navigation. Before its navigator
   * tells its pages anything (the first "focus"), so they hear what they would have heard.
   */
  attach(real: PageNavigation, route: PageRoute): void {
    if (!this.real) {
      this.real = real;
      for (const entry of this.listening) {
        entry.off = real.addListener(entry.type as never, entry.callback as never);
      }
    }
    this.update({ route });
  }

  /** Runs what the page asked of the stack before it was there, in order. */
  flush(): void {
    const real = this.real as unknown as Record<string, Method> | null;
    if (!real) return;
    for (const [name, args] of this.waiting.splice(0)) real[name]!(...args);
  }

  /** Whether the first page is in front. */
  show(visible: boolean): void {
    this.update({ visible });
  }

  /** The first route has left the stack. */
  leave(): void {
    this.update({ gone: true });
  }

  private listen(type: string, callback: Callback): () => void {
    if (this.real) return this.real.addListener(type as never, callback as never);
    const entry: Listening = { type, callback };
    this.listening.add(entry);
    return () => this.stopListening(entry);
  }

  private stopListening(entry: Listening): void {
    this.listening.delete(entry);
    entry.off?.();
  }

  private update(change: Partial<FirstPageState>): void {
    const next = { ...this.state, ...change };
    const same = (Object.keys(change) as (keyof FirstPageState)[]).every(
      (k) => next[k] === this.state[k],
    );
    if (same) return;
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}
