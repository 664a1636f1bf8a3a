/** Finding questions of the open bank by their ids, over its topic files. */
import { appState } from "../core/appState";
import { topicQuestionsFile } from "../core/documents/bankFiles";
import { getJsonData } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import type { QuestionRecord } from "../quiz/questionRecord";

/**
 * The questions of the open bank whose `preguntaid` is one of `ids`, in the order of `ids`;
 * each id gives at most one question, the first one met reading the topic files in the order
 * of `topicIds` (missing or empty files are skipped). Reading stops once every id is found.
 */
export async function findQuestionsByIds(
  topicIds: readonly string[],
  ids: readonly string[],
): Promise<QuestionRecord[]> {
  const wanted = new Set(ids);
  const found = new Map<string, QuestionRecord>();
  for (const topicId of topicIds) {
    if (found.size === wanted.size) break;
    const path = topicQuestionsFile(appState.currentBankName, topicId);
    if (path === null) continue;
    for (const q of await getJsonData(path, false)) {
      if (!isRecord(q)) continue;
      const id = textOf(q.preguntaid);
      if (wanted.has(id) && !found.has(id)) found.set(id, q);
    }
  }
  return [...wanted].flatMap((id) => {
    const q = found.get(id);
    return q ? [q] : [];
  });
}
