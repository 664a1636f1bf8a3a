import { installedBanksFile } from "./appFiles";
import { docPath, isPlainPathSegment } from "./files";

// The map of a bank's files in the documents folder. Every path of a bank is built here,
// so a renamed folder or a new file is one edit, and what a bank owns can be listed from
// one place. Bank codes, topic ids, list names and the other names that come from the
// bank's files or the web service are checked once, by the function that puts them in a
// path: a name that is not one plain folder or file name gives null, never a path
// outside its folder.
//
// <bank>/dataSimulador.json                 the bank's description
// <bank>/XMLFile.zip, <bank>/XMLFile.xml    the questions archive and its questions file
// <bank>/JSON/<topic>_<kind>.zip            help archives; <bank>/JSON/<topic>.json their records
// <bank>/JSON_TEMAS/info.json               the bank's values
// <bank>/JSON_TEMAS/T/T_preguntas.json      the questions of topic T
// <bank>/JSON_TEMAS/T/T_info.json           the values of topic T
// <bank>/<list>/<topic>.json                a personal list of a topic
// <bank>/UBICACION/T/<location>.json       the questions of one location group of topic T
// <bank>/DATA/…                             answer progress
// <bank>/EXAMEN/<source>/<topic>.json       the exam generator's deck of a topic ("TODAS" or a list)
// <bank>/EXAMEN/SAVE/<month>/<day>/…        saved exams; SIMULACROS/… mock exams
// <bank>/EXAMEN/SAVE/EXAMENES_UNICOS/…      the unique exams
// <bank>/DATA_TEXTOS/…, <bank>/DATA_IA/…    text lists and AI questions
// <bank>/DATA_TEXTOS/AVANCE/…, <bank>/DATA_AUDIO/AVANCE/…   where the speech of a list is
// <bank>/RESTAURANDO/…                      a restore under way: its journal and the backup's files
// /TEXTOS/<topic>/…, /IMAGES/<topic>/…      help texts and pictures, shared by every bank

/** Whether every name can stand as one segment of a path. */
const plain = (...names: readonly string[]): boolean => names.every((name) => isPlainPathSegment(name));

/** The path of `relative` below the documents folder when every name in `names` is plain. */
const checked = (names: readonly string[], relative: string): string | null =>
  plain(...names) ? docPath(`/${relative}`) : null;

// ---------------------------------------------------------------------------------------
// Names inside a bank's folder

/** The folder of the per-topic files made from the questions file. */
export const TOPICS_FOLDER_NAME = "JSON_TEMAS";
/** The bank's values, in the topics folder. */
export const BANK_INFO_FILE_NAME = "info.json";
export const topicQuestionsFileName = (topicId: string): string => `${topicId}_preguntas.json`;
export const topicInfoFileName = (topicId: string): string => `${topicId}_info.json`;
/** The description the web service hands out for a bank. */
export const BANK_DESCRIPTION_FILE_NAME = "dataSimulador.json";
export const QUESTIONS_FILE_NAME = "XMLFile.xml";
export const QUESTIONS_ARCHIVE_NAME = "XMLFile.zip";
/** The folder of the help archives and their records. */
export const HELP_FOLDER_NAME = "JSON";
/** A help archive of a topic in the help folder ("7_TEXTOS.zip"). */
export const helpArchiveName = (topicId: string, kind: string): string => `${topicId}_${kind}.zip`;
/** The records of a topic's help archive, in the help folder ("7.json"). */
export const helpRecordsFileName = (topicId: string): string => `${topicId}.json`;

/** Folders of the documents folder that every bank shares: help texts and pictures, one sub-folder per topic. */
export const SHARED_HELP_FOLDERS = ["TEXTOS", "IMAGES"] as const;
export type SharedHelpFolder = (typeof SHARED_HELP_FOLDERS)[number];

/** What a bank downloads and unpacks, by name inside its folder; the user's own data lie beside it. */
export const DOWNLOADED_BANK_ENTRIES = [
  QUESTIONS_FILE_NAME,
  QUESTIONS_ARCHIVE_NAME,
  BANK_DESCRIPTION_FILE_NAME,
  HELP_FOLDER_NAME,
  TOPICS_FOLDER_NAME,
  "UBICACION",
] as const;

