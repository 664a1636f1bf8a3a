// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { docPath, initDocumentsPath, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { Navigator, NavigatorView, REVEAL_WAIT_MS, type RouteHandle, useRevealRefresh } from "./navigator";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const page = () => null;

describe("Navigator", () => {
  it("closing a page writes again what the storage refused, dialogs closing do not", async () => {
    await initDocumentsPath();
    const file = docPath("/BANCO/DATA/701.json");
    await makeDirs(docPath("/BANCO/DATA"));
    installFakeDialogHost();
    // Only the first `writeBytes` call is refused; the spy passes later ones on to the real
    // folder, so a retry can land and be read back at the end.
    const write = vi
      .spyOn(documentsFolder(), "writeBytes")
      .mockRejectedValueOnce(new DOMException("", "QuotaExceededError"));
    await writeTextFile(file, "[1]");
    const nav = new Navigator(page);
    const dialog = nav.open(page, { modal: true });
    dialog.handle.pop();
    await dialog.done;
    // `drop` starts a retry without awaiting it, so `done` says nothing about one. The pause gives
    // a wrongly started retry time to show up as a second call.
    await new Promise((r) => setTimeout(r, 10));
    expect(write).toHaveBeenCalledTimes(1);
    const screen = nav.open(page);
    screen.handle.pop();
    await screen.done;
    // `finish` runs before the retry is started, and the retry is not awaited, so the second write
    // is polled for rather than expected right after `done`.
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    expect(await documentsFolder().readBytes(file)).toEqual(new TextEncoder().encode("[1]"));
    expect(await readJsonFile(file, false)).toBe("[1]");
  });

  it("completes a push with the result its route pops", async () => {
    const nav = new Navigator(page);
    const { handle, done } = nav.open<string>(page);
    expect(nav.stack).toHaveLength(2);
    handle.pop("hecho");
    expect(await done).toBe("hecho");
    expect(nav.stack).toHaveLength(1);
  });

  it("closes the top route on back, unless it refuses, and never the first one", async () => {
    const nav = new Navigator(page);
    const screen = nav.push(page);
    let allow = false;
    const wait = nav.push(page, { modal: true, canPop: () => allow });
    nav.backPressed();
    expect(nav.stack).toHaveLength(3);
    allow = true;
    nav.backPressed();
    expect(await wait).toBeUndefined();
    nav.backPressed();
    expect(await screen).toBeUndefined();
    nav.backPressed();
    expect(nav.stack).toHaveLength(1);
  });

  it("replaces the top screen without keeping it below", async () => {
    const first = () => "splash";
    const nav = new Navigator(first);
    void nav.replace(() => "home");
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0]?.render({ pop: () => undefined })).toBe("home");
  });

  it("replaces a route below the top one in place", async () => {
    let splash: { pop: () => void } | null = null;
    const nav = new Navigator((h) => {
      splash = h;
      return "splash";
    });
    nav.stack[0]?.render(nav.stack[0].handle);
    void nav.push(() => "quiz");
    // `replace` looks the target up by handle identity: the splash is at index 0 of two, so index
    // 0 is swapped and the quiz keeps index 1. An unknown handle would fall back to the top route,
    // and the quiz would be lost.
    void nav.replace(() => "home", {}, splash ?? undefined);
    expect(nav.stack.map((r) => r.render(r.handle))).toEqual(["home", "quiz"]);
  });

  it("completes every open route with nothing when disposed", async () => {
    const nav = new Navigator(page);
    const a = nav.push(page);
    const b = nav.push(page, { modal: true });
    // `dispose` finishes the routes directly, without asking `canPop` or waiting for a refresh.
    // Afterwards `open` hands out an already completed promise, so a late caller does not hang.
    nav.dispose();
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
    expect(await nav.push(page)).toBeUndefined();
  });

  it("closes a route below the top one without touching the others", async () => {
    const nav = new Navigator(page);
    const lower = nav.open(page, { modal: true });
    const upper = nav.open<boolean>(page, { modal: true });
    lower.handle.pop();
    expect(nav.stack).toHaveLength(2);
    upper.handle.pop(true);
    expect(await upper.done).toBe(true);
  });

  it("closes a dialog or menu on Escape, but not the wait dialog, nor a page", async () => {
    const nav = new Navigator(page);
    const screenDone = nav.push(page);
    expect(nav.escapePressed()).toBe(false);
    const wait = nav.open(page, { modal: true, canPop: () => false });
    expect(nav.escapePressed()).toBe(false);
    // `pop` on the handle does not consult `canPop`; only back and Escape do. That is how the
    // owner of a wait dialog can still close it.
    wait.handle.pop();
    const dialog = nav.push<boolean>(page, { modal: true });
    expect(nav.escapePressed()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    nav.dispose();
    expect(await screenDone).toBeUndefined();
  });
});

