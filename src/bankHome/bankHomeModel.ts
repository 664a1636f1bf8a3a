import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState, setAppValue } from "../core/appState";
import { deleteDownloadedBankFiles, isBankFolderCode } from "../core/bankFiles";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showNotAvailableYet } from "../core/dialogs";
import { docPath, getJsonData, isPlainPathSegment, logEvent } from "../core/files";
import { sendServerRequest } from "../core/serverRequest";
import { BANK_HOME_ENTRIES, openBankHomeEntry } from "./bankHomeEntries";

/** An exam process of a collection bank, as `procesos` of the bank's info.json lists it. */
export type ProcessRecord = Readonly<Record<string, unknown>>;

/** One tile of the bank home, as the screen draws it with `MenuCardTile`. */
export interface HomeTile {
  number: number;
  title: string;
  firstLine: string;
  secondLine: string;
  icon: string;
  colors: [string, string, string];
  /** Colour of the icons (and texts) when not black. */
  iconColor?: string;
}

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

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

const firstRecord = (list: unknown[]): Record<string, unknown> | null => {
  const first = list[0];
  return typeof first === "object" && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : null;
};

/** The "%"-joined topic texts as lists; an empty text still gives one (empty) entry. */
export const splitTopicText = (joined: string): string[] => joined.split("%");

/** A file under the open bank's folder; null when the bank name or a segment is not a plain name. */
function bankFile(...segments: string[]): string | null {
  const bank = appState.currentBankName;
  if (!isPlainPathSegment(bank) || !segments.every(isPlainPathSegment)) return null;
  return docPath(`/${bank}/${segments.join("/")}`);
}

