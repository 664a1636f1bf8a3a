/*
 * Drives backup, restore and the recovery of a cut restore through the app's own modules, with
 * fakes in place of files, HTTP, dialogs and tab locks. A backup uploaded by the code is caught by
 * a fake service; a test then serves it, or a document written by hand, at the archive address
 * from which the restore downloads it. Outcomes are read from the files left in the bank, the
 * messages shown and the number of restarts. Clock, locks and restart handler are set through
 * module-level setters, so they are put in place before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { encipherLocal } from "../core/cipher";
import { docPath, fileExists, makeDirs, writeBytesFile, writeTextFile } from "../core/documents/files";
import { setClock } from "../core/formatDate";
import { setRestartHandler } from "../core/restart";
import { encodeUtf8 } from "../core/textEncoding";
import { documentsFolder } from "../platform/files/index";
import type { FakeRequest } from "../platform/http/fake";
import { FakeLockHub } from "../platform/locks/fake";
import { setTabLocks } from "../platform/locks/index";
import { type Fakes, installFakes } from "../testing/fakes";
import { BACKUP_MESSAGES, backupAndUpload } from "./backupAndUpload";
import { backupArchiveAddress } from "./backupList";
import { deleteProgressFolders } from "./dataTools";
import { finishInterruptedRestores } from "./finishInterruptedRestores";
import type { RestoredFile } from "./parseBackupXml";
import {
  confirmRestoreText,
  interruptedRestoreFinished,
  interruptedRestoreUndone,
  loadBackupList,
  RESTORE_MESSAGES,
  restoreBackup,
  restoreFailed,
  restoreResult,
  restoreUnfinished,
} from "./restoreBackup";
import { holdRestoreLock } from "./restoreLock";
import { type RestoreStage, stageRestore, swapInRestore } from "./stagedRestore";

const B = "BANCO";
const USER = "demo";
/**
 * Name and label stand for the same instant, 5 January 2026 at 14:03:09. Recovery without a
 * journal derives the label from the name, so the two must be changed together.
 */
const NAME = "2026-01-05+14_03_09.xml";
const LABEL = "05ENE2026 14:03:09";

/** A web service that keeps uploads as the real one files them, and serves them back. */
class FakeBackupService {
  readonly uploads: string[] = [];
  /**
   * Bodies by full address. An upload does not land here by itself: a test has to call `serve`
   * before it can be downloaded.
   */
  readonly archive = new Map<string, string>();
  uploadReply = "1%";
  connection = "OK";

  constructor(f: Fakes) {
    f.http.fallback = (request) => this.answer(request);
  }

  /**
   * POSTs are told apart by their "accion" field, and one that is not listed gets a 400. The
   * remaining requests look up the archive: an address not served gives 404, and a HEAD gets the
   * status without the body.
   */
  private answer(request: FakeRequest) {
    if (request.method === "POST") {
      const fields = new Map(request.fields);
      if (fields.get("accion") === "estadoConexion") return { status: 200, body: this.connection };
      if (fields.get("accion") === "UploadBackup") {
        this.uploads.push(fields.get("value") ?? "");
        return { status: 200, body: this.uploadReply };
      }
      return { status: 400, body: "ERROR" };
    }
    const body = this.archive.get(request.url);
    if (body === undefined) return { status: 404, body: "" };
    return { status: 200, body: request.method === "HEAD" ? "" : body };
  }

  /**
   * Files the body under USER and B, so the app state must name the same user and bank for a
   * restore to find it.
   */
  serve(source: string, name: string, body: string): void {
    this.archive.set(backupArchiveAddress(USER, B, source, name), body);
  }
}

/**
 * Takes a path relative to the bank folder and makes the parent folders first, so nested data can
 * be written in one call.
 */
const write = async (relative: string, text: string) => {
  const path = docPath(`/${B}/${relative}`);
  await makeDirs(path.slice(0, path.lastIndexOf("/")));
  await writeTextFile(path, text);
};

/**
 * Maps each file's full path to its bytes, written as a comma-separated string, so two snapshots
 * compare by content with `toEqual`. One map is handed down the recursion; folders without files
 * leave no trace in it.
 */