function Opener({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen}>
      {label}
    </button>
  );
}

function Dialog({ title, route, field }: { title: string; route: RouteHandle<unknown>; field?: boolean }) {
  return (
    <div role="dialog" aria-label={title}>
      <button type="button" onClick={() => route.pop()}>
        Cerrar
      </button>
      {field ? <input aria-label="Usuario" /> : null}
    </div>
  );
}

/** A navigator on screen whose first page opens what the test asks for. */
function showNavigator(open: (nav: Navigator) => void) {
  let nav: Navigator | null = null;
  nav = new Navigator(() => <Opener label="Abrir" onOpen={() => nav && open(nav)} />);
  const view = render(<NavigatorView nav={nav} />);
  const opener = screen.getByRole("button", { name: "Abrir" });
  // `fireEvent.click` does not move focus as a real click would, and a route records
  // `document.activeElement` as its opener while it opens. Without this call there would be no
  // opener to return to.
  opener.focus();
  return { nav, view, opener };
}

describe("NavigatorView and focus", () => {
  it("moves focus into a dialog's first text field, makes the page below inert, and gives focus back on close", () => {
    const { nav, opener } = showNavigator((n) => {
      void n.push((route) => <Dialog title="Datos" route={route} field />, { modal: true });
    });
    act(() => fireEvent.click(opener));
    // The close button comes first in the markup, yet the input wins: only inputs one types into,
    // text areas and selects are looked for.
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Usuario" }));
    expect(opener.closest("[inert]")).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Cerrar" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The view moves focus in an effect after the redraw, when `inert` is already off the page.
    // `focusBack` skips elements inside an inert box, so moving any earlier would not reach the
    // opener.
    expect(opener.closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(opener);
    nav.dispose();
  });

  it("focuses a dialog without fields itself, and Escape closes it back to the opener", () => {
    const { nav, opener } = showNavigator((n) => {
      void n.push((route) => <Dialog title="Aviso" route={route} />, { modal: true });
    });
    act(() => fireEvent.click(opener));
    const dialog = screen.getByRole("dialog", { name: "Aviso" });
    expect(document.activeElement).toBe(dialog);
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    nav.dispose();
  });

  it("leaves the wait dialog open on Escape", () => {
    const { nav, opener } = showNavigator((n) => {
      n.open(() => <div role="alertdialog" aria-label="Por favor espere...." />, {
        modal: true,
        canPop: () => false,
      });
    });
    act(() => fireEvent.click(opener));
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    nav.dispose();
  });

  it("hands focus on to an older opener when the dialog that opened the next one is gone", () => {
    let second: RouteHandle<unknown> | null = null;
    const { nav, opener } = showNavigator((n) => {
      void n.push(
        (route) => (
          <div role="dialog" aria-label="Uno">
            <button
              type="button"
              onClick={() => {
                // As a sign-in does: its dialog closes as its message opens.
                route.pop();
                // `route.pop()` has just left [Abrir] as the last openers, and React has not
                // redrawn yet, so Entrar still has focus. The new route thus records [Entrar,
                // Abrir]. Opening also overwrites the pending move back with a move into this
                // dialog.
                second = n.open((r) => <Dialog title="Dos" route={r} />, { modal: true }).handle;
              }}
            >
              Entrar
            </button>
          </div>
        ),
        { modal: true },
      );
    });
    act(() => fireEvent.click(opener));
    const enter = screen.getByRole("button", { name: "Entrar" });
    enter.focus();
    act(() => fireEvent.click(enter));
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Dos" }));
    // Entrar left the document with its dialog, so it is skipped and the next in the list, Abrir,
    // takes focus.
    act(() => second?.pop());
    expect(document.activeElement).toBe(opener);
    nav.dispose();
  });
});

/** A promise and the function that completes it. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const ticks = async () => {
  // Five microtask turns let the chain of awaits in `close` move as far as it can. No timer fires
  // in between, so the `REVEAL_WAIT_MS` cap cannot be what moved it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("Navigator: a page shown again", () => {
  /** A first page, a chooser page over it with a refresh, and what happened, in order. */
  function chooserOnStack() {
    const nav = new Navigator(page);
    const { done: chooserDone } = nav.open(page);
    const chooser = nav.stack[1];
    if (!chooser) throw new Error("no chooser");
    const seen: string[] = [];
    const refresh = deferred();
    // Registered by hand because nothing is mounted here to call `useRevealRefresh`. Only the
    // chooser gets a refresh; the first page at index 0 has none, so closing the chooser itself
    // waits for nothing.
    nav.onReveal(chooser.id, () => {
      seen.push("refresh");
      return refresh.promise;
    });
    return { nav, seen, refresh, chooserDone };
  }

  it("keeps a closing page until its own work has landed and the page below has refreshed", async () => {
    const { nav, seen, refresh } = chooserOnStack();
    const writes = deferred();
    const quiz = nav.open<string>(page, {
      settle: () => {
        seen.push("settle");
        return writes.promise;
      },
    });
    quiz.handle.pop("cerrado");
    // Marked at once, but still on the stack: `leaving` is what keeps a second `pop` or back press
    // from closing it again.
    expect(nav.stack.map((r) => r.leaving)).toEqual([false, false, true]);
    await ticks();
    expect(seen).toEqual(["settle"]);
    writes.resolve();
    await ticks();
    expect(seen).toEqual(["settle", "refresh"]);
    expect(nav.stack).toHaveLength(3);
    refresh.resolve();
    expect(await quiz.done).toBe("cerrado");
    expect(nav.stack).toHaveLength(2);
  });

  it("waits the same way on the back button, and a second back meanwhile closes the page below", async () => {
    const { nav, refresh, chooserDone } = chooserOnStack();
    const quiz = nav.open(page);
    nav.backPressed();
    await ticks();
    expect(nav.stack).toHaveLength(3);
    // The first page has no refresh: the chooser goes at once, the quiz still waits.
    nav.backPressed();
    await chooserDone;
    // Leaving routes are left out when looking for the top, so the second press took the chooser
    // from under the quiz: [first, chooser, quiz] becomes [first, quiz].
    expect(nav.stack.map((r) => r.leaving)).toEqual([false, true]);
    refresh.resolve();
    await quiz.done;
    expect(nav.stack).toHaveLength(1);
  });

  it("takes the page away after a short time when the refresh does not end", async () => {
    // Must come before the pop, which is when `close` sets its timer; a timer set on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const { nav } = chooserOnStack();
    const quiz = nav.open(page);
    quiz.handle.pop();
    // At 499 ms the race is still open, since the refresh never completes; one more millisecond
    // ends it. The async form also runs the microtasks in which the route is dropped.
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 1);
    expect(nav.stack).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack).toHaveLength(2);
    expect(await quiz.done).toBeUndefined();
  });

  it.each([
    ["a dialog over the page", true],
    ["a page under another page", false],
  ])("closes %s at once", async (_case, modal) => {
    const { nav, seen } = chooserOnStack();
    const closing = nav.open(page, { modal });
    if (!modal) nav.open(page);
    closing.handle.pop();
    // With a dialog, the first page, the chooser and the dialog make three, less one is 2. With a
    // page, one more is opened over it, so four less one is 3. The dialog reveals nothing because
    // it is modal, the page because another one above still covers the chooser.
    expect(nav.stack).toHaveLength(modal ? 2 : 3);
    await closing.done;
    expect(seen).toEqual([]);
  });
});

