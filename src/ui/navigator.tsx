import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { hasRefusedWrites, retryRefusedWrites } from "../core/documents/files";

export interface RouteHandle<T> {
  /** Closes this route, completing its push with the result. */
  pop(result?: T): void;
}

export interface RouteOptions {
  /** A dialog over the screen below instead of a new screen. */
  modal?: boolean;
  /** Asked before the back button closes the route; false keeps it open. */
  canPop?: () => boolean;
  /** A modal that closes (with no result) when the backdrop is tapped. */
  dismissible?: boolean;
  /** How a new screen comes in. */
  transition?: "slide" | "none";
  /**
   * Work of this screen that may still be landing when it closes (what it writes); the
   * screen below refreshes only once it has settled.
   */
  settle?: () => Promise<unknown>;
}

/**
 * How long a closing page waits at most for the page below to refresh before it is taken
 * away: long enough to read a few counts, short enough not to be felt as a hang.
 */
export const REVEAL_WAIT_MS = 500;

/** Where a screen stands: its navigator and its route. */
interface RoutePlace {
  nav: Navigator;
  id: number;
}

const RouteContext = createContext<RoutePlace | null>(null);

interface Route {
  id: number;
  render: (handle: RouteHandle<unknown>) => ReactNode;
  options: RouteOptions;
  handle: RouteHandle<unknown>;
  finish: (result: unknown) => void;
  /** Where focus goes back to when the route closes: what had it when the route opened, then older openers. */
  openers: readonly Element[];
  place: RoutePlace;
  /** Closed, still on screen while the page below refreshes. */
  leaving: boolean;
}

/** What the view does with focus once the stack on screen has changed. */
export type FocusMove = { into: number } | { back: readonly Element[] };

/** Fields that take focus first in a new dialog: those one types into. */
const TEXT_FIELDS =
  'input:not([type="hidden"]):not([type="range"]):not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

/** The focused element, with the openers of the route closed last behind it for when it goes too. */
function openersNow(earlier: readonly Element[]): Element[] {
  const active = typeof document === "undefined" ? null : document.activeElement;
  const list = active && active !== document.body ? [active, ...earlier] : [...earlier];
  return list.slice(0, 4);
}

let nextId = 1;
/** A history.go of ours is on its way; its popstate is not a back press. */
let traversing = false;
let traversalGuard: ReturnType<typeof setTimeout> | undefined;
/** Entries still to remove once the running traversal has landed. */
let owedBacks = 0;
/** Entries asked for during a traversal: a pushState then would land on the entry being left. */
const deferredPushes: unknown[] = [];
let listening = false;
let current: Navigator | null = null;

const hasHistory = (): boolean => typeof window !== "undefined" && typeof history !== "undefined";

function startTraversal(times: number): void {
  traversing = true;
  history.go(-times);
  // Should the browser never report the traversal, the stack must not stay frozen.
  clearTimeout(traversalGuard);
  traversalGuard = setTimeout(traversalLanded, 1000);
}

function traversalLanded(): void {
  clearTimeout(traversalGuard);
  traversing = false;
  if (owedBacks > 0) {
    const n = owedBacks;
    owedBacks = 0;
    startTraversal(n);
    return;
  }
  for (const state of deferredPushes.splice(0)) history.pushState(state, "");
}

function onPopState(): void {
  if (traversing) {
    traversalLanded();
    return;
  }
  current?.backPressed();
}

function historyPush(state: unknown): void {
  if (!hasHistory()) return;
  if (traversing) deferredPushes.push(state);
  else history.pushState(state, "");
}

function historyBack(times: number): void {
  if (!hasHistory() || times <= 0) return;
  // Entries not added yet are simply dropped.
  const dropped = Math.min(times, deferredPushes.length);
  deferredPushes.splice(deferredPushes.length - dropped, dropped);
  const rest = times - dropped;
  if (rest <= 0) return;
  if (traversing) owedBacks += rest;
  else startTraversal(rest);
}

/**
 * The screen stack: `push` resolves with the route's result when it closes; dialogs are
 * modal routes on the same stack; the browser's back button closes the top route.
 */
export class Navigator {
  private routes: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The openers of the route that closed last. */
  private lastOpeners: readonly Element[] = [];
  private focusMove: FocusMove | null = null;
  /** What brings a page up to date before it is shown again, by route id. */
  private readonly revealRefreshes = new Map<number, () => Promise<unknown>>();

  constructor(first: (handle: RouteHandle<unknown>) => ReactNode) {
    this.routes = [this.makeRoute(first, { transition: "none" }, () => undefined, [])];
  }

  private makeRoute(
    render: (handle: RouteHandle<unknown>) => ReactNode,
    options: RouteOptions,
    finish: (result: unknown) => void,
    openers: readonly Element[],
  ): Route {
    const id = nextId++;
    const route: Route = {
      id,
      render,
      options,
      finish,
      openers,
      handle: { pop: (result?: unknown) => this.remove(id, result) },
      place: { nav: this, id },
      leaving: false,
    };
    return route;
  }

