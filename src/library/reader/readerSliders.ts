import { type LibraryText, loadLibraryText } from "../../audio/loadLibraryText";
import { applyVoiceSlider } from "../../audio/voiceSettings";
import { diagnosticLine } from "../../core/diagnostics";
import { saveViewerFontSize } from "../viewer/articleViewerModel";

/** The fields of the current text that the reader keeps. */
export type ReaderText = Pick<LibraryText, "header" | "body" | "articuloName" | "textoCompleto"> & {
  /** The body with every run of blanks made one blank. */
  bodyText: string;
};

/** What the library reader lends its drawer's sliders. */
export interface SliderReader {
  readonly topicId: string;
  readonly textIds: readonly string[];
  /** 0-based position of the current text. */
  index: number;
  fontSize: number;
  /** Takes the current text as loaded again. */
  takeText(text: ReaderText): void;
  /** Loads the text at `index` and keeps it as the reader's place. */
  loadCurrentText(): Promise<void>;
  /** The reader's text actions; a voice change sends "stopAudio" and then "playAudio". */
  performTextAction(key: "stopAudio" | "playAudio"): Promise<void>;
  /** Whether the reader is still on screen. */
  isShown(): boolean;
  rebuild(): void;
}

/** The body's text with its runs of blanks made one. */
export const bodyTextOf = (body: string): string => body.replace(/\s+/g, " ");

/**
 * The release of one of the reader's drawer sliders: the voice's rate and pitch are kept
 * (the reader is then asked to stop and play), the font size and the jump go to the reader.
 * A value of 0 or less changes nothing.
 */
export async function onReaderSlider(key: string, value: number, reader: SliderReader): Promise<void> {
  if (!(value > 0)) return;
  if (key === "rateSlider" || key === "pitchSlider") {
    if (!(await applyVoiceSlider(key, value))) return;
    await reader.performTextAction("stopAudio");
    await reader.performTextAction("playAudio");
    return;
  }
  await applyReaderSlider(key, value, reader);
}

/**
 * "fontSizeSlider": the reader's size becomes the value, stored rounded, and the current text
 * is loaded again at it (its place and marks stay as they are). "goTo": the 1-based text to
 * show. Other keys, and a text number outside the list, change nothing.
 */
export async function applyReaderSlider(key: string, value: number, reader: SliderReader): Promise<void> {
  if (!(value > 0)) return;
  if (key === "fontSizeSlider") {
    reader.fontSize = value;
    void saveViewerFontSize(value);
    const text = await loadLibraryText(reader.topicId, reader.textIds, reader.index, value);
    // A later release has asked for another size: its own load will be the one kept.
    if (reader.fontSize !== value) return;
    reader.takeText({
      header: text.header,
      body: text.body,
      bodyText: bodyTextOf(text.body),
      articuloName: text.articuloName,
      textoCompleto: text.textoCompleto,
    });
    if (reader.isShown()) reader.rebuild();
    return;
  }
  if (key === "goTo") {
    diagnosticLine(`tag: ${key}  value: ${value}`);
    const index = Math.round(value) - 1;
    if (index < 0 || index >= reader.textIds.length) return;
    reader.index = index;
    await reader.loadCurrentText();
  }
}