async function filesBelow(folder: string, out = new Map<string, string>()): Promise<Map<string, string>> {
  for (const entry of await documentsFolder().list(folder)) {
    const path = `${folder}/${entry.name}`;
    if (entry.kind === "directory") await filesBelow(path, out);
    else out.set(path, Array.from((await documentsFolder().readBytes(path)) ?? []).join(","));
  }
  return out;
}

/** A text whose stored form holds a "+" (base64), so a form post that loses it is caught. */
function textWithPlus(): string {
  // No upper bound: it tries a new number until the enciphered form contains a "+".
  for (let i = 0; ; i++) {
    const text = `["plus ${i}"]`;
    if (encipherLocal(text).includes("+")) return text;
  }
}

/**
 * At least one file in each of the ten backed-up folders. Accents, "~", "<" and quotes would show
 * a fault in escaping or encoding, and the deeper paths, such as EXAMEN/SAVE/01/05, show that
 * sub-folders are walked and made again.
 */
const DATA: Record<string, string> = {
  "DATA/7.json": '{"hechas":3,"nota":"ñandú ~ <b>"}',
  "DATA/UBICACION/7/cap1.json": '["á<é"]',
  "DELETED/7.json": '["1","2"]',
  "DIFICILES/7.json": '["3"]',
  "EXAMEN/SAVE/01/05/examen.json": '[{"p":"¿Qué <es>?"}]',
  "FACILES/7.json": '["4"]',
  "FALLADAS/7.json": '["5","6"]',
  "LISTA_PERSONAL/7.json": '["7"]',
  "UBICACION/7.json": '["cap1"]',
  "DATA_TEXTOS/FAVORITOS/7.json": '["texto ~ uno"]',
  "DATA_AUDIO/AVANCE/7.txt": "12",
  "DATA/plus.json": textWithPlus(),
};

let f: Fakes;
let service: FakeBackupService;
let restarts: number;
beforeEach(async () => {
  f = await installFakes();
  // Locks that hold for real, as a browser's do.
  setTabLocks(new FakeLockHub().tab());
  f.dialogs.answer = true;
  service = new FakeBackupService(f);
  appState.currentBankName = B;
  appState.userName = USER;
  // Makes "movil" this device's own source, so a restore from MOVIL is of its own backup and one
  // from WEB is of another installation's.
  appState.deviceKind = "movil";
  restarts = 0;
  setRestartHandler(() => {
    restarts++;
  });
  // Months count from 0 here, so this is January: the same instant as NAME and LABEL.
  setClock(() => new Date(2026, 0, 5, 14, 3, 9));
});
// Values left in these setters would carry over into tests that run later in the same process.
afterEach(() => {
  setTabLocks(null);
  setClock(null);
  setRestartHandler(null);
});

const MOVIL = { source: "movil", destination: "movil", action: "RESTAURAR" } as const;
const WEB = { source: "web", destination: "movil", action: "SINCRONIZAR" } as const;