// ---------------------------------------------------------------------------------------
// The bank's folder

/**
 * Whether a bank code may name a bank folder of the documents folder: one plain name,
 * not the failure marker of a deciphering and not one of the shared folders, so that
 * deleting "its" folder can never take the documents folder or another bank's material.
 */
export function isBankFolderCode(code: string): boolean {
  return (
    isPlainPathSegment(code) && code !== "ERROR" && !(SHARED_HELP_FOLDERS as readonly string[]).includes(code)
  );
}

/**
 * The folder of a bank, for deleting in it. Throws for a code that fails
 * `isBankFolderCode`; callers check first, so the throw only guards.
 */
export function bankFolderPath(code: string): string {
  if (!isBankFolderCode(code)) throw new Error(`Código de simulador no permitido: ${code.slice(0, 80)}`);
  return docPath(`/${code}`);
}

/** The folder of a bank; null when the code is not a plain name. */
export const bankFolder = (bank: string): string | null => checked([bank], bank);

/** The bank's description; null when the code is not a plain name. */
export const bankDescriptionFile = (bank: string): string | null =>
  checked([bank], `${bank}/${BANK_DESCRIPTION_FILE_NAME}`);

/** The questions file unpacked from the archive; null when the code is not a plain name. */
export const questionsXmlFile = (bank: string): string | null =>
  checked([bank], `${bank}/${QUESTIONS_FILE_NAME}`);

/** The downloaded questions archive; null when the code is not a plain name. */
export const questionsArchiveFile = (bank: string): string | null =>
  checked([bank], `${bank}/${QUESTIONS_ARCHIVE_NAME}`);

// ---------------------------------------------------------------------------------------
// The per-topic files

/** The topics folder; null when the code is not a plain name. */
export const topicsFolder = (bank: string): string | null => checked([bank], `${bank}/${TOPICS_FOLDER_NAME}`);

/** The bank's values (info.json); null when the code is not a plain name. */
export const bankInfoFile = (bank: string): string | null =>
  checked([bank], `${bank}/${TOPICS_FOLDER_NAME}/${BANK_INFO_FILE_NAME}`);

/** The questions of a topic; null when the code or the topic id is not a plain name. */
export const topicQuestionsFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/${TOPICS_FOLDER_NAME}/${topicId}/${topicQuestionsFileName(topicId)}`);

/** An export beside a topic's files ("T_CHATGPT.json", "T_IDS.json"); null when a name is not plain. */
export const topicExportFile = (bank: string, topicId: string, kind: "CHATGPT" | "IDS"): string | null =>
  checked([bank, topicId], `${bank}/${TOPICS_FOLDER_NAME}/${topicId}/${topicId}_${kind}.json`);

/**
 * The copy of a topic's questions in the bank's own order, kept while the topic plays in a
 * random order; null when a name is not plain.
 */
export const topicQuestionsBackupFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/${TOPICS_FOLDER_NAME}/${topicId}/${topicId}_preguntas_backup.json`);

/** The questions of one location group of a topic; null when a name is not plain. */
export const locationGroupFile = (bank: string, topicId: string, location: string): string | null =>
  checked([bank, topicId, location], `${bank}/UBICACION/${topicId}/${location}.json`);

/** The copy of a location group in the bank's own order; null when a name is not plain. */
export const locationGroupBackupFile = (bank: string, topicId: string, location: string): string | null =>
  checked([bank, topicId, location], `${bank}/UBICACION/${topicId}/${location}_backup.json`);

/** The values of a topic; null when the code or the topic id is not a plain name. */
export const topicInfoFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/${TOPICS_FOLDER_NAME}/${topicId}/${topicInfoFileName(topicId)}`);

// ---------------------------------------------------------------------------------------
// Help material

/** The bank's folder of help archives; null when the code is not a plain name. */
export const helpFolder = (bank: string): string | null => checked([bank], `${bank}/${HELP_FOLDER_NAME}`);

/** A topic's help archive of one kind; null when a name is not plain. */
export const helpArchiveFile = (bank: string, topicId: string, kind: SharedHelpFolder): string | null =>
  checked([bank, topicId], `${bank}/${HELP_FOLDER_NAME}/${helpArchiveName(topicId, kind)}`);

/** The records file of a topic's help archive; null when a name is not plain. */
export const helpRecordsFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/${HELP_FOLDER_NAME}/${helpRecordsFileName(topicId)}`);

