import { appState } from "./appState";
import { topicInfoFile } from "./documents/bankFiles";
import { getJsonData } from "./documents/files";
import { firstRecord, textOf } from "./jsonValues";

/** The first record of a topic's info file in the open bank, or null when it is missing or empty. */
export async function readTopicInfo(topicId: string): Promise<Record<string, unknown> | null> {
  const path = topicInfoFile(appState.currentBankName, topicId);
  if (path === null) return null;
  return firstRecord(await getJsonData(path));
}

/** The topic's library texts: its `articulos` split at ","; none for "" or "0". */
export function topicArticles(info: Record<string, unknown> | null): string[] {
  const articulos = textOf(info?.articulos);
  if (articulos === "" || articulos === "0") return [];
  return articulos.split(",");
}

/** The number of articles of a topic: the parts of its `articulos`, 0 when it has none. */
export function articleCount(info: Record<string, unknown> | null): number {
  return topicArticles(info).length;
}

/** The find-and-replace parts of the topic's speech: `buscarreemplazar` split at "||". */
export function replacementPartsOf(info: Record<string, unknown> | null): string[] {
  const value = info?.buscarreemplazar;
  return typeof value === "string" && value !== "" ? value.split("||") : [];
}