/** Whether some topic carries library articles; stops reading at the first that does. */
export async function bankHasLibrary(topicIds: readonly string[]): Promise<boolean> {
  for (const id of topicIds) {
    const path = bankFile("JSON_TEMAS", id, `${id}_info.json`);
    if (path === null) {
      if (id !== "") diagnosticLine(`Tema con identificador no permitido: ${id.slice(0, 80)}`);
      continue;
    }
    const articulos = text(firstRecord(await getJsonData(path))?.articulos);
    if (articulos !== "" && articulos !== "0") return true;
  }
  return false;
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

/** The trailing arrow of every tile. */
export const HOME_TILE_ARROW = "chevron_right";
const STUDY: [string, string, string] = ["#E3F2FD", "#BBDEFB", "#90CAF9"];
const LISTS: [string, string, string] = ["#E8F5E9", "#C8E6C9", "#A5D6A7"];
const EXAMS: [string, string, string] = ["#FFF8E1", "#FFECB3", "#FFE082"];
const AI: [string, string, string] = ["#F3E5F5", "#E1BEE7", "#CE93D8"];
const LIBRARY: [string, string, string] = ["#EFEBE9", "#D7CCC8", "#BCAAA4"];
const PLAY: [string, string, string] = ["#E0F7FA", "#B2EBF2", "#80DEEA"];
const AUDIO: [string, string, string] = ["#FCE4EC", "#F8BBD0", "#F48FB1"];
const MOCK: [string, string, string] = ["#FFF3E0", "#FFE0B2", "#FFCC80"];
const SOLVED: [string, string, string] = ["#6A3093", "#4A1F6B", "#2E1145"];
const DATA: [string, string, string] = ["#ECEFF1", "#CFD8DC", "#B0BEC5"];
const ERASE: [string, string, string] = ["#FFEBEE", "#FFCDD2", "#EF9A9A"];

interface TileCounts {
  topics: string;
  questions: string;
  processes: number;
  showSolved: boolean;
  hasLibrary: boolean;
}

/** The activity tiles in display order, each only when it is shown. */
export function activityTiles(c: TileCounts): HomeTile[] {
  const tiles: HomeTile[] = [];
  const temas = `Temas: ${c.topics}`;
  const preguntas = `Preguntas: ${c.questions}`;
  if (c.showSolved) {
    tiles.push({
      number: 15,
      title: "EXÁMENES RESUELTOS",
      firstLine: `${c.processes} Exámenes de Admisión`,
      secondLine: preguntas,
      icon: "folder_special",
      colors: SOLVED,
      iconColor: "#FFEDFF",
    });
  }
  tiles.push(
    {
      number: 1,
      title: "ESTUDIAR POR TEMAS",
      firstLine: temas,
      secondLine: preguntas,
      icon: "school",
      colors: STUDY,
    },
    {
      number: 2,
      title: "REPASAR SUS LISTAS",
      firstLine: temas,
      secondLine: "Lista personal, re-difíciles, difíciles, falladas",
      icon: "playlist_add_check",
      colors: LISTS,
    },
    {
      number: 3,
      title: "GENERAR EXAMENES",
      firstLine: temas,
      secondLine: preguntas,
      icon: "assignment",
      colors: EXAMS,
    },
  );
  if (c.hasLibrary) {
    tiles.push(
      {
        number: 17,
        title: "GENERAR PREGUNTAS CON (IA)",
        firstLine: temas,
        secondLine: "Generar preguntas con ayuda de la inteligencia artificial",
        icon: "lightbulb",
        colors: AI,
      },
      {
        number: 4,
        title: "BIBLIOTECA VIRTUAL",
        firstLine: temas,
        secondLine: "Respetando los derechos de autor",
        icon: "local_library",
        colors: LIBRARY,
      },
    );
  }
  tiles.push(
    {
      number: 14,
      title: "MODO JUGADOR",
      firstLine: "✓ Para (02) jugadores ONLINE",
      secondLine: "Juege una partida de preguntas en tiempo real",
      icon: "people",
      colors: PLAY,
    },
    {
      number: 5,
      title: "REPRODUCTOR - AUDIO",
      firstLine: "MP3",
      secondLine: "Escuche lo que lee",
      icon: "headset",
      colors: AUDIO,
    },
    {
      number: 13,
      title: "SIMULACRO DE EXAMEN",
      firstLine: "CON RANKING DE NOTAS",
      secondLine: "Participe del Simulacro, publique su nota, y gánese un puesto en nuestro ranking",
      icon: "timer",
      colors: MOCK,
    },
  );
  return tiles;
}

/** The data-tool tiles in display order; the sync tile depends on the device kind. */
export function dataTiles(deviceKind: string): HomeTile[] {
  const to = deviceKind.toUpperCase();
  const onComputer = deviceKind === "computadora";
  return [
    {
      number: 6,
      title: "COPIA DE SEGURIDAD",
      firstLine: "Requiere Internet",
      secondLine: "Subir sus avances a la nube",
      icon: "backup",
      colors: DATA,
    },
    {
      number: 7,
      title: "RESTAURAR DATOS",
      firstLine: "Requiere Internet",
      secondLine: "Desde una copia de seguridad.",
      icon: "restore",
      colors: DATA,
    },
    onComputer
      ? {
          number: 8,
          title: "SINCRONIZAR (MOVIL)",
          firstLine: `De: MOVIL a: ${to}`,
          secondLine: "Importar sus avances desde su movil",
          icon: "phone_android",
          colors: DATA,
        }
      : {
          number: 9,
          title: "SINCRONIZAR (PC)",
          firstLine: `De: COMPUTADORA a: ${to}`,
          secondLine: "Importar sus avances desde su comptadora",
          icon: "computer",
          colors: DATA,
        },
    {
      number: 10,
      title: "SINCRONIZAR (WEB)",
      firstLine: `De: WEB a: ${to}`,
      secondLine: "Importar sus avances desde el Simulador web",
      icon: "language",
      colors: DATA,
    },
    {
      number: 11,
      title: "BORRAR SUS AVANCES",
      firstLine: "Borrado Total",
      secondLine: "Borrar avances, examenes, simulacros, listas, y selecciones.",
      icon: "delete_forever",
      colors: ERASE,
    },
    {
      number: 16,
      title: "BORRAR SUS EXAMENES",
      firstLine: "Borrado Parcial",
      secondLine: "Borrar sólo sus Examenes y Simulacros.",
      icon: "delete_sweep",
      colors: ERASE,
    },
    {
      number: 12,
      title: "BORRAR ARCHIVOS",
      firstLine: "Requiere Internet",
      secondLine: "Descargar todo nuevamente",
      icon: "delete",
      colors: ERASE,
    },
  ];
}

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
  const infoPath = bankFile("JSON_TEMAS", "info.json");
  const info = infoPath === null ? null : firstRecord(await getJsonData(infoPath));
  if (info) {
    infoAdicional = text(info.infoAdicional);
    accesoPara = text(info.acceso_para);
    targetId = text(info.id_acceso_para);
    source = text(info.strbancopreguntassource);
    const procesos = text(info.procesos);
    if (procesos !== "") processes = decodeProcesses(procesos);
    setAppValue(
      "targetLabel",
      GRADE_TARGET_IDS.has(targetId) ? `${accesoPara} ${appState.gradeText}` : accesoPara,
    );
    setAppValue("totalQuestionCount", text(info.count_total_preguntas));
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
    dataTiles: dataTiles(deviceKind),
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

/** What a tile's action gets from the bank home. */
export interface BankHomeContext {
  /** The topic texts as the screen was given them, "%"-joined. */
  topicNames: string;
  topicIds: string;
  fullName: string;
  processes: ProcessRecord[];
  hasLibrary: boolean;
  /** Closes the bank home, back to the installed banks. */
  close(): void;
}

export type HomeTileAction = (context: BankHomeContext) => Promise<void>;

/** Tile 12: deletes the downloaded questions and help material so the bank is downloaded again. */
export async function deleteDownloadedFiles(context: BankHomeContext): Promise<void> {
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    "Se van a borrar las preguntas y el material de ayuda, para que lo vuelva a descargar.\n\nLos examenes generados, asi como sus avances y selecciones respecto a sus preguntas faciles, dificiles, lista personal, falladas y eliminadas ...NO SE VERAN AFECTADOS.\n\n¿DESEA CONTINUAR?",
    "NO",
    "SI",
  );
  if (answer !== true) return;
  const bank = appState.currentBankName;
  if (!isBankFolderCode(bank)) {
    void logEvent(
      "bank_home",
      "SIMULADOR NO VALIDO",
      `BORRAR ARCHIVOS sin un simulador valido: ${bank.slice(0, 80)}`,
    );
    return;
  }
  try {
    const skipped = await deleteDownloadedBankFiles(bank, splitTopicText(context.topicIds));
    if (skipped.length > 0) diagnosticLine("Temas con identificador no permitido:", skipped.join(", "));
  } catch (e) {
    // What was deleted stays deleted; the user is not told it all went well.
    void logEvent("bank_home", "ERROR BORRANDO ARCHIVOS", `${bank}: ${String(e)}`);
    return;
  }
  await showMessageDialog(
    "ACCION REALIZADA CON EXITO",
    "Ahora presione nuevamente el icono del Simulador para descargar nuevamente todo.",
  );
  context.close();
}

const notAvailableYet: HomeTileAction = async () => {
  await showNotAvailableYet();
};

/**
 * What each tile does. Entries whose screen comes with a later version of the app say
 * so; a new screen takes its number's place here.
 */
export const homeTileActions: Record<number, HomeTileAction> = {
  1: notAvailableYet, // topic chooser, "por_temas"
  2: notAvailableYet, // personal lists review
  3: notAvailableYet, // exam generation menu
  4: notAvailableYet, // topic chooser, "biblio"
  5: notAvailableYet, // audio mode chooser
  6: notAvailableYet, // backup upload
  7: notAvailableYet, // restore
  8: notAvailableYet, // sync from the phone
  9: notAvailableYet, // sync from the computer
  10: notAvailableYet, // sync from the web simulator
  11: notAvailableYet, // delete progress (after a backup)
  12: deleteDownloadedFiles,
  13: notAvailableYet, // mock-exam menu
  14: notAvailableYet, // online matches
  15: notAvailableYet, // solved exams by process
  16: notAvailableYet, // delete exams (after a backup)
  17: notAvailableYet, // topic chooser, "ia"
};

// The numbered entries open their targets; those of later versions say they are not available yet.
for (const n of BANK_HOME_ENTRIES) {
  homeTileActions[n] = async (context) => {
    await openBankHomeEntry(n, context);
  };
}

/** The tap handler of every tile of the bank home; numbers without an action do nothing. */
export async function onHomeTileTap(number: number, context: BankHomeContext): Promise<void> {
  const action = homeTileActions[number];
  if (action) await action(context);
}