describe("backup, reset and restore", () => {
  it("gives back every file of the ten folders byte for byte", async () => {
    for (const [name, text] of Object.entries(DATA)) await write(name, text);
    // JSON_TEMAS is neither backed up nor deleted by the reset, so it must come through unchanged
    // without being in the upload.
    await write("JSON_TEMAS/info.json", '{"kept":true}');
    const before = await filesBelow(docPath(`/${B}`));

    expect(await backupAndUpload({ checkConnection: true, silent: false })).toBe("saved");
    expect(f.dialogs.messages).toEqual([
      { title: BACKUP_MESSAGES.saved.title, message: BACKUP_MESSAGES.saved.message(USER) },
    ]);
    // The upload is served back exactly as it was received, which makes this a full round trip
    // through the enciphering and the XML.
    service.serve("movil", NAME, service.uploads[0] ?? "");

    await deleteProgressFolders(B);
    expect([...(await filesBelow(docPath(`/${B}`))).keys()]).toEqual([docPath(`/${B}/JSON_TEMAS/info.json`)]);

    expect(await restoreBackup(MOVIL, NAME, LABEL)).toBe(true);
    // Equal maps rule out extra files too: a staging file or downloaded copy left in the bank
    // would fail here.
    expect(await filesBelow(docPath(`/${B}`))).toEqual(before);
    expect(f.dialogs.messages.at(-1)).toEqual({
      title: "RESTAURAR DATOS",
      message: `Operación realizada con exito.\n\nSus datos han sido restaurados con una copia de seguridad creada el: ${LABEL}`,
    });
    expect(restarts).toBe(1);
    // The restore of this device's own backup makes no backup of its own; the copy is gone.
    expect(service.uploads).toHaveLength(1);
    expect(await fileExists(docPath(`/${B}/${NAME}`))).toBe(false);
    expect(f.dialogs.waits).toBe(0);
  });

  it("synchronising from the web backs up first, clears the listed folders and keeps UBICACION", async () => {
    await write("FALLADAS/9.json", '["old"]');
    await write("UBICACION/9.json", '["mine"]');
    await write("DATA_TEXTOS/9.json", '["mine"]');
    // Two elements: one that belongs in FALLADAS, and a "password.txt" with an empty dir. The
    // second lies in no backed-up folder of the bank, so it is skipped and counted instead of
    // written.
    const web = `<?xml version="1.0" encoding="UTF-8"?> <backup update="${LABEL}"><file file="7.json" dir="${B}/FALLADAS/">${encipherLocal('["1"]')}</file><file file="password.txt" dir="">${encipherLocal("x")}</file></backup>`;
    service.serve("web", NAME, web);

    expect(await restoreBackup(WEB, NAME, LABEL)).toBe(true);
    expect(service.uploads).toHaveLength(1);
    // The backup made beforehand holds the FALLADAS data that the restore is about to clear, which
    // is what lets the user go back.
    expect(service.uploads[0]).toContain('dir="BANCO/FALLADAS/"');
    const after = [...(await filesBelow(docPath(`/${B}`))).keys()].sort();
    // FALLADAS/9.json went when its folder was cleared and 7.json came from the backup.
    // DATA_TEXTOS and UBICACION keep their files, since synchronising clears neither.
    expect(after).toEqual(
      [`/${B}/DATA_TEXTOS/9.json`, `/${B}/FALLADAS/7.json`, `/${B}/UBICACION/9.json`].map((p) => docPath(p)),
    );
    expect(await fileExists(docPath("/password.txt"))).toBe(false);
    expect(f.dialogs.messages.at(-1)).toEqual(restoreResult(WEB, LABEL, 1));
    expect(f.dialogs.messages.at(-1)?.message).toBe(
      `Operación realizada con exito.\n\nSe ha sincronizado con una copia de seguridad creada desde su web el ${LABEL}\n\nSi los datos sincronizados no son lo que esperaba, puede restaurar los datos que tenia anteriormente pulsando el boton RESTAURAR DATOS, y eligiendo el punto de restauración mas reciente.\n\nArchivos no restaurados: 1`,
    );
  });

  // Three ways to end up with nothing to write: text that does not parse, a well-formed document
  // whose only element points outside the bank, and a 404. Each must be noticed before a folder is
  // cleared, so the old file survives and exactly one message is shown.
  it.each([
    ["not XML", "hola", RESTORE_MESSAGES.content],
    [
      "no usable element",
      `<backup update="u"><file file="a" dir="/etc/">x</file></backup>`,
      RESTORE_MESSAGES.content,
    ],
    ["missing", null, RESTORE_MESSAGES.backupDownload],
  ])("a backup that is %s clears nothing", async (_case, body, shown) => {
    await write("FALLADAS/7.json", '["5"]');
    if (body !== null) service.serve("movil", NAME, body);
    expect(await restoreBackup(MOVIL, NAME, LABEL)).toBe(false);
    expect(await fileExists(docPath(`/${B}/FALLADAS/7.json`))).toBe(true);
    expect(f.dialogs.messages).toEqual([shown]);
    expect(restarts).toBe(0);
    expect(f.dialogs.waits).toBe(0);
  });

  it("refuses a backup name that is not of the backup form, before any request", async () => {
    expect(await restoreBackup(MOVIL, "../../password.txt", LABEL)).toBe(false);
    // POSTs are left out of the check; a GET or HEAD made for the bad name would appear here.
    expect(f.http.requests.filter((r) => r.method !== "POST")).toEqual([]);
    expect(f.dialogs.messages).toEqual([RESTORE_MESSAGES.backupDownload]);
  });
});

