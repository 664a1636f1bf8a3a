/*
 * Runs the reader's drawer sliders against a fake reader that records what it is asked to do,
 * while articles and settings go through files under the documents path. onReaderSlider handles
 * the voice keys itself and passes the others to applyReaderSlider, which the second group calls
 * directly. Results are checked in three places: appState for the voice, the stored text files,
 * and the reader's own fields and call log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import {
  docPath,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../../core/documents/files";
import { loadViewerFontSize } from "../viewer/articleViewerModel";
import {
  applyReaderSlider,
  bodyTextOf,
  onReaderSlider,
  type ReaderText,
  type SliderReader,
} from "./readerSliders";

const KEY = "k".repeat(32);
const IV = "v".repeat(16);

/**
 * Stores an article as an array of one entry whose enciphered texto travels with its own key and
 * iv, so loading it needs no further setup.
 */
async function writeArticle(id: string, html: string): Promise<void> {
  await writeTextFile(
    docPath(`/TEXTOS/7/${id}.json`),
    JSON.stringify([
      { texto: encipherText(html, KEY, IV), key: KEY, iv: IV, header: "Ley", articuloName: `Art ${id}`, id },
    ]),
  );
}

class FakeReader implements SliderReader {
  readonly topicId = "7";
  readonly textIds = ["a1", "a2", "a3"];
  index = 0;
  fontSize = 16;
  shown = true;
  readonly taken: ReaderText[] = [];
  readonly calls: string[] = [];
  takeText(text: ReaderText): void {
    this.taken.push(text);
  }
  /**
   * Logs the index at the moment of the call, so "load 2" also proves that the index was set
   * before the load was asked for.
   */
  async loadCurrentText(): Promise<void> {
    this.calls.push(`load ${this.index}`);
  }
  async performTextAction(key: "stopAudio" | "playAudio"): Promise<void> {
    this.calls.push(key);
  }
  isShown(): boolean {
    return this.shown;
  }
  rebuild(): void {
    this.calls.push("rebuild");
  }
}

const read = (name: string) => readJsonFile(docPath(name), false, "utf8");

let reader: FakeReader;
beforeEach(async () => {
  await initDocumentsPath();
  await makeDirs(docPath("/TEXTOS/7"));
  appState.speechRate = 0.6;
  appState.speechPitch = 1;
  reader = new FakeReader();
});

describe("onReaderSlider", () => {
  it.each([
    ["rateSlider", 1.3, "/rate.txt", "1.3"],
    ["pitchSlider", 1, "/pitch.txt", "1.0"],
  ] as const)(
    "%s at %d keeps the value, stores %s and asks the reader to stop and play",
    async (key, value, file, text) => {
      await onReaderSlider(key, value, reader);
      expect(key === "rateSlider" ? appState.speechRate : appState.speechPitch).toBe(value);
      expect(await read(file)).toBe(text);
      expect(reader.calls).toEqual(["stopAudio", "playAudio"]);
    },
  );

  it.each(["rateSlider", "pitchSlider", "fontSizeSlider", "goTo"])(
    "%s released at 0 or below changes nothing",
    async (key) => {
      await onReaderSlider(key, 0, reader);
      await onReaderSlider(key, -3, reader);
      expect(reader.calls).toEqual([]);
      expect(reader).toMatchObject({ index: 0, fontSize: 16 });
      expect([appState.speechRate, appState.speechPitch]).toEqual([0.6, 1]);
      // An earlier case stores 1.3 in this file, so the empty result also needs storage that
      // starts clear for each test.
      expect(await read("/rate.txt")).toBe("");
    },
  );

  it("hands the font size and the jump to the reader, and ignores other keys", async () => {
    await onReaderSlider("goTo", 2, reader);
    await onReaderSlider("Tamaño", 20, reader);
    expect(reader.calls).toEqual(["load 1"]);
  });
});

describe("applyReaderSlider", () => {
  it("loads the current text again at the new size and stores the size rounded", async () => {
    await writeArticle("a2", "<p>Uno   dos</p>\n<p>tres</p>");
    reader.index = 1;
    await applyReaderSlider("fontSizeSlider", 22.4, reader);
    expect(reader.fontSize).toBe(22.4);
    expect(await read("/fontSizeHtml.txt")).toBe("22");
    expect(await loadViewerFontSize(1)).toBe(22);
    expect(reader.taken).toEqual([
      {
        header: "<p style='text-align:center;color:#467FF2;'>Ley</p>",
        body: "<div style='color:#000000;text-align:justify;font-size:22px'><p>Uno   dos</p>\n<p>tres</p></div>",
        bodyText:
          "<div style='color:#000000;text-align:justify;font-size:22px'><p>Uno dos</p> <p>tres</p></div>",
        articuloName: "Art a2",
        textoCompleto: "<p>Uno   dos</p>\n<p>tres</p>",
      },
    ]);
    // No load is logged because the size change calls loadLibraryText itself; going through
    // loadCurrentText would also keep the reader's place again.
    expect(reader.calls).toEqual(["rebuild"]);
  });

  it("keeps only the last of two quick size changes, and rebuilds no reader that has gone", async () => {
    await writeArticle("a1", "<p>Uno</p>");
    reader.shown = false;
    // Both calls set fontSize before their first await, so it is already 40 when the load for 30
    // returns; that call sees the mismatch and leaves without handing over its text.
    await Promise.all([
      applyReaderSlider("fontSizeSlider", 30, reader),
      applyReaderSlider("fontSizeSlider", 40, reader),
    ]);
    expect(reader.taken.map((t) => t.body.match(/font-size:\d+px/)?.[0])).toEqual(["font-size:40px"]);
    expect(reader.calls).toEqual([]);
    expect(await read("/fontSizeHtml.txt")).toBe("40");
  });

  it.each([
    [3, 2, ["load 2"]],
    [1.4, 0, ["load 0"]],
    [2.5, 2, ["load 2"]],
    [4, 0, []],
  ])("goTo %d shows text index %i", async (value, index, calls) => {
    // The 1-based value is rounded before one is taken off: 1.4 gives index 0, 2.5 rounds up to 3
    // and gives 2, and 4 gives 3, which is outside the three texts, so nothing loads.
    await applyReaderSlider("goTo", value, reader);
    expect(reader.index).toBe(index);
    expect(reader.calls).toEqual(calls);
  });
});

it("bodyTextOf makes every run of blanks one", () => {
  expect(bodyTextOf("a  b\n\n c\td")).toBe("a b c d");
});