  /**
   * Has the page of route `id` refreshed before it is shown again: when the page over it
   * closes, that page stays (inert) until `refresh` completes, at most `REVEAL_WAIT_MS`.
   * The returned function takes the refresh away.
   */
  onReveal(id: number, refresh: () => Promise<unknown>): () => void {
    this.revealRefreshes.set(id, refresh);
    return () => {
      if (this.revealRefreshes.get(id) === refresh) this.revealRefreshes.delete(id);
    };
  }

  /** The page that closing `route` shows again: only a page on top of every other page reveals one. */
  private revealedBy(route: Route): Route | null {
    if (route.options.modal) return null;
    const index = this.routes.indexOf(route);
    const pageAbove = this.routes.slice(index + 1).some((r) => !r.options.modal && !r.leaving);
    if (pageAbove) return null;
    for (let i = index - 1; i >= 0; i--) {
      const below = this.routes[i];
      if (below && !below.options.modal && !below.leaving) return below;
    }
    return null;
  }

  /**
   * Closes a route. A page that shows one with a refresh again stays until the page's own
   * work has settled and the page below has refreshed, so it comes back with what is now
   * true; the history entry goes at once (`historyTaken`: the back button took it already).
   */
  private close(route: Route, result: unknown, historyTaken: boolean): void {
    if (!historyTaken) historyBack(1);
    const below = this.revealedBy(route);
    const refresh = below ? this.revealRefreshes.get(below.id) : undefined;
    if (!refresh) {
      this.drop(route, result);
      return;
    }
    route.leaving = true;
    this.emit();
    const ready = (async () => {
      await route.options.settle?.();
      await refresh();
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REVEAL_WAIT_MS);
    });
    void Promise.race([ready.catch(() => undefined), cap]).then(() => {
      clearTimeout(timer);
      this.drop(route, result);
    });
  }

  /** Takes a closed route off the stack and completes its push. */
  private drop(route: Route, result: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return; // replaced or disposed meanwhile
    const wasTop = index === this.routes.length - 1;
    this.routes.splice(index, 1);
    this.revealRefreshes.delete(route.id);
    this.closing(route, wasTop);
    this.emit();
    route.finish(result);
    // Leaving a screen is a moment to save what the storage refused while it was open.
    if (!route.options.modal && hasRefusedWrites()) void retryRefusedWrites();
  }

  /** The routes that are not closing, the top one last. */
  private openRoutes(): Route[] {
    return this.routes.filter((r) => !r.leaving);
  }

  /** Takes what focus should do after the last change of the stack; the view asks once it has drawn it. */
  takeFocusMove(): FocusMove | null {
    const move = this.focusMove;
    this.focusMove = null;
    return move;
  }

  /** A closing route hands focus back to its opener when it was on top. */
  private closing(route: Route, wasTop: boolean): void {
    this.lastOpeners = route.openers;
    if (wasTop) this.focusMove = { back: route.openers };
  }

  /** Makes this the navigator that the back button and module helpers talk to. */
  activate(): void {
    current = this;
    if (hasHistory() && !listening) {
      window.addEventListener("popstate", onPopState);
      listening = true;
    }
  }

  /** Closes every route and gives back the history entries it took. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const taken = this.routes.length - 1;
    const routes = this.routes;
    this.routes = [];
    for (const r of routes) r.finish(undefined);
    historyBack(taken);
    if (current === this) current = null;
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private emit(): void {
    // A new array identity lets React see the change.
    this.routes = [...this.routes];
    for (const fn of this.listeners) fn();
  }

  push<T>(render: (handle: RouteHandle<T>) => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open(render, options).done;
  }

  /** Like push, also handing back the route so the caller can close it itself. */
  open<T>(
    render: (handle: RouteHandle<T>) => ReactNode,
    options: RouteOptions = {},
  ): { handle: RouteHandle<T>; done: Promise<T | undefined> } {
    if (this.disposed) return { handle: { pop: () => undefined }, done: Promise.resolve(undefined) };
    let resolve: (value: T | undefined) => void = () => undefined;
    const done = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const route = this.makeRoute(
      render as (handle: RouteHandle<unknown>) => ReactNode,
      { transition: "slide", ...options },
      (result) => resolve(result as T | undefined),
      openersNow(this.lastOpeners),
    );
    this.routes.push(route);
    if (route.options.modal) this.focusMove = { into: route.id };
    historyPush({ pelmarqDepth: this.routes.length - 1 });
    this.emit();
    return { handle: route.handle as RouteHandle<T>, done };
  }

  /**
   * Puts a new screen in the place of `target` (the top screen when none is given); no
   * history entry is added, so back never returns to the old one. Screens opened above
   * the target stay where they are.
   */
  replace<T>(
    render: (handle: RouteHandle<T>) => ReactNode,
    options: RouteOptions = {},
    target?: RouteHandle<unknown>,
  ): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const found = target ? this.routes.findIndex((r) => r.handle === target) : this.routes.length - 1;
    const index = found < 0 ? this.routes.length - 1 : found;
    return new Promise<T | undefined>((resolve) => {
      const route = this.makeRoute(
        render as (handle: RouteHandle<unknown>) => ReactNode,
        { transition: "slide", ...options },
        (result) => resolve(result as T | undefined),
        this.routes[index]?.openers ?? [],
      );
      const [old] = this.routes.splice(index, 1, route);
      old?.finish(undefined);
      this.emit();
    });
  }

  private remove(id: number, result: unknown): void {
    const index = this.routes.findIndex((r) => r.id === id);
    const route = this.routes[index];
    if (index <= 0 || !route || route.leaving) return; // the first route stays
    this.close(route, result, false);
  }

  /** The back button: closes the top route unless it refuses. */
  backPressed(): void {
    const open = this.openRoutes();
    const top = open[open.length - 1];
    if (!top || open.length === 1) return;
    if (top.options.canPop && !top.options.canPop()) {
      // Put back the entry the browser just took.
      historyPush({ pelmarqDepth: open.length - 1 });
      return;
    }
    this.close(top, undefined, true);
  }

  /**
   * The Escape key: acts as back on a dialog or menu on top, unless it refuses (the wait
   * dialog); pages are left to their own back buttons. True when it closed one.
   */
  escapePressed(): boolean {
    const open = this.openRoutes();
    const top = open[open.length - 1];
    if (!top || open.length === 1 || !top.options.modal) return false;
    if (top.options.canPop && !top.options.canPop()) return false;
    top.handle.pop(undefined);
    return true;
  }
}

