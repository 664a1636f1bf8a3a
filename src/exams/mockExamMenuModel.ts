/**
 * The mock-exam menu's logic: the labels of its score-table buttons, the start of a mock
 * exam (rules, draw, quiz) and the deletion of every mock exam.
 */
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { examDeckFolder, mockExamFolder } from "../core/documents/bankFiles";
import { deleteFile, fileExists } from "../core/documents/files";
import { formatDate } from "../core/formatDate";
import { pause } from "../core/pause";
import type { QuestionRecord } from "../quiz/questionRecord";
import { dealTopicQuestions } from "./examDecks";
import { randomShuffle, readTopicQuota, type Shuffle } from "./examValues";
import { COMPLETE_RECORD_KEYS } from "./simpleExamChooserModel";

/** The period of a score table: today's, this month's or this year's results. */
export type RankingPeriod = "dia" | "mes" | "year";

/** Opens the ranking board of one score table; the bank home hands it to the menu. */
export type RankingBoardOpener = (table: {
  title: string;
  period: RankingPeriod;
  topics: string;
}) => Promise<unknown>;

/** One of the three score-table buttons: its two-line label (also the board's title) and its period. */
export interface ScoreTableButton {
  label: string;
  period: RankingPeriod;
}

/** The three buttons, dated when the page is built: "Hoy 05DIC2026", "Mes DIC-2026", "Año 2026". */
export function scoreTableButtons(at: Date): ScoreTableButton[] {
  const year = formatDate("year", at);
  return [
    { label: `Cuadro de Notas\nHoy ${formatDate("fulldate", at)}`, period: "dia" },
    { label: `Cuadro de Notas\nMes ${formatDate("strMes", at)}-${year}`, period: "mes" },
    { label: `Cuadro de Notas\nAño ${year}`, period: "year" },
  ];
}

export const MOCK_EXAM_RULES =
  "1. Se va a Generar un examen con preguntas al azar.\n2. Tiene como máximo 2 horas para desarrollar el examen.\n3. Una vez seleccionada su respuesta no es posible cambiarla.\n4. El examen finaliza cuando presione el boton FIN, o cuando su tiempo se haya agotado.\n5. Su nota se le mostrará cuando el examen haya finalizado, y si desea se publicará en nuestro ranking público.\n6. En el ranking (cuadro de notas) visualizará a otros usuarios de su misma categoria, jerarquia, grado, y/o especialidad, que hayan aceptado publicar sus notas.\n\nSi decide publicar su nota, solo se tomará en cuenta la mejor nota que haya obtenido en el día.\n\nPresione OK para continuar";

/**
 * Draws a mock exam from the "TODAS" decks, each topic its quota, numbered from "1". A
 * dialog explains an empty topic list, an exam without questions or an incomplete record;
 * then nothing opens (null).
 */
export async function generateMockExam(
  topicIds: readonly string[],
  shuffle: Shuffle = randomShuffle,
): Promise<QuestionRecord[] | null> {
  const ids = topicIds.filter((id) => id !== "");
  if (ids.length === 0) {
    await showMessageDialog(
      "NO HAY TEMAS",
      "No hay Temas en el examen.\n\nReinicie el app para solucionar el inconveniente.",
    );
    return null;
  }
  const quotas = [];
  for (const id of ids) quotas.push((await readTopicQuota(id)).quota);
  const wait = showProgressDialog();
  let exam: QuestionRecord[] = [];
  try {
    await pause(300);
    for (const [k, id] of ids.entries())
      exam.push(...(await dealTopicQuestions(id, quotas[k] ?? 0, "TODAS", shuffle)));
    exam = exam.map((q, i) => ({ ...q, num: String(i + 1) }));
  } finally {
    wait.close();
  }
  // An empty mock exam would open a quiz screen with nothing to show.
  if (exam.length === 0) {
    await showMessageDialog(
      "NO HAY PREGUNTAS",
      "No se han encontrado preguntas válidas.\n\narrayListPreguntas:0\nview: TODAS",
    );
    return null;
  }
  const incomplete = exam.find((q) => Object.keys(q).length < COMPLETE_RECORD_KEYS);
  if (incomplete !== undefined) {
    await showMessageDialog(
      "ERROR GENERANDO SIMULACRO",
      `Ha ocurrido un error al generar las preguntas. Intentelo otra vez por favor.\nElementos: ${Object.keys(incomplete).length}`,
    );
    return null;
  }
  return exam;
}

/**
 * "Empezar Simulacro": the rules first; only "OK" draws the exam and opens it (`open`
 * completes when the quiz closes). Completes with whether a quiz was opened, so the menu
 * builds its page again.
 */
export async function startMockExam(
  topicIds: readonly string[],
  open: (exam: QuestionRecord[]) => Promise<unknown>,
  shuffle: Shuffle = randomShuffle,
): Promise<boolean> {
  const answer = await showConfirmDialog("Instrucciones para el desafío", MOCK_EXAM_RULES);
  if (answer !== true) return false;
  const exam = await generateMockExam(topicIds, shuffle);
  if (exam === null) return false;
  await open(exam);
  return true;
}

/**
 * The bar's "Eliminiar todos los Examenes": after "OK" deletes the "TODAS" decks and every
 * mock exam; the other saved exams and the personal lists' decks stay. Completes with
 * whether it deleted.
 */
export async function deleteAllMockExams(): Promise<boolean> {
  const answer = await showConfirmDialog(
    "Confirmar accion",
    "Desea borrar todos los examenes que ha generado hasta el momento?",
  );
  if (answer !== true) return false;
  const bank = appState.currentBankName;
  for (const folder of [examDeckFolder(bank, "TODAS"), mockExamFolder(bank)]) {
    if (folder !== null && (await fileExists(folder))) await deleteFile(folder);
  }
  return true;
}
