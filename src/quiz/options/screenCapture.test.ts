/*
 * Exercises taking a picture of the question and then opening or sharing it, with fakes for the
 * capturer, the share sheet and the dialogs. Each test steers the fake capturer through its
 * picture or failure field, runs one of the two entry points, and then checks the stored bytes,
 * the dialog events in order and what was opened or shared. The two entry points differ on a
 * thrown capture error: captureScreen shows a message, shareScreenPicture only logs it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { captureFile } from "../../core/documents/appFiles";
import { initDocumentsPath } from "../../core/documents/files";
import { FAKE_JPEG, type FakeScreenCapturer } from "../../platform/capture/fake";
import { screenCapturer } from "../../platform/capture/index";
import { documentsFolder } from "../../platform/files/index";
import type { FakeSharer } from "../../platform/share/fake";
import { sharer } from "../../platform/share/index";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { captureConsole } from "../../testing/fakes";
import { type CaptureSource, captureScreen, shareScreenPicture } from "./screenCapture";

let dialogs: FakeDialogHost;
let capturer: FakeScreenCapturer;
/**
 * Only the object's identity matters: the fake capturer records which element it was given, so no
 * real DOM is needed.
 */
const area = { nodeName: "DIV" } as unknown as HTMLElement;
/**
 * Passing null stands for a capture area that is not on screen; leaving the argument out gives the
 * usual area.
 */
const source = (el: HTMLElement | null = area): CaptureSource => ({
  screenCapture: { key: { current: el } },
});
/**
 * Gives null when nothing has been stored, which the failure cases rely on.
 */
const stored = () => documentsFolder().readBytes(captureFile());

const FAILED = {
  title: "ERROR SCREENSHOT",
  message: "Ha ocurrido un error al hacer un screenshot de su pantalla.\nVuelva a intentarlo",
};

beforeEach(async () => {
  await initDocumentsPath();
  dialogs = installFakeDialogHost(true);
  capturer = screenCapturer() as FakeScreenCapturer;
  // Differs from 1, the ratio the code falls back to, so the test can tell that the screen's own
  // ratio was passed on.
  appState.devicePixelRatio = 2.75;
});

describe("captureScreen", () => {
  it("stores the capture area's JPEG in one file, replaced by the next, and opens it", async () => {
    const opened: string[] = [];
    const open = async (path: string) => {
      opened.push(path);
      return "done";
    };
    await captureScreen(source(), open);
    expect(capturer.captured).toEqual([{ element: area, pixelRatio: 2.75 }]);
    expect(await stored()).toEqual(FAKE_JPEG);
    // Another picture for the second capture; reading the same path again shows whether it
    // replaced the first.
    capturer.picture = new Uint8Array([0xff, 0xd8, 0x09, 0xff, 0xd9]);
    await captureScreen(source(), open);
    expect(await stored()).toEqual(capturer.picture);
    expect(captureFile()).toMatch(/\/pelmarq\.com_screenshot\.jpg$/);
    expect(opened).toEqual([captureFile(), captureFile()]);
    expect(dialogs.messages).toEqual([]);
  });

  // The spoilers are functions because capturer is assigned in beforeEach, after this table is
  // built. A null or zero-length picture and a missing area all come back as null from
  // captureAfterDelay, and captureScreen turns a thrown error into null as well, so the four cases
  // end alike.
  it.each([
    ["no picture", () => (capturer.picture = null), source()],
    ["an empty picture", () => (capturer.picture = new Uint8Array(0)), source()],
    ["a failed capture", () => (capturer.failure = new Error("canvas")), source()],
    ["no capture area", () => undefined, source(null)],
  ])("with %s says so, writes nothing and closes nothing else", async (_, spoil, from) => {
    spoil();
    let opened = 0;
    await captureScreen(from, async () => {
      opened++;
      return "done";
    });
    // The exact event list also shows that captureScreen opens no wait dialog.
    expect(dialogs.events).toEqual([`message:${FAILED.title}`]);
    expect(dialogs.messages).toEqual([FAILED]);
    expect(await stored()).toBeNull();
    expect(opened).toBe(0);
  });

  it("logs a capture that fails with an error", async () => {
    capturer.failure = new Error("canvas");
    const log = await captureConsole(() => captureScreen(source(), async () => "done"));
    expect(log).toContain("ERROR captura de pantalla canvas");
  });

  it("reports a file that cannot be opened", async () => {
    // Any answer other than "done" counts as not opened. The picture has been written by then, so
    // the message names the file.
    await captureScreen(source(), async () => "error");
    expect(dialogs.messages).toEqual([
      { title: "ERROR", message: `No ha sido posible ejecutar el archivo ${captureFile()}.` },
    ]);
  });
});

describe("shareScreenPicture", () => {
  it("stores the picture and hands it to the share sheet, after the wait dialog", async () => {
    await shareScreenPicture(source());
    const share = sharer() as FakeSharer;
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
    expect(share.requests).toHaveLength(1);
    const [request] = share.requests;
    expect(request?.title).toBe("compartir image captura");
    expect(request?.text).toBe("app: pelmarq.com");
    // The file name is the part of the capture path after its last slash.
    const file = request?.files?.[0];
    expect(file?.name).toBe("pelmarq.com_screenshot.jpg");
    expect(file?.type).toBe("image/jpeg");
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(FAKE_JPEG);
    expect(await stored()).toEqual(FAKE_JPEG);
  });

  it("says a capture without picture failed, and shares nothing", async () => {
    capturer.picture = null;
    await shareScreenPicture(source());
    // The wait dialog must close before the message appears, or the two would be open together.
    expect(dialogs.events).toEqual(["wait:open", "wait:close", `message:${FAILED.title}`]);
    expect((sharer() as FakeSharer).requests).toEqual([]);
  });

  // Unlike a missing picture, a thrown error returns before the failure message, so the log line
  // is its only trace.
  it("only closes the wait dialog when the capture fails with an error, and logs the error", async () => {
    capturer.failure = new Error("canvas");
    const log = await captureConsole(() => shareScreenPicture(source()));
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
    expect((sharer() as FakeSharer).requests).toEqual([]);
    expect(log).toContain("ERROR captura de pantalla canvas");
  });
});
