/*
 * These tests run the sync against a fake web service and an in-memory documents folder. A test
 * sets the reply through `entries` or `reply`, calls `syncVeskaroData`, and then compares the
 * paths that `allFiles` collects with what should have been stored. Names taken from the reply
 * become file names, so many cases check which ones are turned down. The last group moves a fake
 * clock to check the delay before the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { bytesToBase64 } from "../core/cipher";
import { docPath, getJsonData } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes, readLog, settle } from "../testing/fakes";
import { onVeskaroPanelChanged } from "./veskaroPanels";
import { scheduleVeskaroSync, syncVeskaroData } from "./veskaroSync";

let f: Fakes;
const endpoint = `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`;
/**
 * The sync decodes and writes these bytes without looking at them as an image, so seven of them
 * are enough.
 */
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const b64 = bytesToBase64(png);

const reply = (body: string) => f.http.on("POST", endpoint, { status: 200, body });
const entries = (...list: unknown[]) => reply(JSON.stringify(list));

/** Every file path under the documents folder except the event log. */
async function allFiles(dir = appState.documentsPath): Promise<string[]> {
  const out: string[] = [];
  for (const e of await documentsFolder().list(dir)) {
    const path = `${dir}/${e.name}`;
    // Folders show only through the files inside them, so an empty folder leaves no trace in this
    // list and needs its own `isDirectory` check.
    if (e.kind === "directory") out.push(...(await allFiles(path)));
    else if (!path.endsWith("/log.json")) out.push(path.slice(appState.documentsPath.length));
  }
  // The expected lists follow this order, in which capitals sort before small letters:
  // "/IMAGES/..." comes before "/juris.json".
  return out.sort();
}

beforeEach(async () => {
  f = await installFakes();
});

afterEach(() => {
  // Also covers a test that fails before it puts the real clock back itself.
  vi.useRealTimers();
});

