import { appState } from "../appState";
import { diagnosticLine } from "../diagnostics";
import { firstRecord, textOf } from "../jsonValues";
import { topicInfoFile } from "./bankFiles";
import { getJsonData } from "./files";

/** The "%"-joined topic texts as lists; an empty text still gives one (empty) entry. */
export const splitTopicText = (joined: string): string[] => joined.split("%");

/** Whether some topic carries library articles; stops reading at the first that does. */
export async function bankHasLibrary(topicIds: readonly string[]): Promise<boolean> {
  for (const id of topicIds) {
    const path = topicInfoFile(appState.currentBankName, id);
    if (path === null) {
      if (id !== "") diagnosticLine(`Tema con identificador no permitido: ${id.slice(0, 80)}`);
      continue;
    }
    const articulos = textOf(firstRecord(await getJsonData(path))?.articulos);
    if (articulos !== "" && articulos !== "0") return true;
  }
  return false;
}