/** The shared folder of help texts or of help pictures. */
export const sharedHelpRoot = (kind: SharedHelpFolder): string => docPath(`/${kind}`);

/** A topic's folder of help texts or pictures, shared by every bank; null when the topic id is not plain. */
export const sharedHelpFolder = (kind: SharedHelpFolder, topicId: string): string | null =>
  checked([topicId], `${kind}/${topicId}`);

/** One stored text or picture of a topic's help material; null when the topic id or the name is not plain. */
export const helpRecordFile = (kind: SharedHelpFolder, topicId: string, name: string): string | null =>
  checked([topicId, name], `${kind}/${topicId}/${name}`);

// ---------------------------------------------------------------------------------------
// Personal lists and answer progress

/** The folder of one personal list of the bank; null when a name is not plain. */
export const personalListFolder = (bank: string, list: string): string | null =>
  checked([bank, list], `${bank}/${list}`);

/** A topic's file of one personal list; null when a name is not plain. */
export const personalListFile = (bank: string, list: string, topicId: string): string | null =>
  checked([bank, list, topicId], `${bank}/${list}/${topicId}.json`);

/** The folder of the bank's answer progress; null when the code is not a plain name. */
export const progressFolder = (bank: string): string | null => checked([bank], `${bank}/DATA`);

/** The progress of a whole topic ("TODAS"); null when a name is not plain. */
export const topicProgressFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA/${topicId}.json`);

/** The progress of one personal list of a topic; null when a name is not plain. */
export const listProgressFile = (bank: string, list: string, topicId: string): string | null =>
  checked([bank, list, topicId], `${bank}/DATA/${list}/${topicId}.json`);

/** The progress of one list over every topic; null when a name is not plain. */
export const wholeListProgressFile = (bank: string, list: string): string | null =>
  checked([bank, list], `${bank}/DATA/${list}/all.json`);

/** The progress of one location of a topic; null when a name is not plain. */
export const locationProgressFile = (bank: string, topicId: string, location: string): string | null =>
  checked([bank, topicId, location], `${bank}/DATA/UBICACION/${topicId}/${location}.json`);

/** The progress of one subtopic of a topic; null when a name is not plain. */
export const subtopicProgressFile = (bank: string, topicId: string, subtopic: string): string | null =>
  checked([bank, topicId, subtopic], `${bank}/DATA/SUBTEMAS/${topicId}/${subtopic}.json`);

/** The progress of one collection; null when a name is not plain. */
export const collectionProgressFile = (bank: string, collection: string): string | null =>
  checked([bank, collection], `${bank}/DATA/COLECCION/${collection}.json`);

/** The progress of one set of a topic's AI questions; null when a name is not plain. */
export const aiProgressFile = (bank: string, topicId: string, set: string): string | null =>
  checked([bank, topicId, set], `${bank}/DATA/IA/${topicId}/${set}.json`);

// ---------------------------------------------------------------------------------------
// Exams

/** The exam generator's deck of a topic; null when a name is not plain. */
export const examDeckFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/EXAMEN/TODAS/${topicId}.json`);

/** The folder of the decks of one question source ("TODAS" or a list name); null when a name is not plain. */
export const examDeckFolder = (bank: string, source: string): string | null =>
  checked([bank, source], `${bank}/EXAMEN/${source}`);

/** A topic's deck of one question source; null when a name is not plain. */
export const examSourceDeckFile = (bank: string, source: string, topicId: string): string | null =>
  checked([bank, source, topicId], `${bank}/EXAMEN/${source}/${topicId}.json`);

/** The folder of every saved exam, mock exams and unique exams included; null when the code is not plain. */
export const savedExamsRoot = (bank: string): string | null => checked([bank], `${bank}/EXAMEN/SAVE`);

/** The name of the folder of the unique exams, inside the saved exams' folder. */
export const UNIQUE_EXAMS_FOLDER_NAME = "EXAMENES_UNICOS";

