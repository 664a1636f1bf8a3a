/**
 * The bank home's page builder: reads the open bank's summary and topic files and returns
 * the page to draw (its header texts and the tiles that apply), and sends the running report.
 */

import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState, setAppValue } from "../core/appState";
import { bankInfoFile } from "../core/documents/bankFiles";
import { bankHasLibrary, splitTopicText } from "../core/documents/bankTopics";
import { getJsonData, logEvent } from "../core/documents/files";
import { firstRecord, textOf } from "../core/jsonValues";
import { sendServerRequest } from "../core/serverRequest";
import { activityTiles, dataTiles, type HomeTile } from "./bankHomeTiles";

/** An exam process of a collection bank, as `procesos` of the bank's info.json lists it. */
export type ProcessRecord = Readonly<Record<string, unknown>>;

/** The built body of the bank home. */
export interface BankHomePage {
  shortName: string;
  /** The text of the framed box: whom the bank is for, or its source when that is empty. */
  targetBox: string;
  infoAdicional: string;
  activityTiles: HomeTile[];
  dataTiles: HomeTile[];
  hasLibrary: boolean;
  processes: ProcessRecord[];
}

/** The process list of a `procesos` text; a text that is no JSON list gives none (and a log entry). */
function decodeProcesses(procesos: string): ProcessRecord[] {
  try {
    const value: unknown = JSON.parse(procesos);
    if (!Array.isArray(value)) throw new Error("no es una lista JSON");
    return value.filter((p): p is ProcessRecord => typeof p === "object" && p !== null && !Array.isArray(p));
  } catch (e) {
    void logEvent(
      "bank_home",
      "PROCESOS NO VALIDOS",
      `procesos de ${appState.currentBankName}/JSON_TEMAS/info.json no se pudo leer como lista: ${String(e)}`,
    );
    return [];
  }
}

const GRADE_TARGET_IDS = new Set(["5", "6", "7", "8", "9", "10"]);

/**
 * Reads the bank's files and builds the body: the library check, the bank summary of
 * JSON_TEMAS/info.json (which also sets `targetLabel`, `totalQuestionCount` and
 * `targetId`), the header and the tiles that apply.
 */
export async function buildBankHomeBody(input: BankHomeInput, waitMs = 300): Promise<BankHomePage> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const topicNames = splitTopicText(input.topicNames);
  const topicIds = splitTopicText(input.topicIds);
  const hasLibrary = await bankHasLibrary(topicIds);

  let source = "";
  let accesoPara = "";
  let infoAdicional = "";
  let targetId = "0";
  let processes: ProcessRecord[] = [];
  const infoPath = bankInfoFile(appState.currentBankName);
  const info = infoPath === null ? null : firstRecord(await getJsonData(infoPath));
  if (info) {
    infoAdicional = textOf(info.infoAdicional);
    accesoPara = textOf(info.acceso_para);
    targetId = textOf(info.id_acceso_para);
    source = textOf(info.strbancopreguntassource);
    const procesos = textOf(info.procesos);
    if (procesos !== "") processes = decodeProcesses(procesos);
    setAppValue(
      "targetLabel",
      GRADE_TARGET_IDS.has(targetId) ? `${accesoPara} ${appState.gradeText}` : accesoPara,
    );
    setAppValue("totalQuestionCount", textOf(info.count_total_preguntas));
  }
  setAppValue("targetId", targetId);

  const deviceKind = appState.deviceKind;
  return {
    shortName: input.shortName,
    targetBox: accesoPara !== "" ? accesoPara : source,
    infoAdicional,
    activityTiles: activityTiles({
      topics: String(topicNames.length),
      questions: appState.totalQuestionCount,
      processes: processes.length,
      showSolved: processes.length > 0 && appState.currentBankName.includes("COLECCION"),
      hasLibrary,
    }),
    dataTiles: dataTiles({ deviceKind }),
    hasLibrary,
    processes,
  };
}

/** The running-status report of an opened bank; its reply is not used. */
export function sendRunningReport(): void {
  void sendServerRequest(
    "updateEstado",
    `SIMULADOR RUNNING OK - App ${appState.deviceKind}: ${appState.appVersion}`,
    appState.bankServerId,
  );
}
