/*
 * Checks the order in which runHomeStartup starts its steps, what it waits for and how it ends on
 * a failure. Most steps are fakes that stay pending until the test releases them by name, and each
 * start and end is added to one shared call list. A test therefore releases a step, lets the
 * promises run with tick, and reads from the list what started next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { type HomeStartupSteps, runHomeStartup } from "./homeStartup";

const calls: string[] = [];
let release: Record<string, () => void> = {};

/** A start-up step that records its start and its end, and ends when the test lets it. */
const step = <T>(name: string, result: T) =>
  vi.fn(
    () =>
      new Promise<T>((done) => {
        calls.push(`${name}:start`);
        // The entry appears only once the step has been called, hence the optional calls such as
        // release.agent?.() in the tests.
        release[name] = () => {
          calls.push(`${name}:end`);
          done(result);
        };
      }),
  );

let steps: HomeStartupSteps;

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain has moved as far
 * as it can when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the step closures and the tests all hold this same array.
  calls.length = 0;
  release = {};
  steps = {
    scheduleVeskaroSync: step("sync", undefined),
    loadPublicIp: step("ip", undefined),
    loadUserAgent: step("agent", undefined),
    loadDeviceInfo: step("device", undefined),
    initDocumentsPath: step("docs", undefined),
    settleLeftovers: step("leftovers", undefined),
    checkAppUpdate: step("update", undefined),
    loadSpeechPitch: step("pitch", undefined),
    loadSpeechRate: step("rate", undefined),
    loadSoundFlag: step("sound", undefined),
    loadStoredCredentials: step("credentials", undefined),
    syncProfilePhoto: step("photo", true),
    redrawHome: () => {
      calls.push("rebuild");
    },
  };
});

describe("home start-up", () => {
  it("runs its chain in order without blocking, the last group side by side, the photo after the credentials", async () => {
    const done = runHomeStartup(steps);
    await tick();
    // The sync and the address are started without being awaited; the chain itself stands still at
    // the user agent, its first awaited step.
    expect(calls).toEqual(["sync:start", "ip:start", "agent:start"]);
    expect([appState.osCode, appState.deviceKind]).toEqual(["and", "movil"]);
    release.agent?.();
    await tick();
    expect(calls.at(-1)).toBe("device:start");
    release.device?.();
    await tick();
    expect(calls.at(-1)).toBe("docs:start");
    release.docs?.();
    await tick();
    expect(calls).toContain("leftovers:start");
    // All five start before any of them ends, which shows they run side by side. The photo is
    // missing here because it waits for the credentials alone, not for the rest of the group.
    expect(calls.slice(-5)).toEqual([
      "update:start",
      "pitch:start",
      "rate:start",
      "sound:start",
      "credentials:start",
    ]);
    release.credentials?.();
    await tick();
    expect(calls.at(-1)).toBe("photo:start");
    release.photo?.();
    // The run ends only when the whole group has ended, so the other four must be released before
    // awaiting it.
    for (const name of ["update", "pitch", "rate", "sound"]) release[name]?.();
    await done;
    // The fake photo step resolves to true, meaning a changed photo, and that triggers the redraw.
    expect(calls).toContain("rebuild");
    // The sibling sync, the public address and the leftovers never held the chain up.
    expect(calls).not.toContain("leftovers:end");
    expect(calls).not.toContain("sync:end");
    expect(calls).not.toContain("ip:end");
  });

  it("ends its chain quietly when a step fails", async () => {
    // The rejection is caught inside runHomeStartup, so the promise still resolves, and the steps
    // after the device info are never started.
    steps.loadDeviceInfo = vi.fn(() => Promise.reject(new Error("sin dispositivo")));
    const done = runHomeStartup(steps);
    await tick();
    release.agent?.();
    await expect(done).resolves.toBeUndefined();
    expect(calls).not.toContain("docs:start");
  });

  it.each([
    [true, ["rebuild"]],
    [false, []],
  ])("with a photo that changed: %s, redraws the home %j", async (changed, redraws) => {
    const redrawn: string[] = [];
    // The sync, the address and the leftovers keep their never-released fakes from the spread; the
    // run still finishes because nothing awaits them.
    await runHomeStartup({
      ...steps,
      loadUserAgent: async () => undefined,
      loadDeviceInfo: async () => undefined,
      initDocumentsPath: async () => undefined,
      checkAppUpdate: async () => undefined,
      loadSpeechPitch: async () => undefined,
      loadSpeechRate: async () => undefined,
      loadSoundFlag: async () => undefined,
      loadStoredCredentials: async () => undefined,
      syncProfilePhoto: async () => changed,
      redrawHome: () => {
        redrawn.push("rebuild");
      },
    });
    expect(redrawn).toEqual(redraws);
  });
});