/** The folder of the unique exams; null when the code is not plain. */
export const uniqueExamFolder = (bank: string): string | null =>
  checked([bank], `${bank}/EXAMEN/SAVE/${UNIQUE_EXAMS_FOLDER_NAME}`);

/** One unique exam, by its number and question count ("3_40.json"); null when the code is not plain. */
export const uniqueExamFile = (bank: string, examNumber: number, questionCount: number): string | null =>
  checked([bank], `${bank}/EXAMEN/SAVE/${UNIQUE_EXAMS_FOLDER_NAME}/${examNumber}_${questionCount}.json`);

/**
 * The file in which a folder of saved exams keeps the name of the folder opened last from
 * it, by the browser's mode ("normal", "simulacros"); null when the mode is not plain.
 */
export const savedFolderMarkerFile = (folder: string, mode: string): string | null =>
  plain(mode) ? `${folder}/indexFolder_examen_guardado_${mode}.txt` : null;

/** The file that keeps the label of the exam opened last from a folder of exams; null when a name is not plain. */
export const savedExamMarkerFile = (bank: string, folderName: string): string | null =>
  checked([bank, folderName], `${bank}/EXAMEN/SAVE/indexFile_${folderName}_examenes_guardados.txt`);

/** The folder of the exams saved on one day; null when a name is not plain. */
export const savedExamFolder = (bank: string, month: string, day: string): string | null =>
  checked([bank, month, day], `${bank}/EXAMEN/SAVE/${month}/${day}`);

/** The folder of the saved mock exams; null when the code is not a plain name. */
export const mockExamFolder = (bank: string): string | null =>
  checked([bank], `${bank}/EXAMEN/SAVE/SIMULACROS`);

/** The folder of the mock exams kept on one day; null when a name is not plain. */
export const mockExamBackupFolder = (bank: string, month: string, day: string): string | null =>
  checked([bank, month, day], `${bank}/EXAMEN/SAVE/SIMULACROS/BACKUP/${month}/${day}`);

// ---------------------------------------------------------------------------------------
// Settings and other data of a bank

/** The counts of where the right alternative has been put; null when the code is not plain. */
export const shuffleCountsFile = (bank: string): string | null => checked([bank], `${bank}/shuffle.txt`);

/** Whether the bank shuffles its alternatives; null when the code is not plain. */
export const shuffleSettingFile = (bank: string): string | null => checked([bank], `${bank}/onShufle.txt`);

/** The folder of the bank's text-library data; null when the code is not plain. */
export const textDataFolder = (bank: string): string | null => checked([bank], `${bank}/DATA_TEXTOS`);

/** A topic's file of one text list; null when a name is not plain. */
export const textListFile = (bank: string, list: string, topicId: string): string | null =>
  checked([bank, list, topicId], `${bank}/DATA_TEXTOS/${list}/${topicId}.json`);

/** A topic's questions grouped by article, and the article chosen last. */
export const articleGroupFolder = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/UBICACION/${topicId}`);

/** The folder of the bank's AI-question data; null when the code is not plain. */
export const aiDataFolder = (bank: string): string | null => checked([bank], `${bank}/DATA_IA`);

/** A topic's folder of AI questions; null when a name is not plain. */
export const aiQuestionsFolder = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_IA/PREGUNTAS/${topicId}`);

/** A topic's folder of AI-question spreadsheets; null when a name is not plain. */
export const aiSpreadsheetFolder = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_IA/EXCEL/${topicId}`);

/** A topic's list of deleted AI questions; null when a name is not plain. */
export const aiDeletedListFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_IA/DELETED/${topicId}.json`);

/** The folder of the JSON exports of AI questions; null when the code is not plain. */
export const aiJsonExportFolder = (bank: string): string | null =>
  checked([bank], `${bank}/DATA_IA/PREGUNTAS/JSON`);

