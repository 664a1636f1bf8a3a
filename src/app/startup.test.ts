/*
 * Checks how startAudioService treats a start that finishes late and one that fails, by passing it
 * a start function the test controls, and pins two values of the service's configuration.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioHandlerRef } from "../core/appState";
import { appState } from "../core/appState";
import { audioServiceConfig, keepAudioHandler, startAudioService } from "./startup";

describe("audio service start", () => {
  it("keeps the handler once the service has started, calling the factory once", async () => {
    const handler: AudioHandlerRef = { kind: "h" };
    const factory = vi.fn(() => handler);
    let finish: () => void = () => undefined;
    // The promise's executor runs at once, so `finish` is already replaced when startAudioService
    // returns. The factory is called only inside finish(), which keeps the service pending for the
    // null check.
    const started = startAudioService(factory, (f) => new Promise((r) => (finish = () => r(f()))));
    expect(appState.audioHandler).toBeNull();
    finish();
    await started;
    expect(appState.audioHandler).toBe(handler);
    expect(factory).toHaveBeenCalledTimes(1);
    // A second handler is ignored because the slot is already filled.
    keepAudioHandler({ kind: "otro" });
    expect(appState.audioHandler).toBe(handler);
  });

  it("lets the app run on without speech when the service fails", async () => {
    await expect(
      startAudioService(undefined, () => Promise.reject(new Error("no"))),
    ).resolves.toBeUndefined();
    expect(appState.audioHandler).toBeNull();
  });

  it("names the notification channel", () => {
    expect(audioServiceConfig.notificationChannelName).toBe("Audio playback");
    expect(audioServiceConfig.fastForwardIntervalMs).toBe(10000);
  });
});
