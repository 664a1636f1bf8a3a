import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
let release: Record<string, () => void> = {};

/** A start-up step that records its start and its end, and ends when the test lets it. */
const step = (name: string, result: unknown = undefined) =>
  vi.fn(
    () =>
      new Promise((done) => {
        calls.push(`${name}:start`);
        release[name] = () => {
          calls.push(`${name}:end`);
          done(result);
        };
      }),
  );

type Step = (...args: unknown[]) => Promise<unknown>;
const steps = vi.hoisted(() => ({}) as Record<string, Step>);

vi.mock("./veskaroSync", () => ({ scheduleVeskaroSync: (...a: unknown[]) => steps.sync?.(...a) }));
vi.mock("../core/deviceIdentity", () => ({
  loadPublicIp: (...a: unknown[]) => steps.ip?.(...a),
  loadUserAgent: (...a: unknown[]) => steps.agent?.(...a),
  loadDeviceInfo: (...a: unknown[]) => steps.device?.(...a),
}));
vi.mock("../core/files", () => ({ initDocumentsPath: (...a: unknown[]) => steps.docs?.(...a) }));
vi.mock("../core/appUpdate", () => ({ checkAppUpdate: (...a: unknown[]) => steps.update?.(...a) }));
vi.mock("../core/settingsFiles", () => ({
  loadSpeechPitch: (...a: unknown[]) => steps.pitch?.(...a),
  loadSpeechRate: (...a: unknown[]) => steps.rate?.(...a),
  loadSoundFlag: (...a: unknown[]) => steps.sound?.(...a),
}));
vi.mock("../core/credentials", () => ({
  loadStoredCredentials: (...a: unknown[]) => steps.credentials?.(...a),
}));
vi.mock("./profilePhoto", () => ({ syncProfilePhoto: (...a: unknown[]) => steps.photo?.(...a) }));
vi.mock("./homeFrame", () => ({
  homeFrameShown: () => true,
  rebuildHomeFrame: () => calls.push("rebuild"),
}));

const { runHomeStartup } = await import("./homeStartup");
const { appState } = await import("../core/appState");

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls.length = 0;
  release = {};
  for (const name of [
    "sync",
    "ip",
    "agent",
    "device",
    "docs",
    "update",
    "pitch",
    "rate",
    "sound",
    "credentials",
  ])
    steps[name] = step(name);
  steps.photo = step("photo", true);
});

describe("home start-up", () => {
  it("runs its chain in order without blocking, the last group side by side, the photo after the credentials", async () => {
    const done = runHomeStartup();
    await tick();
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
    for (const name of ["update", "pitch", "rate", "sound"]) release[name]?.();
    await done;
    expect(calls).toContain("rebuild");
    // The sibling sync and the public address never held the chain up.
    expect(calls).not.toContain("sync:end");
    expect(calls).not.toContain("ip:end");
  });

  it("ends its chain quietly when a step fails", async () => {
    steps.device = vi.fn(() => Promise.reject(new Error("sin dispositivo")));
    const done = runHomeStartup();
    await tick();
    release.agent?.();
    await expect(done).resolves.toBeUndefined();
    expect(calls).not.toContain("docs:start");
  });
});
