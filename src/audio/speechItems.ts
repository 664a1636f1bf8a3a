import { stringOf } from "../core/jsonValues";
import { type LibraryText, loadLibraryText } from "./loadLibraryText";
import {
  buildSpeechScript,
  extractSpeakableHtml,
  type SpokenQuestion,
  speakableText,
  splitSpeechScript,
} from "./speechScript";

/** Where a speech session's elements come from. */
export type SpeechSource = "biblio" | "preguntas" | "simpleTTS";

/** One piece of speech in the handler's queue, as the media notification shows it. */
export interface ChunkItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  durationMs: number;
  playable: boolean;
  /** `number` is the text spoken. */
  extras: { number: string };
}

/** What a session holds that its chunks are made from. */
export interface SpeechSession {
  source: string | null;
  /** Article ids, question records or the one message. */
  elements: readonly unknown[] | null;
  elementIndex: number;
  itemId: string | null;
  itemName: string | null;
  fontSize: number;
  replacements: readonly string[] | null;
  hideAlternatives: boolean | null;
}

/** The current element's chunks; for a library text also the text itself and its speech text. */
export interface SpeechItems {
  items: ChunkItem[];
  libraryText: (LibraryText & { speechText: string }) | null;
}

const ALBUM = "Reproductor de Audio";

const chunk = (id: string, title: string, artist: string, text: string): ChunkItem => ({
  id,
  title,
  album: ALBUM,
  artist,
  durationMs: 1000,
  playable: true,
  extras: { number: text },
});

const isQuestion = (value: unknown): value is SpokenQuestion =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The title of a question's chunks, which the player's counter shows: "2 / 109". */
export const questionChunkTitle = (index: number, count: number): string => `${index + 1} / ${count}`;

/** The chunk items of the session's current element, by its source; none for another source. */
export async function buildSpeechItems(session: SpeechSession): Promise<SpeechItems> {
  const elements = session.elements ?? [];
  const count = elements.length;
  const index = session.elementIndex;
  switch (session.source) {
    case "biblio": {
      const ids = elements.map((e) => stringOf(e));
      const text = await loadLibraryText(session.itemId ?? "", ids, index, session.fontSize);
      const speechText = speakableText(extractSpeakableHtml(text.textoCompleto, session.replacements));
      const title = `< ${text.articuloName.toUpperCase()} >\n\n( texto ${index + 1} de ${count} )\n`;
      const items = splitSpeechScript(speechText).map((piece, k) =>
        chunk(`tts_${k + 1}`, title, session.itemName ?? "", piece),
      );
      return { items, libraryText: { ...text, speechText } };
    }
    case "preguntas": {
      const question = elements[index];
      if (!isQuestion(question)) return { items: [], libraryText: null };
      const script = buildSpeechScript(question, session.hideAlternatives === true);
      const title = questionChunkTitle(index, count);
      const artist = stringOf(question.temaName);
      const items = splitSpeechScript(script).map((piece, k) => chunk(`tts_${k + 1}`, title, artist, piece));
      return { items, libraryText: null };
    }
    case "simpleTTS":
      return { items: [chunk("tts_01", "Simple TTS", "", stringOf(elements[0]))], libraryText: null };
    default:
      return { items: [], libraryText: null };
  }
}
