import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { openQrReader } from "./openQrReader";

describe("openQrReader", () => {
  it.each([
    ["computadora", "Lector de QR, para móviles"],
    ["movil", "NO DISPONIBLE"],
  ])("on a %s says %s", async (kind, title) => {
    appState.deviceKind = kind;
    const { messages } = installFakeDialogHost();
    await openQrReader();
    expect(messages.map((m) => m.title)).toEqual([title]);
  });
});
