// The files of the exams being answered: a new exam is written under the day it was made,
// a mock exam under its backup folder, and both are replaced whole on every save. The exam
// screens hand these to the quiz through its services, so the quiz never reaches into exams.
import { appState } from "../core/appState";
import { mockExamBackupFolder, mockExamFolder, savedExamFolder } from "../core/documents/bankFiles";
import { makeDirs, updateTextFile } from "../core/documents/files";
import { formatDate, now } from "../core/formatDate";
import { isRecord } from "../core/jsonValues";
import { selectionsText } from "../quiz/answerProgress";
import { questionId } from "../quiz/questionRecord";
import type { QuizScreenModel } from "../quiz/quizScreenModel";

/** The date and time texts of one moment, as the saved files name and stamp it. */
function stamp() {
  const at = now();
  return {
    strMes: formatDate("strMes", at),
    fulldate: formatDate("fulldate", at),
    fullTime: formatDate("fullTime", at),
    hms: formatDate("h-m-s", at),
  };
}

const idsOf = (model: QuizScreenModel): string => model.questions.map(questionId).join(",");

/**
 * The first record of a saved exam's text, or null. A reopened mock exam is saved
 * through here too, and must keep its score, clock and the rest of its keys.
 */
function storedExamRecord(text: string): Record<string, unknown> | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  const first = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/**
 * Writes the exam being answered. Its file is named once, when it is first saved; every
 * later save replaces that same file, changing only the five keys of the answers and
 * keeping any other key already in it.
 */
export async function saveExam(model: QuizScreenModel): Promise<void> {
  if (model.questions.length === 0) return;
  const t = stamp();
  const folder = savedExamFolder(appState.currentBankName, t.strMes, t.fulldate);
  if (folder === null) return;
  await makeDirs(folder);
  if (model.examSavePath === "") model.examSavePath = `${folder}/${t.hms}_${model.questions.length}.json`;
  await updateTextFile(model.examSavePath, (current) =>
    JSON.stringify([
      {
        ...storedExamRecord(current),
        index: String(model.currentIndex),
        totalBuenas: String(model.rightCount),
        totalMalas: String(model.wrongCount),
        preguntasid: idsOf(model),
        selecciones: selectionsText(model.selections),
      },
    ]),
  );
}

/** Writes the mock exam being answered, with its date, time, clock and score. */
export async function saveMockExam(model: QuizScreenModel): Promise<void> {
  const mockExams = mockExamFolder(appState.currentBankName);
  if (mockExams === null) return;
  await makeDirs(mockExams);
  const total = model.questions.length;
  if (total === 0) return;
  const t = stamp();
  const folder = mockExamBackupFolder(appState.currentBankName, t.strMes, t.fulldate);
  if (folder === null) return;
  await makeDirs(folder);
  if (model.examSavePath === "") model.examSavePath = `${folder}/${t.hms}_${total}.json`;
  await updateTextFile(model.examSavePath, () => {
    const at = stamp();
    const right = model.rightCount;
    const wrong = model.wrongCount;
    return JSON.stringify([
      {
        date: at.fulldate,
        time: at.fullTime,
        timer: String(model.elapsedSeconds),
        total: String(total),
        nota: String(right),
        respondidas: String(right + wrong),
        sinResponder: String(total - right - wrong),
        arrayListMalas: model.wrongIds.join(","),
        index: String(model.currentIndex),
        totalBuenas: String(right),
        totalMalas: String(wrong),
        preguntasid: idsOf(model),
        selecciones: selectionsText(model.selections),
      },
    ]);
  });
}
