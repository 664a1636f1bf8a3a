/*
 * Checks the study aids' model against a small set of bank files written anew before each test. A
 * question made of raw fields goes through the builders, which look for its files in the folders
 * of topic 701, and the result is compared whole or aid by aid. Dialogs and opened addresses are
 * read back from the fakes, so nothing leaves the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import { docPath } from "../../core/documents/files";
import { FIXTURE_IV, FIXTURE_KEY, writeBankFiles } from "../../testing/bankFixture";
import { type Fakes, installFakes } from "../../testing/fakes";
import {
  articleLabel,
  buildArticleHeaderStrip,
  buildHelpRow,
  openHelpVideo,
  refuseArticleDuringMatch,
} from "./helpRowModel";

/**
 * Installed again before each test: the cases that expect no message or no opened address count on
 * starting with empty lists.
 */
let fakes: Fakes;
/**
 * Uses the same key and IV that `beforeEach` puts in `appState`; with others the model could not
 * decipher the field.
 */
const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);
/**
 * The folder 701 matches the `itemid` that `question` gives each record.
 */
const image = (name: string) => docPath(`/IMAGES/701/${name}`);

beforeEach(async () => {
  fakes = await installFakes();
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  // "ce" has a header of three lines and "vacio" an empty list. The names "falta.png" and "otro"
  // used below have no file here, which makes them the missing ones.
  await writeBankFiles({
    "/TEXTOS/701/ce.json": JSON.stringify([{ header: "TÍTULO I\nCapítulo 2\nArtículo 14" }]),
    "/TEXTOS/701/vacio.json": "[]",
    "/IMAGES/701/a.png": "x",
    "/IMAGES/701/b.png": "x",
  });
});

describe("the article button's label", () => {
  // " Artículo 14 * Capítulo 2 *" splits into three parts; the last is empty and is dropped, the
  // others are trimmed and joined with " - ". In "a**b" the empty part is in the middle, so no
  // double dash appears.
  it.each([
    ["Artículo 1*", "Ver: Artículo 1"],
    [" Artículo 14 * Capítulo 2 *", "Ver: Artículo 14 - Capítulo 2"],
    ["a**b", "Ver: a - b"],
    ["", "Ver: "],
  ])("%j reads %j", (location, label) => {
    expect(articleLabel(location)).toBe(label);
  });
});

describe("the help row of a question", () => {
  const question = (fields: Record<string, unknown>) => ({ itemid: "701", ...fields });

  it("shows every aid that exists, the article with its header as tooltip", async () => {
    const row = await buildHelpRow(
      question({
        textoFileName: "ce",
        ubicacion: "Artículo 14*",
        coment: "<p>Ayuda &amp; m&aacute;s</p>",
        img: "a.png",
        img_aux1: "b.png",
        img_aux2: "falta.png",
        img_aux3: "a.png",
        url_video: enc("https://example.org/v"),
      }),
    );
    expect(row.article).toEqual({ label: "Ver: Artículo 14", tooltip: "TÍTULO I\nCapítulo 2\nArtículo 14" });
    // `img_aux2` names a missing file and is skipped, while the others keep their field order.
    // a.png may be both the help image and a help picture.
    expect(row.helpMaterial).toEqual({
      html: "<p>Ayuda & más</p>",
      pictures: [image("b.png"), image("a.png")],
    });
    expect(row.helpImage).toBe(image("a.png"));
    expect(row.video).toBe("https://example.org/v");
  });

  // The names with "../701/" would lead back to files that do exist, so null in that row comes
  // from refusing the name, not from a missing file.
  it.each([
    ["no aid at all", {}],
    ["every field '0'", { textoFileName: "0", coment: "0", img: "0", url_video: "0", img_aux1: "0" }],
    ["files that are not there", { textoFileName: "otro", img: "falta.png" }],
    ["names that climb out of the folders", { textoFileName: "../701/ce", img: "../701/a.png" }],
    ["a topic id that is not a plain name", { itemid: "..", textoFileName: "ce", img: "a.png" }],
    ["fields that are not texts", { textoFileName: 5, coment: 1, img: null, url_video: false }],
  ])("hides the buttons with %s", async (_, fields) => {
    expect(await buildHelpRow(question(fields))).toEqual({
      article: null,
      helpMaterial: null,
      helpImage: null,
      video: null,
    });
  });

  it("a comment of '0' with an existing third picture still gives the help material", async () => {
    const row = await buildHelpRow(question({ coment: "0", img_aux3: "b.png" }));
    // The comment "0" counts as absent, hence the empty html; one picture name is enough to give
    // the material.
    expect(row.helpMaterial).toEqual({ html: "", pictures: [image("b.png")] });
  });

  it("help material whose pictures are all missing keeps its button with no pictures", async () => {
    const row = await buildHelpRow(question({ img_aux5: "falta.png" }));
    // Whether there is material is decided by the names, before any file is looked for, so the
    // result is an empty list and not null.
    expect(row.helpMaterial).toEqual({ html: "", pictures: [] });
  });

  it("an article file without objects gives an empty tooltip and an empty strip", async () => {
    const q = question({ textoFileName: "vacio", ubicacion: "Artículo 1*" });
    // The file exists, so the article keeps its button: the label comes from `ubicacion`, and only
    // the tooltip depends on the file's content.
    expect((await buildHelpRow(q)).article).toEqual({ label: "Ver: Artículo 1", tooltip: "" });
    expect(await buildArticleHeaderStrip(q)).toEqual([]);
  });

  it("a video that does not decipher reads ERROR", async () => {
    // The field holds plain text. The failure becomes the value "ERROR" rather than null or an
    // exception, so the button remains and a press shows a message.
    expect((await buildHelpRow(question({ url_video: "no-cifrado" }))).video).toBe("ERROR");
  });

  it("the strip holds the header's lines", async () => {
    expect(await buildArticleHeaderStrip(question({ textoFileName: "ce" }))).toEqual([
      "TÍTULO I",
      "Capítulo 2",
      "Artículo 14",
    ]);
    // Without a file the answer is [], the same as for a file without a header.
    expect(await buildArticleHeaderStrip(question({ textoFileName: "otro" }))).toEqual([]);
  });
});

describe("the help video", () => {
  it.each([
    ["https://example.org/v", [], ["https://example.org/v"]],
    ["http://example.org/v", [], ["http://example.org/v"]],
    ["", ["ERROR / No ha sido posible abrir el link.  URL: "], []],
    ["ERROR", ["ERROR / No ha sido posible abrir el link.  URL: ERROR"], []],
    [
      "javascript:alert(1)//https://a",
      ["ERROR / No ha sido posible abrir el url: javascript:alert(1)//https://a"],
      [],
    ],
    ["intent://x#Intent;end", ["ERROR / No ha sido posible abrir el url: intent://x#Intent;end"], []],
  ])("%j: messages %j, opened %j", async (url, messages, opened) => {
    await openHelpVideo(url);
    expect(fakes.dialogs.messages.map((m) => `${m.title} / ${m.message}`)).toEqual(messages);
    expect(fakes.launcher.opened).toEqual(opened);
  });
});

describe("the article button during a match", () => {
  it.each([
    [true, ["NO DISPONIBLE (show articulo) / No disponible mientras se juega."]],
    [false, []],
  ])("match in progress %s", async (inMatch, messages) => {
    appState.matchInProgress = inMatch;
    // The result tells the caller whether to stop: true goes with exactly one message, false with
    // none.
    expect(await refuseArticleDuringMatch()).toBe(inMatch);
    expect(fakes.dialogs.messages.map((m) => `${m.title} / ${m.message}`)).toEqual(messages);
  });
});
