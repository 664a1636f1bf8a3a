// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { type Fakes, installFakes } from "../testing/fakes";
import { ContactScreen } from "./contactScreen";
import { contactText } from "./contactScreenModel";

let f: Fakes;
// The fakes go in before each render, because the chips open their links through the launcher
// whose record the first test reads.
beforeEach(async () => {
  f = await installFakes();
  // Offline: the logo never arrives, the bundled one stands in.
  setImageCache(memoryImageCache(async () => null));
  // The text scale is shared app state that the screen reads while rendering, so it is set here
  // rather than inherited from another test.
  appState.textScale = 1;
});
afterEach(() => {
  cleanup();
  // The second test replaces the timers. Without this the fake clock would stay in force for later
  // tests, and anything waiting on real time would hang.
  vi.useRealTimers();
});

describe("ContactScreen", () => {
  it("starts with the logo, the contact text and two chips that greet with Hola", async () => {
    const back = vi.fn();
    render(<ContactScreen onBack={back} />);
    expect(screen.getByRole("heading", { name: "Información de contacto" })).toBeTruthy();
    expect(document.querySelector(".contact-text")?.textContent).toBe(contactText());
    // The image cache answers asynchronously, so the count is awaited. The remote logo and its
    // fallback share the same alternative text, and exactly one of them must be showing.
    await vi.waitFor(() => expect(screen.getAllByRole("img", { name: "PELMARQ" })).toHaveLength(1));
    const chips = screen.getAllByRole("button", { name: /^WhatsApp / });
    expect(chips).toHaveLength(2);
    fireEvent.click(chips[0] as HTMLElement);
    // The chip's click handler does not wait for the chat to open, so the launcher's record is
    // polled instead of read at once.
    await vi.waitFor(() => expect(f.launcher.opened).toHaveLength(1));
    // The pattern demands digits only after the host, without the plus sign or spaces a written
    // phone number may have.
    expect(f.launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hola$/);
    fireEvent.click(screen.getByRole("button", { name: "Volver" }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("leaves nothing running when it closes during a chip's flare", () => {
    // Animation frames are faked along with timeouts, so that the pending count covers both ways a
    // flare could be scheduled.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    const { unmount } = render(<ContactScreen onBack={() => undefined} />);
    fireEvent.click(screen.getAllByRole("button", { name: /^WhatsApp / })[0] as HTMLElement);
    // Proves that the tap did start something; otherwise the zero after unmounting would say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