describe("a restore that fails or is cut short", () => {
  // Against BACKUP this covers each case: FALLADAS/7.json is in both with different text,
  // DIFICILES and LISTA_PERSONAL are only here and must vanish in a completed restore, and
  // UBICACION is only here but must stay.
  const OLD: Record<string, string> = {
    "FALLADAS/7.json": '["viejo"]',
    "DIFICILES/7.json": '["3"]',
    "LISTA_PERSONAL/7.json": '["7"]',
    "UBICACION/7.json": '["cap1"]',
  };
  const BACKUP: Record<string, string> = {
    "FALLADAS/7.json": '["nuevo"]',
    "FALLADAS/8.json": '["8"]',
    "DATA/7.json": '{"hechas":1}',
  };
  // The same files as `parseBackupXml` would give them, with full paths, for tests that call the
  // staging step directly.
  const backupFiles = (): RestoredFile[] =>
    Object.entries(BACKUP).map(([name, text]) => ({ path: docPath(`/${B}/${name}`), text }));
  // The whole bank as relative path to text. It includes whatever a restore leaves behind, so
  // comparing it with OLD or BACKUP also proves that the staging folder and the downloaded copy
  // are gone.
  const bankFiles = async () => {
    const all = await filesBelow(docPath(`/${B}`));
    return Object.fromEntries(
      [...all].map(([path, bytes]) => [
        path.slice(docPath(`/${B}/`).length),
        new TextDecoder().decode(Uint8Array.from(bytes.split(",").map(Number))),
      ]),
    );
  };
  const serveBackup = () => {
    const files = Object.entries(BACKUP)
      .map(([name, text]) => {
        // Keeps the final slash: "FALLADAS/7.json" gives dir "FALLADAS/", 9 characters, and the
        // rest, "7.json", is the file name.
        const dir = name.slice(0, name.lastIndexOf("/") + 1);
        return `<file file="${name.slice(dir.length)}" dir="${B}/${dir}">${encipherLocal(text)}</file>`;
      })
      .join("");
    service.serve(
      "movil",
      NAME,
      `<?xml version="1.0" encoding="UTF-8"?> <backup update="${LABEL}">${files}</backup>`,
    );
  };
  /** Refuses the second write of a backup file, as a device that fills up half-way does. */
  const fillUpHalfWay = () => {
    let staged = 0;
    const write = documentsFolder().writeBytes.bind(documentsFolder());
    vi.spyOn(documentsFolder(), "writeBytes").mockImplementation(async (path, data) => {
      // The counter moves only for paths below the staged files, so writing the journal or the
      // download does not use it up. Of the three backup files the first is written and the second
      // is refused.
      if (path.includes("/RESTAURANDO/ARCHIVOS/") && ++staged === 2)
        throw new DOMException("Quota exceeded", "QuotaExceededError");
      return write(path, data);
    });
  };

  it("a write refused half-way leaves every file as it was and says the restore failed", async () => {
    for (const [name, text] of Object.entries(OLD)) await write(name, text);
    serveBackup();
    fillUpHalfWay();
    expect(await restoreBackup(MOVIL, NAME, LABEL)).toBe(false);
    // The refusal comes while the new files are still beside the old ones, so nothing of the bank
    // has been cleared yet.
    expect(await bankFiles()).toEqual(OLD);
    expect(f.dialogs.messages).toEqual([restoreFailed("RESTAURAR", LABEL)]);
    expect(f.dialogs.messages[0]?.title).toContain("ERROR");
    expect(restarts).toBe(0);
    expect(f.dialogs.waits).toBe(0);
  });

  it("the whole restore, written beside the old files, replaces the cleared folders only", async () => {
    for (const [name, text] of Object.entries(OLD)) await write(name, text);
    serveBackup();
    expect(await restoreBackup(MOVIL, NAME, LABEL)).toBe(true);
    // Three files from the backup plus UBICACION. DIFICILES and LISTA_PERSONAL were cleared
    // although the backup brings nothing for them.
    expect(await bankFiles()).toEqual({ ...BACKUP, "UBICACION/7.json": '["cap1"]' });
    expect(restarts).toBe(1);
  });

  // The journal's state decides the outcome: "preparando" means the staged set may be incomplete
  // and is undone, while any later state means all files are there and the swap is carried
  // through. With a downloaded copy but no staging folder there is nothing to finish, so that is
  // reported as undone as well.
  it.each<[string, RestoreStage | "copy only", "finished" | "undone"]>([
    ["while its files were being written", "preparando", "undone"],
    ["before its download was used", "copy only", "undone"],
    ["once every file had been written", "listo", "finished"],
    ["half-way through moving them in", "vaciado", "finished"],
  ])("cut short %s, it is %s at the next start and said so", async (_, stage, settled) => {
    for (const [name, text] of Object.entries(OLD)) await write(name, text);
    // Only the name matters to the recovery, which recognises the copy by its form and deletes it;
    // the content is not read.
    await write(NAME, "<backup/>");
    const journal = { accion: "SINCRONIZAR", fecha: LABEL } as const;
    if (stage !== "copy only") {
      expect(await stageRestore(B, backupFiles(), journal)).toBe(true);
      if (stage === "preparando") {
        // Staging has completed at this point, so the journal is put back to its earlier state.
        // All files are in place, yet the restore must be undone, because the recovery goes by the
        // journal.
        await write("RESTAURANDO/restauracion.json", JSON.stringify({ ...journal, estado: "preparando" }));
      }
      if (stage === "vaciado") {
        // The tab dies after the folders were emptied and the first file moved in.
        let moves = 0;
        const rename = documentsFolder().rename.bind(documentsFolder());
        const spy = vi.spyOn(documentsFolder(), "rename").mockImplementation(async (from, to) => {
          // The first rename goes through and the second throws, which leaves one file in the bank
          // and the others still staged.
          if (++moves === 2) throw new Error("cut");
          return rename(from, to);
        });
        // A failed move is reported as false, not thrown, and the staging must remain so that the
        // next start can complete it.
        expect(await swapInRestore(B, { ...journal, estado: "listo" })).toBe(false);
        spy.mockRestore();
      }
    }
    await finishInterruptedRestores();
    const files = await bankFiles();
    if (settled === "undone") {
      expect(files).toEqual(OLD);
      // The copy alone carries no journal, so the action falls back to "RESTAURAR" and the date
      // comes from the file name.
      expect(f.dialogs.messages).toEqual([
        interruptedRestoreUndone(stage === "copy only" ? "RESTAURAR" : "SINCRONIZAR", LABEL),
      ]);
    } else {
      expect(files).toEqual({ ...BACKUP, "UBICACION/7.json": '["cap1"]' });
      expect(f.dialogs.messages).toEqual([interruptedRestoreFinished("SINCRONIZAR", LABEL)]);
    }
    // Settled: a second start finds nothing to do.
    await finishInterruptedRestores();
    // Still the one message from the first run: a second notice would mean that the staging folder
    // or the copy had been left behind.
    expect(f.dialogs.messages).toHaveLength(1);
  });

  it("a restore running in another tab is left to it", async () => {
    await write(NAME, "<backup/>");
    // Does nothing until the locked task starts and puts its own resolver here. `release` must
    // therefore be called only once the lock is held, or `running` would never settle.
    let release: () => void = () => undefined;
    const running = holdRestoreLock(
      B,
      () =>
        new Promise<void>((r) => {
          release = r;
        }),
    );
    await finishInterruptedRestores();
    // The copy may be in use by the restore that holds the lock, so the recovery neither deletes
    // it nor tells the user anything.
    expect(await fileExists(docPath(`/${B}/${NAME}`))).toBe(true);
    expect(f.dialogs.messages).toEqual([]);
    release();
    // Waits until the lock is given back, so no held task outlives the test.
    await running;
  });

  it("words its failures with ERROR in the title", () => {
    expect(restoreFailed("RESTAURAR", LABEL)).toEqual({
      title: "ERROR AL RESTAURAR DATOS",
      message: `No ha sido posible restaurar sus datos con la copia de seguridad creada el: ${LABEL}\n\nSus datos no han sido modificados.\n\nRevise el espacio disponible en su equipo y vuelva a intentarlo.`,
    });
    expect(restoreUnfinished("SINCRONIZAR", LABEL).title).toBe("ERROR AL SINCRONIZAR DATOS");
    expect(interruptedRestoreUndone("RESTAURAR", LABEL).title).toBe("ERROR AL RESTAURAR DATOS");
    expect(interruptedRestoreFinished("RESTAURAR", LABEL).title).toBe("RESTAURAR DATOS");
  });
});

