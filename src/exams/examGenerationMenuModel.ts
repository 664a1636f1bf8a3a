// The exam generation menu: four tiles with their live counters (a simple exam, the
// simple exams saved, the unique exams, their list) and the deletion of every generated
// exam. The menu holds no exam logic: it opens the chooser, the generator and the browser.
import { appState } from "../core/appState";
import { showConfirmDialog } from "../core/dialogs";
import { examDeckFolder, savedExamsRoot, UNIQUE_EXAMS_FOLDER_NAME } from "../core/documents/bankFiles";
import { deleteFile, fileExists } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { countUniqueExams, offerUniqueExamGeneration, startUniqueExamGeneration } from "./uniqueExams";

/** One tile of the menu. */
export interface ExamMenuTile {
  number: 1 | 2 | 3 | 4;
  title: string;
  firstLine: string;
  secondLine: string;
  icon: string;
  colors: [string, string, string];
}

/** The screens the menu opens; each completes when it is closed. */
export interface ExamMenuTargets {
  simpleExamChooser(topicNames: string, topicIds: string): Promise<unknown>;
  savedFolders(topicNames: string, topicIds: string): Promise<unknown>;
  uniqueExamList(topicIds: string): Promise<unknown>;
}

/** Files ending in ".json" at any depth below a folder, the unique exams' folder left out. */
async function countExamFiles(folder: string): Promise<number> {
  let n = 0;
  for (const entry of await documentsFolder().list(folder)) {
    if (entry.kind === "directory") {
      if (entry.name !== UNIQUE_EXAMS_FOLDER_NAME) n += await countExamFiles(`${folder}/${entry.name}`);
    } else if (entry.name.endsWith(".json")) {
      n++;
    }
  }
  return n;
}

/** Every exam saved below the saved exams' folder (simple and mock exams alike), the unique exams left out. */
export async function countSimpleExams(): Promise<number> {
  const root = savedExamsRoot(appState.currentBankName);
  return root === null ? 0 : countExamFiles(root);
}

/** The menu's four tiles with their counters, counted now. */
export async function buildExamMenuTiles(topicNames: string): Promise<ExamMenuTile[]> {
  const topics = topicNames.split("%").length;
  const simple = await countSimpleExams();
  const unique = await countUniqueExams();
  return [
    {
      number: 1,
      title: "Generar exámen nuevo\n[simple]",
      firstLine: `TEMAS: ${topics}`,
      secondLine: "Se genera 1 exámen con preguntas seleccionadas aleatoriamente.",
      icon: "note_add",
      colors: ["#FFFFFF", "#E3F2FD", "#BBDEFB"],
    },
    {
      number: 2,
      title: "Listado de exámenes\n[simples]",
      firstLine: `Examenes Generados: ${simple}`,
      secondLine: "Todos los exámenes simples generados, ordenados por fecha.",
      icon: "folder_open",
      colors: ["#FFFFFF", "#E8F5E9", "#C8E6C9"],
    },
    {
      number: 3,
      title: "Generar exámenes\n[únicos]",
      firstLine: `TEMAS: ${topics}`,
      secondLine: "Generar exámenes sin preguntas repetidas, usando todas las preguntas disponibles",
      icon: "library_add",
      colors: ["#FFFFFF", "#FFF8E1", "#FFECB3"],
    },
    {
      number: 4,
      title: "Listado de exámenes\n[únicos]",
      firstLine: `Examenes únicos Generados: ${unique}`,
      secondLine: "Todos los exámenes únicos generados, usando todas las preguntas disponibles.",
      icon: "list_alt",
      colors: ["#FFFFFF", "#F3E5F5", "#E1BEE7"],
    },
  ];
}

/**
 * What a tile does. Completes with whether the menu should count again: after the saved
 * exams were browsed, or unique exams were made and listed; never after the simple exam
 * chooser.
 */
export async function onExamMenuTileTap(
  number: number,
  topicNames: string,
  topicIds: string,
  targets: ExamMenuTargets,
): Promise<boolean> {
  switch (number) {
    case 1:
      void targets.simpleExamChooser(topicNames, topicIds);
      return false;
    case 2:
      await targets.savedFolders(topicNames, topicIds);
      return true;
    case 3:
      return startUniqueExamGeneration(topicIds, () => targets.uniqueExamList(topicIds));
    case 4:
      if ((await countUniqueExams()) > 0) {
        await targets.uniqueExamList(topicIds);
        return true;
      }
      return offerUniqueExamGeneration(topicIds, () => targets.uniqueExamList(topicIds));
    default:
      return false;
  }
}

/**
 * The bar's "Eliminiar todos los Examenes": after "OK" deletes every saved exam and the
 * decks of all questions; the decks of the personal lists stay. Completes with whether it
 * deleted (the menu then counts again).
 */
export async function deleteAllExams(): Promise<boolean> {
  const answer = await showConfirmDialog(
    "Confirmar accion",
    "Desea borrar todos los examenes que ha generado hasta el momento?",
  );
  if (answer !== true) return false;
  const bank = appState.currentBankName;
  for (const folder of [savedExamsRoot(bank), examDeckFolder(bank, "TODAS")]) {
    if (folder !== null && (await fileExists(folder))) await deleteFile(folder);
  }
  return true;
}
