// Marks a reader puts on a legal text: stored per text source in one JSON file, drawn into
// the article's HTML as green spans each time the article is shown.

import { diagnosticLine } from "../core/diagnostics";
import { withFileLock } from "../core/documents/fileLock";
import { getJsonData } from "../core/documents/files";
import { isRecord, stringOf } from "../core/jsonValues";
import { encodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";
import { TagRanges } from "./tagRanges";

/** One marked passage; its keys are written in this order. */
export interface HighlightWord {
  word: string;
  /** Offset of the passage in the article's body HTML when it was marked. */
  start: number;
  end: number;
  /** The selection's offsets as the selection reported them; shared by one selection's passages. */
  startSelectable: number | null;
  endSelectable: number | null;
}

/** The marks of one text: `dataWords` is the JSON text of its words, sorted by `start`. */
export interface HighlightRecord {
  textoid: string;
  dataWords: string;
}

/** What the user selected: its offsets and its text. */
export interface TextSelection {
  start: number;
  end: number;
  text: string;
}

export const MARK_OPEN = "<span style='background-color:#6AFF4D'>";
export const MARK_CLOSE = "</span>";

/** The body as marks are searched in: runs of spaces collapsed to one. */
export const collapseSpaces = (html: string): string => html.replace(/ {2,}/g, " ");

const recordsOf = (list: readonly unknown[]): Record<string, unknown>[] => list.filter(isRecord);

const toNumber = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The words of a record; anything that is no list of words gives none. */
export function decodeWords(dataWords: string): HighlightWord[] {
  let value: unknown;
  try {
    value = JSON.parse(dataWords);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const words: HighlightWord[] = [];
  for (const r of recordsOf(value)) {
    const start = toNumber(r.start);
    const word = stringOf(r.word);
    if (start === null || word === "") continue;
    words.push({
      word,
      start,
      end: toNumber(r.end) ?? start + word.length,
      startSelectable: toNumber(r.startSelectable),
      endSelectable: toNumber(r.endSelectable),
    });
  }
  return words;
}

/** Where one mark is drawn: its place in the body HTML. */
export interface MarkPlace {
  at: number;
  end: number;
}

/**
 * Where the words are drawn: each found from its stored start, outside tags, the longest
 * first; a mark inside a longer one nests in it, one that would cross another's end is left out.
 */
export function placeHighlights(
  plainBody: string,
  words: readonly HighlightWord[],
  tags: TagRanges = new TagRanges(plainBody),
): MarkPlace[] {
  const placed: MarkPlace[] = [];
  const longestFirst = [...words].sort((a, b) => b.word.length - a.word.length);
  for (const w of longestFirst) {
    const at = tags.indexOf(w.word, w.start);
    if (at < 0) continue;
    const end = at + w.word.length;
    const crosses = placed.some((p) => at < p.end && end > p.at && !(at >= p.at && end <= p.end));
    if (!crosses) placed.push({ at, end });
  }
  return placed;
}

/**
 * The body with every word marked where it is found from its stored start, outside tags.
 * All places are found on the body as it is and the spans put in in one pass.
 */
export function applyHighlights(
  plainBody: string,
  words: readonly HighlightWord[],
  placed: readonly MarkPlace[] = placeHighlights(plainBody, words),
): string {
  if (placed.length === 0) return plainBody;
  // Opens in place order, the outer one first; closes the inner one first.
  const events: { pos: number; open: boolean; length: number }[] = [];
  for (const p of placed) {
    events.push({ pos: p.at, open: true, length: p.end - p.at });
    events.push({ pos: p.end, open: false, length: p.end - p.at });
  }
  events.sort(
    (a, b) =>
      a.pos - b.pos ||
      (a.open === b.open ? (a.open ? b.length - a.length : a.length - b.length) : a.open ? 1 : -1),
  );
  let out = "";
  let last = 0;
  for (const e of events) {
    out += plainBody.slice(last, e.pos) + (e.open ? MARK_OPEN : MARK_CLOSE);
    last = e.pos;
  }
  return out + plainBody.slice(last);
}

const LOWER_LETTER = /[a-záéíóúñ]/;

/** Places where the piece stands followed by one character that is no lower-case letter. */
function standalonePlaces(plainBody: string, piece: string, tags: TagRanges): number {
  let count = 0;
  for (let k = tags.indexOf(piece, 0); k >= 0; k = tags.indexOf(piece, k + piece.length)) {
    const next = plainBody.charAt(k + piece.length);
    if (next !== "" && !LOWER_LETTER.test(next)) count++;
  }
  return count;
}

/** "ambiguous": one short piece found in several places, which the user must widen. */
export type AddOutcome = { kind: "ambiguous" } | { kind: "added"; words: HighlightWord[] };

/**
 * The words after marking a selection: split at line breaks and at ". ", each piece of 3
 * characters or more found from the selection's start; a piece already marked there is
 * kept once.
 */
export function addSelection(
  plainBody: string,
  words: readonly HighlightWord[],
  selection: TextSelection,
  /** Where the pieces are searched from in the body; by default the selection's start. */
  from: number = selection.start,
  tags: TagRanges = new TagRanges(plainBody),
): AddOutcome {
  const pieces = selection.text.split(/\n|\. /);
  // A piece too short to be marked is dropped below without a word.
  const single = pieces.length === 1 ? (pieces[0] ?? "") : "";
  if (single.trim().length >= 3 && standalonePlaces(plainBody, single, tags) > 1)
    return { kind: "ambiguous" };
  const next = [...words];
  for (const raw of pieces) {
    const piece = raw.trim();
    const d = tags.indexOf(piece, from);
    if (next.some((w) => w.word === piece && w.start === d)) continue;
    if (piece.length >= 3 && d >= 0) {
      next.push({
        word: piece,
        start: d,
        end: d + piece.length,
        startSelectable: selection.start,
        endSelectable: selection.end,
      });
    }
  }
  return { kind: "added", words: next };
}

/** The words without the first whose value under `key` equals `value`; null when none does. */
export function removeFirstWhere<K extends keyof HighlightWord>(
  words: readonly HighlightWord[],
  key: K,
  value: HighlightWord[K],
): HighlightWord[] | null {
  const i = words.findIndex((w) => w[key] === value);
  return i < 0 ? null : [...words.slice(0, i), ...words.slice(i + 1)];
}

const recordOf = (r: Record<string, unknown>): HighlightRecord => ({
  textoid: stringOf(r.textoid),
  dataWords: stringOf(r.dataWords),
});

/** The marks of a text from the highlight file; a missing or unreadable file has none. */
export async function readHighlights(path: string, textoid: string): Promise<HighlightWord[]> {
  const records = recordsOf(await getJsonData(path, false)).map(recordOf);
  const own = records.find((r) => r.textoid === textoid);
  return own ? decodeWords(own.dataWords) : [];
}

/**
 * Changes the highlight file under its lock. A file that does not parse is kept aside by
 * the read before it is replaced; the file is deleted, not left as "[]", once its last
 * record goes.
 */
function updateHighlightFile(
  path: string,
  change: (records: HighlightRecord[]) => HighlightRecord[],
): Promise<void> {
  return withFileLock(path, async () => {
    const records = recordsOf(await getJsonData(path, false)).map(recordOf);
    const next = change(records);
    const folder = documentsFolder();
    try {
      if (next.length === 0) {
        if (await folder.exists(path)) await folder.remove(path);
      } else {
        await folder.makeDirs(path.slice(0, path.lastIndexOf("/")));
        await folder.writeBytes(path, encodeUtf8(JSON.stringify(next)));
      }
    } catch (e) {
      diagnosticLine(`ERROR escribiendo ${path}`, e);
    }
  });
}

/** Stores the text's words, sorted by start, in its record's place; no words drop the record. */
export function saveHighlights(
  path: string,
  textoid: string,
  words: readonly HighlightWord[],
): Promise<void> {
  const sorted = [...words].sort((a, b) => a.start - b.start);
  const own: HighlightRecord = { textoid, dataWords: JSON.stringify(sorted) };
  return updateHighlightFile(path, (records) => {
    const next: HighlightRecord[] = [];
    let found = false;
    for (const r of records) {
      if (r.textoid !== textoid) next.push(r);
      else if (!found) {
        found = true;
        if (sorted.length > 0) next.push(own);
      }
    }
    if (!found && sorted.length > 0) next.push(own);
    return next;
  });
}

/** Drops every mark of the text, leaving the other texts' records as they were. */
export function clearHighlights(path: string, textoid: string): Promise<void> {
  return updateHighlightFile(path, (records) => records.filter((r) => r.textoid !== textoid));
}