describe("backupAndUpload", () => {
  // The part before "%" decides: "1" is saved, "ERROR" is refused, anything else, such as "0", is
  // unexpected. The "%" and what follows it may be absent.
  it.each([
    ["1%2026-01-05+14_03_09.xml", "saved", BACKUP_MESSAGES.saved.title],
    ["1", "saved", BACKUP_MESSAGES.saved.title],
    ["ERROR%Sin espacio", "refused", BACKUP_MESSAGES.refused.title],
    ["ERROR", "refused", BACKUP_MESSAGES.refused.title],
    ["0%nada", "unexpected", BACKUP_MESSAGES.unexpected.title],
  ])("reply %j: %s", async (reply, outcome, title) => {
    // Without a backed-up file the outcome would be "empty" and the reply would never be asked
    // for.
    await write("DATA/7.json", "[1]");
    service.uploadReply = reply;
    expect(await backupAndUpload({ checkConnection: false, silent: false })).toBe(outcome);
    expect(f.dialogs.messages.map((m) => m.title)).toEqual([title]);
  });

  it("writes the messages exactly", () => {
    // The setting holds several numbers separated by "|"; the message is checked with the first.
    const support = buildSettings.supportNumbers.split("|")[0];
    expect(BACKUP_MESSAGES.refused.message("ana", "x", support ?? "")).toBe(
      `Estimado(a) ana:\n\nNo ha sido posible subir al servidor sus datos.\nVerifique su conexion a internet y vuelva a intentarlo.\n\nAsegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.\n\nSi el problema persiste comuniquese al ${support} para recibir asistencia.\nError devuelto: x`,
    );
    expect(BACKUP_MESSAGES.unexpected.message("ana", "0")).toBe(
      "Estimado(a) ana:\n\nHa ocurrido un error al intentar guardar la data en nuestro servidor.\n\nResult: 0",
    );
    expect(BACKUP_MESSAGES.unexpected.title).toBe("ERRROR GUARDANDO DATA");
  });

  it("with no data sends nothing and says so", async () => {
    // JSON is not among the backed-up folders, so a bank holding only this counts as having no
    // data.
    await write("JSON/1.json", "[1]");
    expect(await backupAndUpload({ checkConnection: true, silent: false })).toBe("empty");
    expect(service.uploads).toEqual([]);
    expect(f.dialogs.messages).toEqual([{ title: "MENSAJE", message: "No hay datos para guardar." }]);
  });

  it.each(["", "ERROR"])("a connection check answered %j stops before building", async (reply) => {
    // There is data to send, so the missing upload can only come from the connection check.
    await write("DATA/7.json", "[1]");
    service.connection = reply;
    expect(await backupAndUpload({ checkConnection: true, silent: false })).toBe("offline");
    expect(service.uploads).toEqual([]);
    expect(f.dialogs.messages.map((m) => m.title)).toEqual(["ERROR DE CONEXION"]);
  });

  it("silent, shows nothing whatever happens", async () => {
    await write("DATA/7.json", "[1]");
    service.uploadReply = "ERROR%x";
    // Silence affects the dialogs only: the caller still gets the real outcome, on which a reset
    // relies to ask before deleting.
    expect(await backupAndUpload({ checkConnection: true, silent: true })).toBe("refused");
    expect(f.dialogs.messages).toEqual([]);
  });
});