/** The navigator of the running app. */
export function navigator(): Navigator {
  if (!current) throw new Error("no navigator");
  return current;
}

export function hasNavigator(): boolean {
  return current !== null;
}

/**
 * Refreshes the screen before it is shown again: when the page over it closes, the
 * navigator waits for `refresh` (a moment at most) before it takes that page away, so the
 * screen never shows what it read before. Outside a navigator it does nothing.
 */
export function useRevealRefresh(refresh: () => Promise<unknown>): void {
  const place = useContext(RouteContext);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (!place) return;
    return place.nav.onReveal(place.id, () => latest.current());
  }, [place]);
}

export function pushScreen<T>(
  render: (handle: RouteHandle<T>) => ReactNode,
  options?: RouteOptions,
): Promise<T | undefined> {
  return navigator().push(render, options);
}

/** Moves focus into a new dialog: its first text field, else the dialog itself. */
function focusInto(box: HTMLElement): void {
  if (box.contains(document.activeElement)) return;
  const field = box.querySelector<HTMLElement>(TEXT_FIELDS);
  if (field) {
    field.focus();
    return;
  }
  const dialog = box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (!dialog) return;
  if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}

/** Gives focus back to the first opener still on screen, unless something has taken it meanwhile. */
function focusBack(openers: readonly Element[]): void {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  for (const el of openers) {
    if (!(el instanceof HTMLElement) || !el.isConnected || el.closest("[inert], [hidden]")) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return;
  }
}

export function NavigatorView({ nav }: { nav: Navigator }): ReactNode {
  const routes = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const boxes = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    nav.activate();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && !e.defaultPrevented && nav.escapePressed()) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [nav]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the stack on screen.
  useEffect(() => {
    const move = nav.takeFocusMove();
    if (!move) return;
    if ("into" in move) {
      const box = boxes.current.get(move.into);
      if (box) focusInto(box);
    } else focusBack(move.back);
  }, [nav, routes]);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (!r.options.modal) topPage = i;
  });
  const top = routes.length - 1;
  const keep = (id: number) => (el: HTMLElement | null) => {
    if (el) boxes.current.set(id, el);
    else boxes.current.delete(id);
  };
  return (
    <div className="nav-root">
      {routes.map((r, i) =>
        r.options.modal ? (
          <div
            key={r.id}
            ref={keep(r.id)}
            className="nav-modal"
            role="presentation"
            inert={i < top || r.leaving}
            onClick={(e) => {
              if (e.target === e.currentTarget && r.options.dismissible) r.handle.pop(undefined);
            }}
          >
            <RouteContext.Provider value={r.place}>{r.render(r.handle)}</RouteContext.Provider>
          </div>
        ) : (
          <div
            key={r.id}
            ref={keep(r.id)}
            className={`nav-page${r.options.transition === "slide" ? " nav-slide" : ""}`}
            hidden={i < topPage}
            aria-hidden={i < topPage}
            inert={i < top || r.leaving}
          >
            <RouteContext.Provider value={r.place}>{r.render(r.handle)}</RouteContext.Provider>
          </div>
        ),
      )}
    </div>
  );
}
