/*
 * Covers both branches of opening the QR reader, chosen by the device kind in `appState`: a
 * message on a computer, a pushed page on a phone. The phone case uses a real navigator and
 * watches its stack.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { Navigator } from "../ui/navigator";
import { openQrReader } from "./openQrReader";

describe("openQrReader", () => {
  it("on a computer says the reader is for phones and opens nothing", async () => {
    appState.deviceKind = "computadora";
    const { messages } = installFakeDialogHost();
    await openQrReader();
    expect(messages).toEqual([
      {
        title: "Lector de QR, para móviles",
        message:
          "Presione este bóton desde el app instalado en su móvil (celular, tablet), para visualizar el material de ayuda relacionado a lo que está leyendo.",
      },
    ]);
  });

  it("on a phone opens the reader as a page and completes when it closes", async () => {
    appState.deviceKind = "movil";
    const { messages } = installFakeDialogHost();
    // The navigator's own root is the first entry, so the reader is expected as the second, at
    // index 1.
    const nav = new Navigator(() => null);
    nav.activate();
    let closed = false;
    // Not awaited here: the promise stays pending until the page closes, and the flag shows that.
    const opening = openQrReader().then(() => {
      closed = true;
    });
    // The reader's code loads with its first opening, which under a full run takes a while.
    await expect.poll(() => nav.stack.length, { timeout: 20_000 }).toBe(2);
    expect(nav.stack[1]?.options.modal).toBeFalsy();
    expect(closed).toBe(false);
    // The page has to be closed from outside, or the await below would never end; the value given
    // to `pop` is not passed on to the caller.
    nav.stack[1]?.handle.pop(false);
    await opening;
    expect(messages).toEqual([]);
    nav.dispose();
  });
});