/** The JSON export of a topic's AI questions; null when a name is not plain. */
export const aiJsonExportFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_IA/PREGUNTAS/JSON/${topicId}.json`);

/** The folder of the SQL exports of one subject type; null when a name is not plain. */
export const aiSqlExportFolder = (bank: string, subjectType: string): string | null =>
  checked([bank, subjectType], `${bank}/DATA_IA/SQL/MATERIAS_${subjectType}`);

/** A file of the SQL exports of one subject type ("<code>.sql", "<topic>.txt"); null when a name is not plain. */
export const aiSqlExportFile = (bank: string, subjectType: string, name: string): string | null =>
  checked([bank, subjectType, name], `${bank}/DATA_IA/SQL/MATERIAS_${subjectType}/${name}`);

/** Where a chooser keeps the topic last chosen in it. */
export type LastTopicPlace = "bank" | "textData" | "aiData";

const LAST_TOPIC_FOLDERS: Record<LastTopicPlace, string> = {
  bank: "",
  textData: "DATA_TEXTOS/",
  aiData: "DATA_IA/",
};

/** The file of the topic last chosen, in the bank's folder or a data folder; null when the code is not plain. */
export const lastTopicFile = (bank: string, place: LastTopicPlace): string | null =>
  checked([bank], `${bank}/${LAST_TOPIC_FOLDERS[place]}indexTemaLast.txt`);

// ---------------------------------------------------------------------------------------
// Speech progress: the index of the element a list's speech is at, alone in a text file

/** What a speech session reads aloud: a library text list or a list of questions. */
export type SpeechListKind = "texts" | "questions";

/** The view that speaks every question of the bank, whose progress has no list of its own. */
export const PLAY_ALL_VIEW = "playAll";

/**
 * The progress file of a speech session; `listId` is the library list's `itemid`, or
 * for questions the `itemid` of the list's first question (unused in the view "playAll").
 * Null when a name is not plain.
 */
export function speechProgressFile(
  bank: string,
  kind: SpeechListKind,
  view: string,
  listId: string,
): string | null {
  if (kind === "questions" && view === PLAY_ALL_VIEW)
    return checked([bank], `${bank}/DATA_AUDIO/AVANCE/${PLAY_ALL_VIEW}/index.txt`);
  const folder = kind === "texts" ? "DATA_TEXTOS" : "DATA_AUDIO";
  return checked([bank, view, listId], `${bank}/${folder}/AVANCE/${view}/${listId}/index.txt`);
}

// ---------------------------------------------------------------------------------------
// Audio positions: where a quiz of a topic or list stands, for the audio folder

/** The folder of the audio positions of a bank. */
export const audioPositionFolder = (bank: string): string | null => checked([bank], `${bank}/DATA_AUDIO`);

/**
 * A name made fit to be one file name: separators and control characters become "_", as
 * do runs of dots; an empty name is "_".
 */
export function safeFileName(name: string): string {
  const safe = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
    .replace(/[/\\\u0000-\u001f\u007f]/g, "_")
    .replace(/\.{2,}/g, "_");
  return safe === "" || safe === "." ? "_" : safe;
}

/** The audio position of a topic's quiz on all its questions ("DATA_AUDIO/<topic>.txt"). */
export const audioTopicPositionFile = (bank: string, topicId: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_AUDIO/${topicId}.txt`);

/** The audio position of a topic's quiz on one of its lists ("DATA_AUDIO/<list>/<topic>.txt"). */
export const audioListPositionFile = (bank: string, list: string, topicId: string): string | null =>
  checked([bank, list, topicId], `${bank}/DATA_AUDIO/${list}/${topicId}.txt`);

/** The audio position of one location of a topic; the location's name is made a safe file name. */
export const audioLocationPositionFile = (bank: string, topicId: string, location: string): string | null =>
  checked([bank, topicId], `${bank}/DATA_AUDIO/UBICACION/${topicId}/${safeFileName(location)}.txt`);

/** The audio position of a quiz on a whole list ("DATA_AUDIO/<list>/all.json"). */
export const audioWholeListPositionFile = (bank: string, list: string): string | null =>
  checked([bank, list], `${bank}/DATA_AUDIO/${list}/all.json`);

// ---------------------------------------------------------------------------------------
// Backups

/**
 * The folders of a bank that a backup holds, in the order its document lists them. Other
 * installations read and write the same documents, so the order is part of the format.
 */
