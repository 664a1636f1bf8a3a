// What the exam screens read from a bank's files: the whole numbers of a topic's info and
// of a saved exam, read leniently so that one bad value never stops a screen, and the
// shuffle every generator deals with.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { topicInfoFile } from "../core/documents/bankFiles";
import { getJsonData, logEvent } from "../core/documents/files";
import { firstRecord, textOf } from "../core/jsonValues";

/**
 * A whole non-negative number of a file. An absent or empty value is 0; a value that is no
 * whole number is 0 too, and is logged with `where`, so the item counts as empty instead of
 * stopping what reads it.
 */
export function readWholeNumber(value: unknown, where: string): number {
  const text = textOf(value).trim();
  if (text === "") return 0;
  if (/^\d+$/.test(text)) return Number.parseInt(text, 10);
  diagnosticLine("Valor no entero:", where, text.slice(0, 40));
  void logEvent("exams", "VALOR NO ENTERO", `${where}: ${text.slice(0, 40)}`);
  return 0;
}

/** A topic's quota of questions per exam (`qpreguntasexamen`) and its total (`qtotalporitem`). */
export interface TopicQuota {
  quota: number;
  total: number;
}

/** The quota and total of a topic of the open bank; both 0 when its info file is missing or empty. */
export async function readTopicQuota(topicId: string): Promise<TopicQuota> {
  const path = topicInfoFile(appState.currentBankName, topicId);
  const info = path === null ? null : firstRecord(await getJsonData(path, false));
  if (info === null) return { quota: 0, total: 0 };
  return {
    quota: readWholeNumber(info.qpreguntasexamen, `qpreguntasexamen del tema ${topicId}`),
    total: readWholeNumber(info.qtotalporitem, `qtotalporitem del tema ${topicId}`),
  };
}

/** Puts a list in a new order; generators take one so that tests can fix the order. */
export type Shuffle = <T>(items: readonly T[]) => T[];

/** A fresh uniform shuffle (Fisher–Yates) of a copy of the list. */
export const randomShuffle: Shuffle = <T>(items: readonly T[]): T[] => {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
};

/** Splits a "%"-joined topic text; an empty text gives no topic. */
export const splitTopicIds = (text: string): string[] => (text === "" ? [] : text.split("%"));