describe("loadBackupList", () => {
  it("lists the first 20 names, and refuses names that are not backups", async () => {
    // 25 names, for days 01 to 25. The bad name is put first in the list, yet days 01 to 20 are
    // expected in full, so a refused name must not use up one of the 20 places.
    const names = Array.from(
      { length: 25 },
      (_, i) => `2026-01-${String(i + 1).padStart(2, "0")}+10_00_00.xml`,
    );
    service.serve("movil", "backupList.txt", ["../x.xml", ...names].join(","));
    expect(await loadBackupList(MOVIL)).toEqual(names.slice(0, 20));
  });

  // A list that cannot be fetched and one that is fetched but empty both give null, told apart
  // only by the message.
  it.each([
    ["missing", null, RESTORE_MESSAGES.listDownload],
    ["empty", "", RESTORE_MESSAGES.listEmpty],
  ])("a list that is %s closes the screen", async (_case, body, shown) => {
    if (body !== null) service.serve("movil", "backupList.txt", body);
    expect(await loadBackupList(MOVIL)).toBeNull();
    expect(f.dialogs.messages).toEqual([shown]);
  });

  // Each part is encoded on its own: a raw "/" in the user would add a path step, and a raw "?" in
  // the bank would start the query.
  it("encodes the user, bank and source in the address", () => {
    expect(backupArchiveAddress("a b/c", "B?", "web", NAME)).toBe(
      `${buildSettings.fileArchiveAddress}/archivos/a%20b%2Fc/DATA_BACKUP/B%3F/web/2026-01-05%2B14_03_09.xml`,
    );
  });
});

