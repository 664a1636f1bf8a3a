/*
 * Runs checkAppUpdate against fakes for the network, the dialogs and the launcher, installed anew
 * before each test. A case scripts the version reply for the web service's address, runs the
 * check, then reads which confirm dialogs were asked and which pages were opened. The store page
 * is opened without being awaited, so the tests that look at the launcher call settle first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes, settle } from "../testing/fakes";
import { checkAppUpdate } from "./appUpdate";
import { buildSettings } from "./buildSettings";
import { setDialogHost } from "./dialogs";

let f: Fakes;
const endpoint = `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`;

const replyWith = (body: string) => f.http.on("POST", endpoint, { status: 200, body });
const published = (version: unknown, novedades: unknown = " Mejoras.") =>
  replyWith(JSON.stringify([{ version, novedades, size: "20 MB", filename: "app.apk" }]));

beforeEach(async () => {
  f = await installFakes();
});

describe("checkAppUpdate", () => {
  // Versions compare as numbers with the build's 15.97: "9.99" is lower although it sorts higher
  // as text, and "15.970" is equal, so not newer. Blanks are trimmed, while "16.x" fails the
  // decimal pattern and counts as no version.
  it.each<[unknown, boolean]>([
    ["15.97", false],
    ["15.98", true],
    ["16", true],
    ["9.99", false],
    ["15.970", false],
    [" 16.02 ", true],
    [16.02, true],
    ["16.x", false],
    ["", false],
    [null, false],
  ])("published %j offers the update: %s", async (version, offered) => {
    published(version);
    await checkAppUpdate();
    // Checked for the silent rows too, so that a missing dialog cannot come from a request that
    // was never sent.
    expect(f.http.sent("POST")[0]?.fields[0]).toEqual(["accion", "getAppVersion"]);
    expect(f.dialogs.confirms.length).toBe(offered ? 1 : 0);
  });

  it("asks with the notice's texts and opens the store page on Si", async () => {
    // The notice is joined straight after "aplicativo.", so its leading blank is what parts the
    // two sentences.
    published("16.02", " Nuevos simulacros.");
    f.dialogs.answer = true;
    await checkAppUpdate();
    expect(f.dialogs.confirms).toEqual([
      {
        title: "ACTUALIZACION 16.02 DISPONIBLE",
        message:
          "Hemos lanzado la versión 16.02 de este aplicativo. Nuevos simulacros.\nSu versión actual es la 15.97. ¿Desea actualizar este aplicativo?.",
        cancelText: "No",
        okText: "Si",
      },
    ]);
    await settle();
    expect(f.launcher.opened).toEqual([`${buildSettings.storeDetailsBaseAddress}com.pelmarq.simulador`]);
  });

  // Only an answer of exactly true opens the store; false and null both end the check.
  it.each([
    ["No", false],
    ["the close button", null],
  ])("opens nothing after %s", async (_, answer) => {
    published("16");
    f.dialogs.answer = answer;
    await checkAppUpdate();
    await settle();
    expect(f.dialogs.confirms).toHaveLength(1);
    expect(f.launcher.opened).toEqual([]);
  });

  // The bodies leave at different guards: "" before parsing, "<html>" in JSON.parse, "[]" at the
  // length test, a text as first element at the object test, and a bare object at the array test.
  it.each([
    ["no connection", () => (f.net.online = false)],
    ["a 500", () => f.http.on("POST", endpoint, { status: 500, body: "" })],
    ["an empty reply", () => replyWith("")],
    ["an undecodable reply", () => replyWith("<html>")],
    ["an empty list", () => replyWith("[]")],
    ["a list of texts", () => replyWith('["16"]')],
    ["an object", () => replyWith('{"version":"16"}')],
  ])("ends silently on %s", async (_, breakIt) => {
    breakIt();
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    expect(f.dialogs.confirms).toEqual([]);
  });

  it("stays silent when no dialog can be shown or the store cannot be opened", async () => {
    published("16");
    setDialogHost(null);
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    // The host comes back so that the second check gets past the dialog and reaches the refusing
    // launcher.
    setDialogHost(f.dialogs);
    f.dialogs.answer = true;
    f.launcher.refuse = true;
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    await settle();
    expect(f.launcher.opened).toEqual([]);
  });
});