export const BACKUP_FOLDERS = [
  "DATA",
  "DELETED",
  "DIFICILES",
  "EXAMEN/SAVE",
  "FACILES",
  "FALLADAS",
  "LISTA_PERSONAL",
  "UBICACION",
  "DATA_TEXTOS",
  "DATA_AUDIO",
] as const;
export type BackupFolder = (typeof BACKUP_FOLDERS)[number];

/** The folders emptied before a restore writes a backup's files; the others keep what the backup lacks. */
export const RESTORE_CLEARED_FOLDERS = [
  "DELETED",
  "DIFICILES",
  "FACILES",
  "FALLADAS",
  "LISTA_PERSONAL",
  "DATA",
  "DATA_AUDIO",
  "AVANCE_TEXTOS",
  "EXAMEN/SAVE",
] as const;
export type RestoreClearedFolder = (typeof RESTORE_CLEARED_FOLDERS)[number];

/** The folders of a bank that hold what the user did: lists, progress, exams, text and audio marks. */
const OWN_DATA_FOLDERS: readonly string[] = [
  ...new Set<string>([...BACKUP_FOLDERS, ...RESTORE_CLEARED_FOLDERS]),
];

/** Whether a file holds the user's own data: below one of those folders of a bank, or the installed-banks file. */
export function isOwnDataFile(path: string): boolean {
  if (path === installedBanksFile()) return true;
  const root = docPath("/");
  if (!path.startsWith(root)) return false;
  const bankEnd = path.indexOf("/", root.length);
  if (bankEnd < 0) return false;
  const inBank = path.slice(bankEnd + 1);
  return OWN_DATA_FOLDERS.some((folder) => inBank.startsWith(`${folder}/`));
}

/** The folder whose deletion removes the saved exams, unique exams and mock exams. */
export const EXAMS_FOLDER_NAME = "EXAMEN";
/** The folder of the AI questions, which no backup holds and the total reset keeps. */
export const AI_DATA_FOLDER_NAME = "DATA_IA";

/** A folder of the bank named by a fixed relative path ("EXAMEN/SAVE"); null when the code is not plain. */
export const bankSubfolder = (
  bank: string,
  folder: BackupFolder | RestoreClearedFolder | typeof EXAMS_FOLDER_NAME,
): string | null => checked([bank], `${bank}/${folder}`);

/** Where a restore writes the backup's files before they take the place of the old ones. */
export const RESTORE_STAGING_FOLDER_NAME = "RESTAURANDO";

/** The staging folder of a restore in the bank; null when the code is not plain. */
export const restoreStagingFolder = (bank: string): string | null =>
  checked([bank], `${bank}/${RESTORE_STAGING_FOLDER_NAME}`);

/** The downloaded list of a source's backups; null when the code is not plain. */
export const backupListFile = (bank: string): string | null => checked([bank], `${bank}/backupList.txt`);

/** The local copy of a downloaded backup; null when the code or the name is not plain. */
export const backupCopyFile = (bank: string, name: string): string | null =>
  checked([bank, name], `${bank}/${name}`);

/** When the daily backup of the bank was last made; null when the code is not plain. */
export const lastBackupTimeFile = (bank: string): string | null =>
  checked([bank], `${bank}/lastUserUpdate.txt`);

/**
 * Where a backup's file goes back: `dir` must be the bank code, one of the backed-up
 * folders and plain sub-folder names, each followed by "/", and `name` a plain name.
 * Null for anything else, so a backup cannot write outside the bank's own data.
 */
export function restoredFilePath(bank: string, dir: string, name: string): string | null {
  if (!isBankFolderCode(bank) || !isPlainPathSegment(name) || !dir.endsWith("/")) return null;
  const prefix = `${bank}/`;
  if (!dir.startsWith(prefix)) return null;
  const inside = dir.slice(prefix.length);
  const folder = BACKUP_FOLDERS.find((f) => inside.startsWith(`${f}/`));
  if (folder === undefined) return null;
  const rest = inside.slice(folder.length + 1);
  const segments = rest === "" ? [] : rest.slice(0, -1).split("/");
  if (!plain(...segments)) return null;
  return docPath(`/${dir}${name}`);
}