/** A page that shows a count it reads again before it is shown again. */
function CountPage({ read }: { read: () => number }) {
  // `read` is passed as the initializer, so it runs on mount only. Later redraws keep the old
  // count until the refresh sets it, which is why "cuenta 2" below proves that the refresh ran.
  const [count, setCount] = useState(read);
  useRevealRefresh(async () => setCount(read()));
  return <p>{`cuenta ${count}`}</p>;
}

describe("useRevealRefresh", () => {
  it("redraws the page below before the page over it goes", async () => {
    let count = 1;
    const nav = new Navigator(() => <CountPage read={() => count} />);
    render(<NavigatorView nav={nav} />);
    let quiz: ReturnType<Navigator["open"]> | null = null;
    act(() => {
      quiz = nav.open((route) => (
        <button type="button" onClick={() => route.pop()}>
          Volver
        </button>
      ));
    });
    const back = screen.getByRole("button", { name: "Volver" });
    count = 2;
    act(() => fireEvent.click(back));
    expect(back.closest("[inert]")).not.toBeNull();
    // The refresh and the removal happen after the click has returned, so an async `act` is needed
    // to flush both redraws before the checks.
    await act(async () => {
      await quiz?.done;
    });
    expect(screen.queryByRole("button", { name: "Volver" })).toBeNull();
    expect(screen.getByText("cuenta 2")).toBeTruthy();
    nav.dispose();
  });
});
