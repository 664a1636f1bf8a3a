/*
 * These tests cover the list of tours from download to opened link. `publish` sets what the fake
 * service answers, and a test may write a kept list first, which decides whether `loadVideoTours`
 * waits for the download or refreshes in the background. The refresh state lives in the module and
 * outlasts a single test, so it is reset before each one. The last group checks which addresses
 * `openVideo` passes to the launcher.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { videoToursDownloadFile, videoToursFile } from "../core/documents/appFiles";
import { readJsonFile } from "../core/documents/files";
import { resetDownloadCheck } from "../core/downloadFile";
import { documentsFolder } from "../platform/files/index";
import type { FakeAnswer } from "../platform/http/fake";
import { type Fakes, installFakes, settle } from "../testing/fakes";
import {
  loadVideoTours,
  openVideo,
  parseVideoTours,
  resetVideoTourRefresh,
  videoToursAddress,
} from "./videoTours";

let f: Fakes;
const LIST = JSON.stringify([
  { id: 1, name: "inicio", fullname: "Primeros pasos con el simulador", url: "https://example.org/a" },
  { id: 2, name: "vacio", fullname: "Sin dirección", url: "" },
  { id: 3, name: "examenes", fullname: "Como preparar un examen", url: "https://example.org/b" },
]);
const OLD = JSON.stringify([
  { id: 9, name: "viejo", fullname: "Lista guardada", url: "https://example.org/old" },
]);

const downloads = () => f.http.sent("DOWNLOAD").length;
/**
 * An answer may also be a function, which lets a test hold the download open and finish it when it
 * chooses.
 */
const publish = (answer: FakeAnswer | (() => Promise<FakeAnswer>)) =>
  f.http.on("DOWNLOAD", videoToursAddress(), answer);

beforeEach(async () => {
  f = await installFakes();
  resetDownloadCheck();
  // Without this, a refresh in one test would count for the next, and a kept list would no longer
  // start a download there.
  resetVideoTourRefresh();
  f.http.on("HEAD", videoToursAddress(), { status: 200 });
});

describe("parseVideoTours", () => {
  it.each([
    [
      "the tours with an address, in order",
      LIST,
      ["Primeros pasos con el simulador", "Como preparar un examen"],
    ],
    ["nothing for a text that is not JSON", "<html>", []],
    ["nothing for an object", '{"url":"https://x"}', []],
    ["only the objects of the list", '[1, "x", null, {"fullname":"T","url":"https://x"}]', ["T"]],
    ["no tour without its url", '[{"fullname":"T"}]', []],
  ])("reads %s", (_, text, titles) => {
    expect(parseVideoTours(text).map((t) => t.title)).toEqual(titles);
  });
});

describe("loadVideoTours", () => {
  it("without a kept list waits for the download and keeps it", async () => {
    publish({ status: 200, body: LIST });
    expect((await loadVideoTours()).map((t) => t.url)).toEqual([
      "https://example.org/a",
      "https://example.org/b",
    ]);
    // The file keeps the downloaded text unchanged, including the entry without an address;
    // filtering happens at each read.
    expect(await readJsonFile(videoToursFile(), true, "utf8")).toBe(LIST);
    expect(await documentsFolder().exists(videoToursDownloadFile())).toBe(false);
  });

  it("shows the kept list at once and refreshes it once in the background per run", async () => {
    await documentsFolder().writeBytes(videoToursFile(), new TextEncoder().encode(OLD));
    let arrive: (a: FakeAnswer) => void = () => undefined;
    publish(() => new Promise<FakeAnswer>((resolve) => (arrive = resolve)));
    // Both loads run while the download is pending. The second one asks for a refresh too, but
    // joins the promise already under way instead of starting another.
    expect((await loadVideoTours()).map((t) => t.title)).toEqual(["Lista guardada"]);
    expect((await loadVideoTours()).map((t) => t.title)).toEqual(["Lista guardada"]);
    // The download must reach the fake first; until then `arrive` is still the empty function and
    // calling it would do nothing.
    await settle();
    arrive({ status: 200, body: LIST });
    await settle();
    expect((await loadVideoTours()).map((t) => t.title)).toEqual([
      "Primeros pasos con el simulador",
      "Como preparar un examen",
    ]);
    await settle();
    // The third load starts nothing, as the finished refresh set `refreshed`.
    expect(downloads()).toBe(1);
  });

  // Any result other than "ok" skips the rename, so the old file is not touched. The attempt still
  // counts as this run's refresh.
  it.each([
    ["the transfer breaks off", { fail: "body", message: "cortado" } as const],
    ["the list is gone", { status: 404 }],
  ])("keeps the kept list when %s", async (_, answer) => {
    await documentsFolder().writeBytes(videoToursFile(), new TextEncoder().encode(OLD));
    publish(answer);
    await loadVideoTours();
    await settle();
    expect(downloads()).toBe(1);
    expect(await readJsonFile(videoToursFile(), true, "utf8")).toBe(OLD);
    expect((await loadVideoTours()).map((t) => t.title)).toEqual(["Lista guardada"]);
  });

  it("with a first download that fails shows no tour and keeps no list", async () => {
    publish({ fail: "network" });
    expect(await loadVideoTours()).toEqual([]);
    expect(await documentsFolder().exists(videoToursFile())).toBe(false);
  });

  // In ISO-8859-1 the "ó" is the single byte 0xf3. Followed by "n" it is not valid UTF-8, so the
  // first decoder has to throw for the second to be tried.
  it.each([
    ["UTF-8", new TextEncoder().encode('[{"fullname":"Presentación","url":"https://x"}]')],
    [
      "ISO-8859-1",
      new Uint8Array(
        [...'[{"fullname":"Presentaci']
          .map((c) => c.charCodeAt(0))
          .concat(
            [0xf3],
            [...'n","url":"https://x"}]'].map((c) => c.charCodeAt(0)),
          ),
      ),
    ],
  ])("reads a kept list written in %s", async (_, bytes) => {
    await documentsFolder().writeBytes(videoToursFile(), bytes);
    // Keeps the background refresh from replacing the file under test.
    publish({ status: 404 });
    expect((await loadVideoTours()).map((t) => t.title)).toEqual(["Presentación"]);
  });
});

describe("openVideo", () => {
  it.each(["https://example.org/a", "http://example.org/b"])("opens the web address %s", async (address) => {
    await openVideo(address);
    expect(f.launcher.opened).toEqual([address]);
    expect(f.dialogs.messages).toEqual([]);
  });

  it.each([
    "javascript:alert(1)//https://x",
    "intent://scan#Intent;end",
    "data:text/html,hola",
    "no es un url",
  ])("refuses %s", async (address) => {
    await openVideo(address);
    expect(f.launcher.opened).toEqual([]);
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR", message: `No ha sido posible abrir el url: ${address}` },
    ]);
  });

  it("says so when nothing opens the address", async () => {
    // The address passes the protocol check here, so the message comes from the launcher's
    // refusal.
    f.launcher.refuse = true;
    await openVideo("https://example.org/a");
    expect(f.dialogs.messages.map((m) => m.title)).toEqual(["ERROR"]);
  });
});
