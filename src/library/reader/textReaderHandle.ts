import type { TextSetKey } from "../textLists";
import type { SliderReader } from "./readerSliders";

/**
 * What the text reader lends its options drawer and its text actions (`TextDrawer`,
 * `performTextAction`): the list it reads, the text on screen and the few things they ask
 * of it. The reader's model implements it; the drawer and the actions keep nothing of their own.
 */
export interface TextReaderHandle extends SliderReader {
  readonly topicId: string;
  /** The reader's heading text: the topic's name. */
  readonly title: string;
  /** The list on screen ("TODAS" or one of the lists); also the view its place is kept under. */
  readonly listKey: TextSetKey;
  /** The texts being read, in order; a deletion takes the deleted one out of this very array. */
  textIds: string[];
  /** 0-based position of the text on screen. */
  index: number;
  fontSize: number;

  // The text on screen, as `loadCurrentText` or `takeText` left it.
  readonly header: string;
  readonly headerText: string;
  readonly body: string;
  /** `body` with every run of blanks made one blank. */
  readonly bodyText: string;
  readonly articuloName: string;
  readonly articulo: string;
  readonly textoID: string;
  readonly textoCompleto: string;

  /** Whether the reader is speaking; a deletion in the audio mode clears it. */
  playing: boolean;

  /**
   * Loads the text at `index` (the marks list emptied), keeps `index` as the reader's place
   * and rebuilds the reader while it is shown.
   */
  loadCurrentText(): Promise<void>;
  /** Redraws the reader from its values (the marks label reads the list files again). */
  rebuild(): void;
  /** Leaves the reader (its last text was deleted). */
  close(): void;
  /** "Restaurar pregunta": takes the text on screen out of "DELETED" (the reader's restore). */
  restoreText(): Promise<void>;
}
