/*
 * Checks the path builders of `bankFiles` from three sides: the exact path for plain names, null
 * for names that are not plain, and the stricter rule for a folder that may be deleted. The
 * builders are pure string work on top of `appState.documentsPath`, so no file is read or written
 * and no bank has to exist. That root is shared state and is set before each test. Expected paths
 * are written out in full instead of being put together from the module's constants, so a renamed
 * folder or file fails here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../appState";
import * as files from "./bankFiles";

// Runs before each test, but after the tables below have been built, because `it.each` receives
// its rows while the tests are being collected. A row must therefore hold a function that builds
// the path, not a finished path.
beforeEach(() => {
  appState.documentsPath = "/Documents";
});

// The layout of a bank's folder is a file format: other builds of the app and the
// backups read the same paths.
describe("the paths of a bank", () => {
  // Each row pairs the full expected path with a call that should give it, and `%s` makes that
  // path the test's title. `uniqueExamFile("B", 3, 40)` joins its two numbers into `3_40.json`.
  // The `playAll` row passes through its own branch of `speechProgressFile`, which checks the bank
  // alone and leaves the list id out of the path.
  it.each<[string, () => string | null]>([
    ["/Documents/B", () => files.bankFolder("B")],
    ["/Documents/B/dataSimulador.json", () => files.bankDescriptionFile("B")],
    ["/Documents/B/XMLFile.xml", () => files.questionsXmlFile("B")],
    ["/Documents/B/XMLFile.zip", () => files.questionsArchiveFile("B")],
    ["/Documents/B/JSON_TEMAS", () => files.topicsFolder("B")],
    ["/Documents/B/JSON_TEMAS/info.json", () => files.bankInfoFile("B")],
    ["/Documents/B/JSON_TEMAS/7/7_preguntas.json", () => files.topicQuestionsFile("B", "7")],
    ["/Documents/B/JSON_TEMAS/7/7_info.json", () => files.topicInfoFile("B", "7")],
    ["/Documents/B/JSON", () => files.helpFolder("B")],
    ["/Documents/B/JSON/7_TEXTOS.zip", () => files.helpArchiveFile("B", "7", "TEXTOS")],
    ["/Documents/B/JSON/7.json", () => files.helpRecordsFile("B", "7")],
    ["/Documents/IMAGES", () => files.sharedHelpRoot("IMAGES")],
    ["/Documents/IMAGES/7", () => files.sharedHelpFolder("IMAGES", "7")],
    ["/Documents/TEXTOS/7/a1.json", () => files.helpRecordFile("TEXTOS", "7", "a1.json")],
    ["/Documents/B/FALLADAS", () => files.personalListFolder("B", "FALLADAS")],
    ["/Documents/B/FALLADAS/7.json", () => files.personalListFile("B", "FALLADAS", "7")],
    ["/Documents/B/DATA", () => files.progressFolder("B")],
    ["/Documents/B/DATA/7.json", () => files.topicProgressFile("B", "7")],
    ["/Documents/B/DATA/DIFICILES/7.json", () => files.listProgressFile("B", "DIFICILES", "7")],
    ["/Documents/B/DATA/DIFICILES/all.json", () => files.wholeListProgressFile("B", "DIFICILES")],
    ["/Documents/B/DATA/UBICACION/7/Art 3.json", () => files.locationProgressFile("B", "7", "Art 3")],
    ["/Documents/B/DATA/SUBTEMAS/7/s1.json", () => files.subtopicProgressFile("B", "7", "s1")],
    ["/Documents/B/DATA/COLECCION/c1.json", () => files.collectionProgressFile("B", "c1")],
    ["/Documents/B/DATA/IA/7/set1.json", () => files.aiProgressFile("B", "7", "set1")],
    ["/Documents/B/EXAMEN/TODAS/7.json", () => files.examDeckFile("B", "7")],
    ["/Documents/B/EXAMEN/DIFICILES", () => files.examDeckFolder("B", "DIFICILES")],
    ["/Documents/B/EXAMEN/DIFICILES/7.json", () => files.examSourceDeckFile("B", "DIFICILES", "7")],
    ["/Documents/B/EXAMEN/SAVE", () => files.savedExamsRoot("B")],
    ["/Documents/B/EXAMEN/SAVE/EXAMENES_UNICOS", () => files.uniqueExamFolder("B")],
    ["/Documents/B/EXAMEN/SAVE/EXAMENES_UNICOS/3_40.json", () => files.uniqueExamFile("B", 3, 40)],
    [
      "/Documents/B/EXAMEN/SAVE/indexFolder_examen_guardado_normal.txt",
      () => files.savedFolderMarkerFile("/Documents/B/EXAMEN/SAVE", "normal"),
    ],
    [
      "/Documents/B/EXAMEN/SAVE/indexFile_UNICO_examenes_guardados.txt",
      () => files.savedExamMarkerFile("B", "UNICO"),
    ],
    ["/Documents/B/EXAMEN/SAVE/Enero/05Enero2024", () => files.savedExamFolder("B", "Enero", "05Enero2024")],
    ["/Documents/B/EXAMEN/SAVE/SIMULACROS", () => files.mockExamFolder("B")],
    [
      "/Documents/B/EXAMEN/SAVE/SIMULACROS/BACKUP/Enero/05Enero2024",
      () => files.mockExamBackupFolder("B", "Enero", "05Enero2024"),
    ],
    ["/Documents/B/shuffle.txt", () => files.shuffleCountsFile("B")],
    ["/Documents/B/onShufle.txt", () => files.shuffleSettingFile("B")],
    ["/Documents/B/DATA_TEXTOS", () => files.textDataFolder("B")],
    ["/Documents/B/DATA_TEXTOS/RESALTADAS/7.json", () => files.textListFile("B", "RESALTADAS", "7")],
    ["/Documents/B/DATA_IA", () => files.aiDataFolder("B")],
    ["/Documents/B/DATA_IA/PREGUNTAS/7", () => files.aiQuestionsFolder("B", "7")],
    ["/Documents/B/DATA_IA/DELETED/7.json", () => files.aiDeletedListFile("B", "7")],
    ["/Documents/B/indexTemaLast.txt", () => files.lastTopicFile("B", "bank")],
    ["/Documents/B/DATA_TEXTOS/indexTemaLast.txt", () => files.lastTopicFile("B", "textData")],
    ["/Documents/B/DATA_IA/indexTemaLast.txt", () => files.lastTopicFile("B", "aiData")],
    [
      "/Documents/B/DATA_TEXTOS/AVANCE/TODOS/7/index.txt",
      () => files.speechProgressFile("B", "texts", "TODOS", "7"),
    ],
    [
      "/Documents/B/DATA_AUDIO/AVANCE/TODAS/7/index.txt",
      () => files.speechProgressFile("B", "questions", "TODAS", "7"),
    ],
    [
      "/Documents/B/DATA_AUDIO/AVANCE/playAll/index.txt",
      () => files.speechProgressFile("B", "questions", "playAll", ""),
    ],
  ])("%s", (expected, path) => {
    // The builder runs here, once the root is set. For `topicQuestionsFile("B", "7")` both names
    // are checked, then the topic id is used twice, as folder and as file prefix:
    // `B/JSON_TEMAS/7/7_preguntas.json` below `/Documents`. A null from a refused name fails this
    // comparison too.
    expect(path()).toBe(expected);
  });

  it("names the files that a bank downloads and that removing its downloads deletes", () => {
    // The comparison covers order and length as well as the names, so adding, removing or moving
    // an entry means changing this list too. The entries are relative to the bank's folder.
    expect(files.DOWNLOADED_BANK_ENTRIES).toEqual([
      "XMLFile.xml",
      "XMLFile.zip",
      "dataSimulador.json",
      "JSON",
      "JSON_TEMAS",
      "UBICACION",
    ]);
  });
});

describe("names from outside", () => {
  // Both kinds of slash, the dot names and a control character are refused, and so is `x..y`,
  // where the two dots stand inside a longer name. A single dot within a name is accepted:
  // `a1.json` gives a path in the table above.
  const bad = ["", ".", "..", "a/b", "a\\b", "x..y", "a\u0000"];
  // Each name that comes from a bank's files or the web service, in each of its places.
  const builders: [string, (name: string) => string | null][] = [
    ["bank folder", (n) => files.bankFolder(n)],
    ["bank info", (n) => files.bankInfoFile(n)],
    ["topic questions (bank)", (n) => files.topicQuestionsFile(n, "7")],
    ["topic questions (topic)", (n) => files.topicQuestionsFile("B", n)],
    ["topic info (topic)", (n) => files.topicInfoFile("B", n)],
    ["help archive (topic)", (n) => files.helpArchiveFile("B", n, "IMAGES")],
    ["help records (topic)", (n) => files.helpRecordsFile("B", n)],
    ["shared help folder (topic)", (n) => files.sharedHelpFolder("TEXTOS", n)],
    ["help record (topic)", (n) => files.helpRecordFile("IMAGES", n, "a.png")],
    ["help record (name)", (n) => files.helpRecordFile("IMAGES", "7", n)],
    ["personal list (list)", (n) => files.personalListFile("B", n, "7")],
    ["personal list (topic)", (n) => files.personalListFile("B", "FALLADAS", n)],
    ["list progress (list)", (n) => files.listProgressFile("B", n, "7")],
    ["location progress (location)", (n) => files.locationProgressFile("B", "7", n)],
    ["whole-list progress (list)", (n) => files.wholeListProgressFile("B", n)],
    ["exam deck (topic)", (n) => files.examDeckFile("B", n)],
    ["exam deck (source)", (n) => files.examSourceDeckFile("B", n, "7")],
    ["exam deck folder (source)", (n) => files.examDeckFolder("B", n)],
    ["saved folder marker (mode)", (n) => files.savedFolderMarkerFile("/Documents/B/EXAMEN/SAVE", n)],
    ["saved exam marker (folder name)", (n) => files.savedExamMarkerFile("B", n)],
    ["saved exam (day)", (n) => files.savedExamFolder("B", "Enero", n)],
    ["text list (topic)", (n) => files.textListFile("B", "RESALTADAS", n)],
    ["AI questions (topic)", (n) => files.aiQuestionsFolder("B", n)],
    ["last topic (bank)", (n) => files.lastTopicFile(n, "bank")],
    ["speech progress (view)", (n) => files.speechProgressFile("B", "texts", n, "7")],
    ["speech progress (list)", (n) => files.speechProgressFile("B", "questions", "TODAS", n)],
  ];
  // One test per builder. The other arguments in each row are plain, so a null can come only from
  // the name under test.
  it.each(builders)("a name that is not plain gives no path: %s", (_, build) => {
    // The first name that yields a path ends the test, and the names after it are not tried in
    // that run.
    for (const name of bad) expect(build(name)).toBeNull();
  });
});

describe("bankFolderPath", () => {
  // `ERROR`, `TEXTOS` and `IMAGES` are plain names that `bankFolder` would accept;
  // `isBankFolderCode` excludes them by value, since a bank's folder may be deleted whole.
  it.each(["", "..", "a/b", "ERROR", "TEXTOS", "IMAGES"])("refuses %j", (code) => {
    expect(files.isBankFolderCode(code)).toBe(false);
    // The call is wrapped in a function so that `expect` can catch the error. Unlike the builders
    // above, this one throws instead of giving null.
    expect(() => files.bankFolderPath(code)).toThrow();
  });

  it("gives the folder of a usable code", () => {
    expect(files.bankFolderPath("B1")).toBe("/Documents/B1");
  });
});
