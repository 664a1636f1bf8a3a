/*
 * Runs the two resets, the backup on request and the wording of the restore entries against fake
 * files, dialogs and HTTP. Before each test a bank is filled with one file per folder plus one
 * top-level file, and the dialogs are set to answer yes. A test then bends the dialog answer or
 * the upload reply, calls the tool, and reads what is left of the bank, which messages were shown
 * and how many uploads were sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, makeDirs, writeTextFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes } from "../testing/fakes";
import {
  BACKUP_FAILED_QUESTION,
  backupOnRequest,
  RESTORE_ENTRIES,
  RESTORE_HINT,
  resetUserData,
} from "./dataTools";

const B = "BANCO";
/**
 * The first ten hold the user's data and go in a "progress" reset; the last three are the ones
 * that reset keeps.
 */
const FOLDERS = [
  "DATA",
  "DELETED",
  "DIFICILES",
  "EXAMEN",
  "FACILES",
  "FALLADAS",
  "LISTA_PERSONAL",
  "UBICACION",
  "DATA_TEXTOS",
  "DATA_AUDIO",
  "DATA_IA",
  "JSON",
  "JSON_TEMAS",
];

let f: Fakes;
let uploadReply: string;
let uploads: number;
beforeEach(async () => {
  f = await installFakes();
  f.dialogs.answer = true;
  appState.currentBankName = B;
  appState.userName = "demo";
  uploadReply = "1%";
  uploads = 0;
  // Reads `uploadReply` when the request arrives, so a test may still change it after this setup.
  // Other actions are answered "OK" and are not counted.
  f.http.fallback = (request) => {
    const action = new Map(request.fields).get("accion");
    if (action === "UploadBackup") uploads++;
    return { status: 200, body: action === "UploadBackup" ? uploadReply : "OK" };
  };
  for (const folder of FOLDERS) {
    await makeDirs(docPath(`/${B}/${folder}`));
    await writeTextFile(docPath(`/${B}/${folder}/1.json`), "[1]");
  }
  // A file beside the folders: the resets must leave it, since only directories are removed.
  await writeTextFile(docPath(`/${B}/dataSimulador.json`), "[]");
});

/**
 * Sorted because a folder listing has no promised order; capitals sort before
 * "dataSimulador.json".
 */
const left = async () => (await documentsFolder().list(docPath(`/${B}`))).map((e) => e.name).sort();

const DONE_PROGRESS = "Sus avances y selecciones han sido eliminados con exito.";
const DONE_EXAMS = "Sus Examenes y Simulacros han sido eliminados con exito.";

describe("resetUserData", () => {
  it("progress: keeps only JSON, JSON_TEMAS, DATA_IA and the top-level files, after a backup", async () => {
    await resetUserData("progress");
    expect(uploads).toBe(1);
    expect(await left()).toEqual(["DATA_IA", "JSON", "JSON_TEMAS", "dataSimulador.json"]);
    expect(f.dialogs.messages).toEqual([
      { title: "ACCION REALIZADA CON EXITO", message: DONE_PROGRESS + RESTORE_HINT },
    ]);
  });

  it("exams: deletes EXAMEN only", async () => {
    await resetUserData("exams");
    expect(await left()).toEqual([...FOLDERS.filter((n) => n !== "EXAMEN"), "dataSimulador.json"].sort());
    expect(f.dialogs.messages).toEqual([
      { title: "ACCION REALIZADA CON EXITO", message: DONE_EXAMS + RESTORE_HINT },
    ]);
  });

  it("exams: a bank without EXAMEN succeeds", async () => {
    // Removing a folder that is not there must not throw, or the reset would end without its
    // success message.
    await documentsFolder().remove(docPath(`/${B}/EXAMEN`));
    await resetUserData("exams");
    expect(f.dialogs.messages.map((m) => m.message)).toEqual([DONE_EXAMS + RESTORE_HINT]);
  });

  it.each([
    [true, false],
    [false, true],
  ])("a failed backup asks first; going on (%s) leaves out the restore hint", async (goOn, kept) => {
    uploadReply = "ERROR%lleno";
    f.dialogs.answer = true;
    // The original still records each request, so `confirms` stays complete; only the answer is
    // replaced. The first question gets a yes, the backup-failed one gets `goOn`.
    const confirm = f.dialogs.confirm.bind(f.dialogs);
    f.dialogs.confirm = async (request) => {
      await confirm(request);
      return request.message === BACKUP_FAILED_QUESTION ? goOn : true;
    };
    await resetUserData("exams");
    expect(f.dialogs.confirms.map((c) => c.message).at(-1)).toBe(
      "No ha sido posible crear la Copia de Seguridad.\n\n¿DESEA CONTINUAR?",
    );
    expect(await fileExists(docPath(`/${B}/EXAMEN`))).toBe(kept);
    expect(f.dialogs.messages.map((m) => m.message)).toEqual(goOn ? [DONE_EXAMS] : []);
  });

  // A null answer counts as a no, because the tools go on only when the dialog gives exactly true.
  it.each<[boolean | null]>([[false], [null]])("declined (%s), changes nothing", async (answer) => {
    f.dialogs.answer = answer;
    await resetUserData("progress");
    expect(uploads).toBe(0);
    // 13 folders and one file: all 14 entries are still there.
    expect(await left()).toHaveLength(FOLDERS.length + 1);
  });
});

describe("backupOnRequest", () => {
  // The wait closes in a `finally` after the upload has shown its own result, hence the message
  // before "wait:close".
  it("asks, then backs up under the wait dialog, which closes after the result", async () => {
    expect(await backupOnRequest()).toBe("saved");
    expect(f.dialogs.events).toEqual([
      "confirm:CREAR COPIA DE SEGURIDAD",
      "wait:open",
      "message:ACCION REALIZADA CON EXITO",
      "wait:close",
    ]);
    expect(f.dialogs.waits).toBe(0);
  });

  it("declined, sends nothing", async () => {
    f.dialogs.answer = false;
    expect(await backupOnRequest()).toBeNull();
    expect(f.http.requests).toEqual([]);
  });
});

describe("the texts of the restore entries", () => {
  // `as const` keeps the numbers as the literals 7 to 10, which the record's key type demands.
  it.each([
    [
      7,
      "RESTAURAR DATOS DESDE UNA COPIA DE SEGURIDAD",
      "Se van a EXTRAER desde nuestro servidor las COPIAS DE SEGURIDAD que se hayan generado, respecto",
    ],
    [8, "TRAER LOS DATOS DE SU MOVIL", "generado desde el Simulador instalado en su MOVIL, respecto"],
    [
      9,
      "TRAER LOS DATOS DE SU COMPUTADORA",
      "generado desde el Simulador instalado en su Computadora.\n\nEs necesario conexion al internet.\n\n¿DESEA CONTINUAR?",
    ],
    [10, "TRAER LOS DATOS DEL SIMULADOR WEB", "generado desde el SIMULADOR WEB, respecto"],
  ] as const)("entry %i asks %j", (number, title, part) => {
    expect(RESTORE_ENTRIES[number].title).toBe(title);
    expect(RESTORE_ENTRIES[number].message).toContain(part);
    expect(
      RESTORE_ENTRIES[number].message.endsWith("Es necesario conexion al internet.\n\n¿DESEA CONTINUAR?"),
    ).toBe(true);
  });
});