describe("syncVeskaroData", () => {
  // The cases stop at different points: "[{}]" and the empty reply are matched as text, "{oops"
  // fails in the parser, and "[]" and the object fail the test for a non-empty array.
  it.each([
    ["[{}]", "[{}]"],
    ["an empty list", "[]"],
    ["an empty reply", ""],
    ["an undecodable reply", "{oops"],
    ["an object", '{"tag":"NEWS"}'],
  ])("writes nothing for %s and answers false", async (_, body) => {
    reply(body);
    expect(await syncVeskaroData()).toBe(false);
    expect(await allFiles()).toEqual([]);
  });

  it("answers false without a connection", async () => {
    f.net.online = false;
    expect(await syncVeskaroData()).toBe(false);
    expect(await allFiles()).toEqual([]);
  });

  it("stores panel entries whole, images under their tag, and other tags' images only", async () => {
    // Having no `imgBase64`, this entry gets no picture, yet its folder is created because that
    // step comes before the picture is considered.
    const juris = { tag: "JURIS", titulo: "Casación &amp; 1", imgName: "j.png" };
    const news = { tag: "NEWS", titulo: "Hoy", imgName: "n.png", imgBase64: b64 };
    // X belongs to no panel, so its picture is stored but no x.json is written.
    entries(juris, news, { tag: "X", imgName: "x.png", imgBase64: b64 });
    expect(await syncVeskaroData()).toBe(true);
    expect(await allFiles()).toEqual(["/IMAGES/NEWS/n.png", "/IMAGES/X/x.png", "/juris.json", "/news.json"]);
    expect(await documentsFolder().isDirectory(docPath("/IMAGES/JURIS"))).toBe(true);
    expect(await getJsonData(docPath("/juris.json"))).toEqual([juris]);
    expect(await getJsonData(docPath("/news.json"))).toEqual([news]);
    expect(await documentsFolder().readBytes(docPath("/IMAGES/X/x.png"))).toEqual(png);
  });

  it("keeps the last of several entries of one panel", async () => {
    // Each entry overwrites the panel's file with a list of one, and entries are handled one after
    // another, so "dos" replaces "uno".
    entries({ tag: "PUBLISH", titulo: "uno" }, { tag: "PUBLISH", titulo: "dos" });
    await syncVeskaroData();
    expect(await getJsonData(docPath("/publish.json"))).toEqual([{ tag: "PUBLISH", titulo: "dos" }]);
  });

  it("goes on after a picture that does not decode, still storing the panel", async () => {
    entries(
      { tag: "NEWS", imgName: "bad.png", imgBase64: "%%%" },
      { tag: "JURIS", imgName: "j.png", imgBase64: b64 },
    );
    expect(await syncVeskaroData()).toBe(true);
    expect(await allFiles()).toEqual(["/IMAGES/JURIS/j.png", "/juris.json", "/news.json"]);
  });

  // A bad image name drops the whole entry, even under the known tag NEWS. The name is checked
  // only when there is image data, which is why those cases carry `b64`.
  it.each<[string, Record<string, unknown>]>([
    ["a climbing tag", { tag: "..", imgName: "username.txt", imgBase64: b64 }],
    ["a tag with a slash", { tag: "../x", imgName: "a.png", imgBase64: b64 }],
    ["a tag with a backslash", { tag: "a\\b", imgName: "a.png", imgBase64: b64 }],
    ["an empty tag", { tag: "", imgName: "a.png", imgBase64: b64 }],
    ["no tag", { imgName: "a.png", imgBase64: b64 }],
    ["a tag that is no text", { tag: ["NEWS"], imgName: "a.png" }],
    ["a climbing image name", { tag: "NEWS", imgName: "../password.txt", imgBase64: b64 }],
    ["an image name with a slash", { tag: "NEWS", imgName: "/", imgBase64: b64 }],
    ["an empty image name", { tag: "NEWS", imgName: "", imgBase64: b64 }],
    ["a control character", { tag: "NEWS", imgName: "a\npng", imgBase64: b64 }],
  ])("skips and logs an entry with %s", async (_, bad) => {
    // The good entry comes second to show that a skipped one does not end the loop.
    entries(bad, { tag: "JURIS", titulo: "ok" });
    expect(await syncVeskaroData()).toBe(true);
    expect(await allFiles()).toEqual(["/juris.json"]);
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ fileNameCurrent: "veskaro_sync", title: "NOMBRE NO PERMITIDO" });
  });

  it("redraws a registered panel once its file is written, and not after it left", async () => {
    const seen: unknown[] = [];
    // The listener reads the file at the moment of the redraw, so finding the new entry in `seen`
    // proves the write came first.
    const leave = onVeskaroPanelChanged("NEWS", () => {
      void getJsonData(docPath("/news.json")).then((list) => seen.push(list));
    });
    entries({ tag: "NEWS", titulo: "nueva" }, { tag: "JURIS", titulo: "otra" });
    await syncVeskaroData();
    // The sync does not wait for the listener's read, so it needs time to finish before `seen` is
    // checked.
    await settle();
    expect(seen).toEqual([[{ tag: "NEWS", titulo: "nueva" }]]);
    leave();
    await syncVeskaroData();
    await settle();
    expect(seen).toHaveLength(1);
  });
});

describe("scheduleVeskaroSync", () => {
  it("asks the service one second later", async () => {
    vi.useFakeTimers();
    entries({ tag: "NEWS", titulo: "x" });
    // Not awaited here, because the promise cannot resolve until the fake clock has moved.
    const started = scheduleVeskaroSync();
    // 999 ms must send nothing and one more completes the 1000 ms, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    vi.useRealTimers();
    // `started` resolves when the sync begins, not when it ends, so the file check has to wait for
    // the rest.
    await settle();
    expect(f.http.sent("POST")[0]?.fields[0]).toEqual(["accion", "getDataVeskaro"]);
    expect(await allFiles()).toEqual(["/news.json"]);
  });
});
