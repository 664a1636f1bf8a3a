import { appState } from "../core/appState";
import { shuffleCountsFile } from "../core/documents/bankFiles";
import { updateTextFile } from "../core/documents/files";
import { existingAlternatives } from "./displayText";
import { correctLetter, type Letter, type QuestionRecord } from "./questionRecord";

/** What the order of a card's alternatives depends on besides the question. */
export interface OrderState {
  letterOrderFixed: boolean;
  letterOrder: Letter[];
  shuffleAlternatives: boolean;
}

export type Random = () => number;

/** A uniform random permutation (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** The bank's count of where the right alternative has been put, or null without an open bank. */
export function shuffleStatsPath(): string | null {
  return shuffleCountsFile(appState.currentBankName);
}

/** The counts of the statistics text when it holds exactly `n` integers, else null. */
function readCounts(text: string, n: number): number[] | null {
  if (text === "") return null;
  const fields = text.split(",");
  if (fields.length !== n) return null;
  const counts: number[] = [];
  for (const f of fields) {
    const t = f.trim();
    if (!/^-?\d+$/.test(t)) return null;
    counts.push(Number.parseInt(t, 10));
  }
  return counts;
}

/**
 * Shuffles the alternatives so that, over time, the right one lands equally often on
 * every position: after one uniform shuffle the right alternative changes places with
 * the one on the position that has had it least often (a random position among the
 * least, if the random draw hits one of them; else the first), and that position's count
 * grows by one. Without usable counts the plain shuffle stays and the counts start
 * again from it. A right letter that is not among the alternatives (an answer that did
 * not decipher) leaves the plain shuffle and the counts as they are.
 */
export async function shuffleAlternativesBalanced(
  alternatives: readonly Letter[],
  correct: string,
  random: Random = Math.random,
): Promise<Letter[]> {
  const order = shuffled(alternatives, random);
  const n = order.length;
  const path = shuffleStatsPath();
  const at = (order as readonly string[]).indexOf(correct);
  if (path === null || n === 0 || at < 0) return order;
  let result = order;
  await updateTextFile(path, (text) => {
    const counts = readCounts(text, n);
    if (counts === null) {
      const fresh = new Array<number>(n).fill(0);
      fresh[at] = 1;
      return fresh.join(",");
    }
    let b = Math.min(n - 1, Math.floor(random() * n));
    let m = counts[b] ?? 0;
    counts.forEach((c, i) => {
      if (c < m) {
        m = c;
        b = i;
      }
    });
    const placed = [...order];
    placed[at] = placed[b] as Letter;
    placed[b] = order[at] as Letter;
    result = placed;
    counts[b] = (counts[b] ?? 0) + 1;
    return counts.join(",");
  });
  return result;
}

const sameLetters = (a: readonly Letter[], b: readonly Letter[]): boolean =>
  a.length === b.length && a.every((l) => b.includes(l));

/**
 * The letters of the question's alternatives in the order the card shows them. An order
 * once drawn stays for every later question with the same alternatives; it is drawn
 * anew when they differ (also when only their letters do, so that none is left out) and
 * after a restart. When `drawn` is true the caller keeps the order as the new
 * `letterOrder`. A draw that shuffles reads and writes the bank's statistics, so it
 * completes later.
 */
export function arrangeAlternatives(
  state: OrderState,
  q: QuestionRecord,
  random: Random = Math.random,
): { order: Letter[]; drawn: boolean } | Promise<{ order: Letter[]; drawn: boolean }> {
  const letters = existingAlternatives(q);
  if (state.letterOrderFixed && sameLetters(letters, state.letterOrder)) {
    return { order: state.letterOrder.filter((l) => letters.includes(l)), drawn: false };
  }
  const shuffle = appState.playbackMode !== "audio" && q.shuffle === "SI" && state.shuffleAlternatives;
  if (!shuffle) return { order: letters, drawn: true };
  return shuffleAlternativesBalanced(letters, correctLetter(q), random).then((order) => ({
    order,
    drawn: true,
  }));
}
