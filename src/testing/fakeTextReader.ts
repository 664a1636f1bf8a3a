/*
 * Puts enciphered library texts into the documents folder and gives tests a reader that loads them
 * back. A test writes its texts with writeLibraryText first, then builds a FakeTextReader with the
 * same topic and ids; loadCurrentText fetches the id at index through loadLibraryText and copies
 * the result onto the reader's own fields.
 */
import { loadLibraryText } from "../audio/loadLibraryText";
import { encipherText } from "../core/cipher";
import { docPath, makeDirs, writeTextFile } from "../core/documents/files";
import { bodyTextOf, type ReaderText } from "../library/reader/readerSliders";
import type { TextReaderHandle } from "../library/reader/textReaderHandle";
import type { TextSetKey } from "../library/textLists";

/**
 * Written into each record beside the text they encipher, so the file itself carries what
 * deciphering takes.
 */
const KEY = "k".repeat(32);
const IV = "v".repeat(16);

/** Writes a library text of a topic as the bank's archive installs it. */
export async function writeLibraryText(
  topicId: string,
  id: string,
  text: { header?: string; html?: string; articuloName?: string } = {},
): Promise<void> {
  await makeDirs(docPath(`/TEXTOS/${topicId}`));
  // The file is a one-element array in which only texto is enciphered. For topic "12" and id "5"
  // without options it is /TEXTOS/12/5.json, holding "<p>Texto 5</p>" and "Art 5". An empty string
  // passed in is kept, since ?? replaces only null and undefined.
  await writeTextFile(
    docPath(`/TEXTOS/${topicId}/${id}.json`),
    JSON.stringify([
      {
        texto: encipherText(text.html ?? `<p>Texto ${id}</p>`, KEY, IV),
        key: KEY,
        iv: IV,
        header: text.header ?? "Ley",
        articuloName: text.articuloName ?? `Art ${id}`,
        articulo: id,
        id,
      },
    ]),
  );
}

/**
 * A text reader for the drawer's and the actions' tests: it loads its texts the way the
 * reader does and records what it was asked ("load <index>", "rebuild", "close", "restore").
 */
export class FakeTextReader implements TextReaderHandle {
  index = 0;
  fontSize = 16;
  playing = true;
  shown = true;
  header = "";
  headerText = "";
  body = "";
  bodyText = "";
  articuloName = "";
  articulo = "";
  textoID = "";
  textoCompleto = "";
  readonly calls: string[] = [];

  constructor(
    readonly topicId: string,
    public textIds: string[],
    readonly listKey: TextSetKey = "TODAS",
    readonly title = "Prevención de riesgos laborales",
  ) {}

  /**
   * Leaves no entry in calls, and does not derive bodyText from body as loadCurrentText does.
   */
  takeText(text: ReaderText): void {
    Object.assign(this, text);
  }

  async loadCurrentText(): Promise<void> {
    // Recorded before the wait, so a load that fails still shows in calls.
    this.calls.push(`load ${this.index}`);
    const text = await loadLibraryText(this.topicId, this.textIds, this.index, this.fontSize);
    Object.assign(this, text, { bodyText: bodyTextOf(text.body) });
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

  close(): void {
    this.calls.push("close");
  }

  async restoreText(): Promise<void> {
    this.calls.push("restore");
  }
}
