// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { BrowserAudioSession } from "./browser";
import type { Interruption, SessionNotice } from "./index";

/**
 * A media element that plays nothing. Its events come a turn later, as a browser's do; the
 * browser's own pauses and plays are fired by hand.
 */
class StubClip extends EventTarget {
  paused = true;
  loop = false;
  preload = "";
  /**
   * Makes play reject the way a browser does when the page has had no user gesture.
   */
  refuse = false;
  async play(): Promise<void> {
    if (this.refuse) throw new DOMException("no gesture", "NotAllowedError");
    this.paused = false;
    // Sent after play has returned, so the session must recognise the echo of its own call later
    // on.
    setTimeout(() => this.dispatchEvent(new Event("play")), 0);
  }
  pause(): void {
    this.paused = true;
    setTimeout(() => this.dispatchEvent(new Event("pause")), 0);
  }
  /** The browser pausing or playing the clip by itself. */
  byBrowser(kind: "pause" | "play"): void {
    // Set before the event goes out, so a listener that reads paused sees the new state. Unlike
    // the methods above, this one dispatches at once.
    this.paused = kind === "pause";
    this.dispatchEvent(new Event(kind));
  }
}

let clip: StubClip;
let session: BrowserAudioSession;
let events: Interruption[];
let notices: SessionNotice[];

/**
 * Its timer is queued after those the clip has already set, so their events have been delivered
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  clip = new StubClip();
  // The first argument says whether the page can speak, and the factory supplies the stub in place
  // of a real audio element. The cast is needed because the stub has only a few of that element's
  // members.
  session = new BrowserAudioSession(true, () => clip as unknown as HTMLAudioElement);
  await session.configure();
  events = [];
  notices = [];
  session.onInterruption((e) => events.push(e));
  session.onNotice((n) => notices.push(n));
});

describe("BrowserAudioSession", () => {
  it("loops the silent clip while playing and takes its own pauses for no interruption", async () => {
    session.setPlaybackState("playing");
    await flush();
    expect([clip.paused, clip.loop]).toEqual([false, true]);
    // Stopping and restarting within one turn leaves a pause event that arrives when the clip
    // should be playing again. It must not be reported as an interruption.
    session.setPlaybackState("none");
    session.setPlaybackState("playing");
    await flush();
    session.setPlaybackState("paused");
    await flush();
    expect(clip.paused).toBe(true);
    expect(events).toEqual([]);
  });

  it("takes the browser pausing the clip for an interruption, and its playing again for the end", async () => {
    session.setPlaybackState("playing");
    await flush();
    clip.byBrowser("pause");
    expect(events).toEqual([{ phase: "begin" }]);
    // The handler pauses on it: no second interruption.
    session.setPlaybackState("paused");
    // The session is already paused by now, yet the browser's play still has to close the
    // interruption.
    clip.byBrowser("play");
    expect(events).toEqual([{ phase: "begin" }, { phase: "end", kind: "pause" }]);
  });

  it("tells what it could not do: a refused clip, a missing wake lock", async () => {
    clip.refuse = true;
    session.setPlaybackState("playing");
    await flush();
    // Sorted, so the test does not depend on which notice comes first.
    expect(notices.map((n) => n.what).sort()).toEqual(["keepAlive", "wakeLock"]);
  });

  it("activates only where the page can speak", async () => {
    expect(await session.setActive()).toBe(true);
    expect(await new BrowserAudioSession(false, () => clip as unknown as HTMLAudioElement).setActive()).toBe(
      false,
    );
  });
});
