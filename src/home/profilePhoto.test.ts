/*
 * Runs the photo sync against fake HTTP and a fake documents folder. A case publishes a name as
 * the archive's foto.txt, may store another in the device's /foto.txt, then checks the returned
 * boolean, the URLs transferred and the name left on the device. The fakes are installed anew
 * before each test, so the recorded requests belong to one case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath, fileExists, readJsonFile, writeTextFile } from "../core/documents/files";
import { resetDownloadCheck } from "../core/downloadFile";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes } from "../testing/fakes";
import { syncProfilePhoto } from "./profilePhoto";

const archive = `${buildSettings.fileArchiveAddress}/archivos/ana/SIMULADOR/`;
let f: Fakes;

const publish = (name: string) => f.http.on("DOWNLOAD", `${archive}foto.txt`, { status: 200, body: name });
const transfers = () => f.http.sent("DOWNLOAD").map((r) => r.url);

beforeEach(async () => {
  f = await installFakes();
  resetDownloadCheck();
  appState.userName = "ana";
  // A HEAD without its own route succeeds and any other request gets 404, so a picture with no
  // DOWNLOAD route, such as foto_9.png, fails at its transfer.
  f.http.fallback = (r) => (r.method === "HEAD" ? { status: 200 } : { status: 404 });
  f.http.on("DOWNLOAD", `${archive}foto_7.png`, { status: 200, body: new Uint8Array([1, 2, 3]) });
});

describe("syncProfilePhoto", () => {
  // Both values mean there is no account. The whole request list is compared, so not even a HEAD
  // may go out.
  it.each(["", "no_name"])("asks nothing for the user name %j", async (name) => {
    appState.userName = name;
    expect(await syncProfilePhoto()).toBe(false);
    expect(f.http.requests).toEqual([]);
  });

  it("brings a new photo and records its name", async () => {
    publish("foto_7.png");
    await writeTextFile(docPath("/foto.txt"), "foto_3.png");
    expect(await syncProfilePhoto()).toBe(true);
    expect(transfers()).toEqual([`${archive}foto.txt`, `${archive}foto_7.png`]);
    expect(await documentsFolder().readBytes(docPath("/foto_7.png"))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_7.png");
  });

  it("transfers no picture when both sides have the same name", async () => {
    publish("foto_7.png");
    await writeTextFile(docPath("/foto.txt"), "foto_7.png");
    expect(await syncProfilePhoto()).toBe(false);
    expect(transfers()).toEqual([`${archive}foto.txt`]);
  });

  // The first run finds no stored name and answers false; the second deletes foto_3.png's record
  // and answers true. The two transfers are one foto.txt per run, never logo.png.
  it("with the default name, drops the device's photo name, or changes nothing when there is none", async () => {
    publish("logo.png");
    expect(await syncProfilePhoto()).toBe(false);
    expect(await fileExists(docPath("/foto.txt"))).toBe(false);
    await writeTextFile(docPath("/foto.txt"), "foto_3.png");
    expect(await syncProfilePhoto()).toBe(true);
    expect(await fileExists(docPath("/foto.txt"))).toBe(false);
    expect(transfers()).toEqual([`${archive}foto.txt`, `${archive}foto.txt`]);
  });

  // "a/b.png" ends like a picture, so the extension pattern alone would let it pass; photoFile has
  // to answer null for it. "foto.png\n" fails the pattern because "$" without the m flag matches
  // only at the very end.
  it.each([
    "",
    "../password.txt",
    "a/b.png",
    "a\\b.png",
    "..",
    "password.txt",
    "simuladores.json",
    "foto.png\n",
  ])("refuses the published name %j and keeps /foto.txt", async (name) => {
    publish(name);
    await writeTextFile(docPath("/foto.txt"), "foto_3.png");
    expect(await syncProfilePhoto()).toBe(false);
    expect(transfers()).toEqual([`${archive}foto.txt`]);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_3.png");
  });

  // As foto_3.png stays recorded, the names still differ and the next sync tries again.
  it.each([
    ["the name cannot be fetched", () => f.http.on("HEAD", `${archive}foto.txt`, { status: 404 })],
    ["the photo cannot be fetched", () => publish("foto_9.png")],
  ])("answers false and keeps /foto.txt when %s", async (_, breakIt) => {
    await writeTextFile(docPath("/foto.txt"), "foto_3.png");
    breakIt();
    expect(await syncProfilePhoto()).toBe(false);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_3.png");
  });

  it("keeps a user name with separators inside its one path segment", async () => {
    // encodeURIComponent leaves the dots but turns "/" into %2F and "?" into %3F, so ".." never
    // stands as a segment of its own.
    appState.userName = "a/../b?c";
    await syncProfilePhoto();
    expect(f.http.requests[0]?.url).toBe(
      `${buildSettings.fileArchiveAddress}/archivos/a%2F..%2Fb%3Fc/SIMULADOR/foto.txt`,
    );
  });
});
