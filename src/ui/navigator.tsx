import { type ReactNode, useEffect, useSyncExternalStore } from "react";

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
}

interface Route {
  id: number;
  render: (handle: RouteHandle<unknown>) => ReactNode;
  options: RouteOptions;
  handle: RouteHandle<unknown>;
  finish: (result: unknown) => void;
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

  constructor(first: (handle: RouteHandle<unknown>) => ReactNode) {
    this.routes = [this.makeRoute(first, { transition: "none" }, () => undefined)];
  }

  private makeRoute(
    render: (handle: RouteHandle<unknown>) => ReactNode,
    options: RouteOptions,
    finish: (result: unknown) => void,
  ): Route {
    const id = nextId++;
    const route: Route = {
      id,
      render,
      options,
      finish,
      handle: { pop: (result?: unknown) => this.remove(id, result) },
    };
    return route;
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
    );
    this.routes.push(route);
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
      );
      const [old] = this.routes.splice(index, 1, route);
      old?.finish(undefined);
      this.emit();
    });
  }

  private remove(id: number, result: unknown): void {
    const index = this.routes.findIndex((r) => r.id === id);
    if (index <= 0) return; // the first route stays
    const [route] = this.routes.splice(index, 1);
    historyBack(1);
    this.emit();
    route?.finish(result);
  }

  /** The back button: closes the top route unless it refuses. */
  backPressed(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top || this.routes.length === 1) return;
    if (top.options.canPop && !top.options.canPop()) {
      // Put back the entry the browser just took.
      historyPush({ pelmarqDepth: this.routes.length - 1 });
      return;
    }
    this.routes = this.routes.filter((r) => r !== top);
    this.emit();
    top.finish(undefined);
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

export function pushScreen<T>(
  render: (handle: RouteHandle<T>) => ReactNode,
  options?: RouteOptions,
): Promise<T | undefined> {
  return navigator().push(render, options);
}

export function NavigatorView({ nav }: { nav: Navigator }): ReactNode {
  const routes = useSyncExternalStore(nav.subscribe, () => nav.stack);
  useEffect(() => {
    nav.activate();
  }, [nav]);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (!r.options.modal) topPage = i;
  });
  return (
    <div className="nav-root">
      {routes.map((r, i) =>
        r.options.modal ? (
          <div
            key={r.id}
            className="nav-modal"
            role="presentation"
            onClick={(e) => {
              if (e.target === e.currentTarget && r.options.dismissible) r.handle.pop(undefined);
            }}
          >
            {r.render(r.handle)}
          </div>
        ) : (
          <div
            key={r.id}
            className={`nav-page${r.options.transition === "slide" ? " nav-slide" : ""}`}
            hidden={i < topPage}
            aria-hidden={i < topPage}
          >
            {r.render(r.handle)}
          </div>
        ),
      )}
    </div>
  );
}