it("a restored file that was not UTF-8 is written back as UTF-8", async () => {
  const path = docPath(`/${B}/DATA/old.json`);
  await makeDirs(docPath(`/${B}/DATA`));
  // The text ["ñ"] in ISO-8859-1. The byte 0xF1 followed by a quote is not valid UTF-8, so the
  // backup falls back to the older encoding; after the restore the "ñ" takes two bytes and the
  // file grows from 5 bytes to 6.
  await writeBytesFile(path, new Uint8Array([0x5b, 0x22, 0xf1, 0x22, 0x5d]));
  await backupAndUpload({ checkConnection: false, silent: true });
  service.serve("movil", NAME, service.uploads[0] ?? "");
  await restoreBackup(MOVIL, NAME, LABEL);
  expect(await documentsFolder().readBytes(path)).toEqual(encodeUtf8('["ñ"]'));
});

describe("the restore's messages", () => {
  // Shared by the two download failures; an empty list or bad content did arrive, so those
  // messages go without it.
  const BLOCKERS =
    "Asegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.";
  it.each([
    [
      RESTORE_MESSAGES.listDownload,
      "ERROR EN DESCARGA",
      `No ha sido posible descargar la informacion respecto a sus copias de seguridad.\n\nAsegurese de haber creado una y revise su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}`,
    ],
    [
      RESTORE_MESSAGES.listEmpty,
      "ERROR EN DESCARGA",
      "El archivo descargado no contiene informacion valida.",
    ],
    [
      RESTORE_MESSAGES.backupDownload,
      "ERROR EN DESCARGA",
      `No ha sido posible descargar la Copia de Seguridad elegida.\n\nRevise su conexion a internet y vuelva a intentarlo.\n\n${BLOCKERS}`,
    ],
    [RESTORE_MESSAGES.content, "ERROR EN CONTENIDO", "El archivo descargado no contiene informacion valida."],
  ])("%#: %s", (shown, title, message) => {
    // Whole-object equality: a changed accent or line break in a text the user sees fails here.
    expect(shown).toEqual({ title, message });
  });

  it("asks before a backup is used", () => {
    expect(confirmRestoreText(LABEL, "SINCRONIZAR")).toBe(
      `Esta seguro que desea utilizar la Copia de Seguridad creada el ${LABEL} para SINCRONIZAR sus datos?`,
    );
  });
});
