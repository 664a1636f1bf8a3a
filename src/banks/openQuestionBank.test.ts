/*
 * Runs whole openings of a question bank against fake HTTP, dialogs, storage and documents, and
 * checks the files, messages, requests and app state they leave. The set-up serves the fixture
 * archives, writes the bank's description and its installed entry, and puts setTimeout on a fake
 * clock; `open` then moves that clock until the opening ends. Tests alter `archives`, the served
 * replies or the stored files first. Those that open twice call `forget` in between where only the
 * second opening should be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { busyWork } from "../core/busyWork";
import { type MessageRequest, setDialogHost } from "../core/dialogs";
import {
  docPath,
  fileExists,
  makeDirs,
  readJsonFile,
  writeBytesFile,
  writeTextFile,
} from "../core/documents/files";
import { resetDownloadCheck } from "../core/downloadFile";
import { formatByteSize } from "../core/formatByteSize";
import { documentsFolder } from "../platform/files/index";
import { FakePersistentStorage } from "../platform/storage/fake";
import { setPersistentStorage } from "../platform/storage/index";
import {
  ARCHIVE_BASE,
  downloadedArchives,
  FIXTURE_BANK,
  FIXTURE_SERVER_ID,
  fixtureArchives,
  fixtureDescription,
  helpList,
  PICTURE,
  questionsXml,
  serveActions,
  serveArchives,
  statusReports,
  zipOf,
} from "../testing/bankArchiveFixture";
import { FIXTURE_KEY } from "../testing/bankFixture";
import { FakeDialogHost } from "../testing/fakeDialogHost";
import { restarts } from "../testing/fakeRestart";
import { type Fakes, installFakes } from "../testing/fakes";
import { DownloadScreenModel } from "./downloadScreenModel";
import { makeInstalledBankEntry } from "./installedBanks";
import { type BankHomeInput, type OpeningScreens, openQuestionBank } from "./openQuestionBank";

/** Records, with every message, how many wait dialogs were open when it was shown. */
class Dialogs extends FakeDialogHost {
  /**
   * One number per message, in order. An expected [0, 0] therefore means two messages, each shown
   * after the wait dialog had closed.
   */
  readonly waitsAtMessages: number[] = [];
  override async message(request: MessageRequest): Promise<boolean> {
    this.waitsAtMessages.push(this.waits);
    return super.message(request);
  }
}

/**
 * These are assigned anew before each test. The helpers below read them when they are called, so
 * they follow the fakes of the running test.
 */
let f: Fakes;
let dialogs: Dialogs;
let storage: FakePersistentStorage;
/**
 * Archive name to bytes. Tests replace or delete entries after `serveArchives` was given this
 * object and do not serve again, so it has to stay the same object for the length of a test.
 */
let archives: Record<string, Uint8Array>;
/** The download screen of the running opening, to cancel it from a transfer. */
let screen: DownloadScreenModel | null = null;
/** The download screen the openings show: the real screen's model, run without a page. */
const openDownloadScreen = vi.fn<OpeningScreens["downloadScreen"]>();
/** What each opening handed back for its bank home, as the tile opens it. */
const homes: BankHomeInput[] = [];

const bank = (path = "") => docPath(`/${FIXTURE_BANK}${path}`);
const SUPPORT = "+51 900 000 001 / +51 900 000 002 / +51 900 000 003";
const DECODING =
  "Ha ocurrido un error al decodificar algunos datos.\n\nSi el problema persiste comunique este evento al administrador al " +
  `${SUPPORT}.`;
/**
 * Title and text as a pair, the shape `messages` gives, so that these constants can be put
 * straight into an expected list.
 */
const NO_DESCRIPTION = [
  "ERROR",
  "El archivo dataSimulador.json no existe y no se pudo crear.\n\nPresione el boton verde Agregar, para reinstalar sus simuladores.",
];
const COMPLETE = ["Descarga Completa", "Todo ha sido descargado con exito.\n\nPresione OK para continuar."];
const INCOMPLETE = [
  "Descarga Incompleta",
  "Algunos archivos no han sido descargados.\n\nRepita el procedimiento nuevamente o intentelo más tarde.\n\nPresione OK para continuar.",
];

/**
 * The default is computed at each call. Calling this after a change to `archives` stores a
 * description of the changed archives; a test that does not call it leaves the description of the
 * earlier ones in place.
 */
async function writeDescription(description: unknown = [fixtureDescription(archives)]): Promise<void> {
  await writeTextFile(bank("/dataSimulador.json"), JSON.stringify(description));
}

beforeEach(async () => {
  f = await installFakes();
  dialogs = new Dialogs();
  // Confirmations are accepted unless a test sets this to false.
  dialogs.answer = true;
  setDialogHost(dialogs);
  f.dialogs = dialogs;
  storage = new FakePersistentStorage();
  setPersistentStorage(storage);
  resetDownloadCheck();
  // The array and the mock below outlive a test, so what the last one recorded has to be emptied
  // here.
  homes.length = 0;
  openDownloadScreen.mockClear();
  // The opening waits on this promise until the model calls `done`. The model is started here
  // because no page is there to do it, and kept in `screen` so that a fake transfer can cancel it
  // while it runs.
  openDownloadScreen.mockImplementation(
    (items) =>
      new Promise((done) => {
        screen = new DownloadScreenModel(items, done);
        void screen.run();
      }),
  );
  archives = fixtureArchives();
  serveArchives(f.http, archives);
  serveActions(f.http, {});
  // What the bank's tile and the sign-in leave behind.
  Object.assign(appState, {
    currentBankName: FIXTURE_BANK,
    bankServerId: FIXTURE_SERVER_ID,
    bankFullName: "Uno completo",
    deviceKind: "movil",
  });
  await makeDirs(bank());
  await writeDescription();
  const desc = fixtureDescription(archives);
  // The installed entry is built from the same description as the stored one. A description
  // fetched later differs from it only where a test changes a field.
  await writeTextFile(
    docPath("/simuladores.json"),
    JSON.stringify([makeInstalledBankEntry({ ...desc, username: "demo" })]),
  );
  // Comes last, so that the set-up itself runs on real timers. Only setTimeout is replaced; from
  // here a pause ends only when the clock is moved.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});

afterEach(() => {
  // Gives the next test's set-up real timers again.
  vi.useRealTimers();
});

/** One opening from the tile, its pauses run by the fake clock. */
async function open(): Promise<void> {
  // Set in `finally`, so the loop below ends for a failed opening too, and the await after it then
  // passes the error to the test.
  let done = false;
  const opening = openQuestionBank(
    { shortName: "Uno", fullName: "Uno completo" },
    { downloadScreen: openDownloadScreen },
  ).finally(() => {
    done = true;
  });
  // The opening starts its pauses one after another, so a single jump of the clock would not reach
  // the later ones. Steps of 100 ms go on until it has settled.
  while (!done) await vi.advanceTimersByTimeAsync(100);
  const home = await opening;
  // Nothing is recorded when the opening hands back no home, so the length of `homes` tells how
  // many openings reached one.
  if (home) homes.push(home);
}

/** Forgets what the fakes recorded so far. */
function forget(): void {
  // Arrays are emptied in place because the fakes go on filling the same ones. The counts of
  // restarts and storage requests and `waitsAtMessages` are not touched and run on across
  // openings.
  f.http.requests.length = 0;
  dialogs.messages.length = 0;
  dialogs.confirms.length = 0;
  homes.length = 0;
}

const messages = () => dialogs.messages.map((m) => [m.title, m.message]);
/**
 * Bytes are added up before formatting, since formatted texts cannot be summed. A name without an
 * archive counts as 0.
 */
const size = (...names: string[]) =>
  formatByteSize(names.reduce((sum, n) => sum + (archives[n]?.length ?? 0), 0));
const confirmMessage = (total: string) =>
  "No proporcionamos bibliografia protegida por derechos de autor.\n\nEl tamaño total de la descarga es:\n" +
  `${total}.\n\nPresione el boton [OK] para iniciar la descarga.`;
/**
 * In download order: the questions first, then the help archives topic by topic. The order
 * matters, as it is compared with `toEqual`.
 */
const ALL = ["XMLFile.zip", "1_TEXTOS.zip", "1_IMAGES.zip", "2_TEXTOS.zip"];

describe("opening a bank", () => {
  it("downloads everything after one confirmation, installs it and opens the home; then goes straight there", async () => {
    await open();
    // The whole list is compared, so this also proves that questions and help material share one
    // confirmation.
    expect(dialogs.confirms).toEqual([
      {
        title: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA",
        message: confirmMessage(size(...ALL)),
        cancelText: "Cancelar",
        okText: "OK",
      },
    ]);
    expect(downloadedArchives(f.http)).toEqual(ALL);
    expect(messages()).toEqual([COMPLETE]);
    expect(dialogs.waitsAtMessages).toEqual([0]);
    expect(dialogs.waits).toBe(0);

    expect(await fileExists(bank("/XMLFile.xml"))).toBe(true);
    // The archive stays beside the file unpacked from it; a later opening can unzip the questions
    // again without a download.
    expect(await fileExists(bank("/XMLFile.zip"))).toBe(true);
    expect(await fileExists(bank("/JSON_TEMAS/2/2_preguntas.json"))).toBe(true);
    const a1 = JSON.parse(await readJsonFile(docPath("/TEXTOS/1/a1.json"), false, "utf8")) as unknown[];
    expect(a1).toEqual([expect.objectContaining({ filename: "a1.json", id: "a1" })]);
    // The picture travels inside its archive as base64 text in a JSON record, and what is stored
    // must be the decoded bytes.
    expect(await documentsFolder().readBytes(docPath("/IMAGES/1/p.png"))).toEqual(PICTURE);
    expect(appState).toMatchObject({
      topicIds: ["1", "2"],
      topicNames: ["Uno", "Dos"],
      bankKey: FIXTURE_KEY,
      bankTag: "ETIQUETA",
      bankDataVersion: "7",
      bankAudience: "Pruebas",
      gradeText: "- Segundo",
    });
    // The home gets the topics as texts joined with "%", while the app state above holds them as
    // arrays.
    expect(homes).toEqual([
      { shortName: "Uno", fullName: "Uno completo", topicNames: "Uno%Dos", topicIds: "1%2" },
    ]);
    expect(statusReports(f.http)).toEqual([
      `XML y TEXTOS DESCARGADOS finish:_true_ - App Movil: ${appState.appVersion}`,
    ]);
    expect(storage.requests).toBe(1);

    forget();
    await open();
    expect(dialogs.confirms).toEqual([]);
    expect(messages()).toEqual([]);
    // Only the data-version check, which every opening sends.
    const action = (r: (typeof f.http.requests)[number]) => new Map(r.fields).get("accion");
    // A request without an `accion` field gives undefined here and is kept by the filter, so a
    // stray download would fail this check as well.
    expect(f.http.requests.filter((r) => action(r) !== "verificaVersionDB")).toEqual([]);
    expect(homes).toHaveLength(1);
    // already persistent: not asked again
    expect(storage.requests).toBe(1);
  });

  it("counts as busy work from the download through the import, and no longer once it hands over the bank home", async () => {
    const seen = new Set<string>();
    // The kinds running at each change are gathered in a set, so work that begins and ends within
    // the opening is still seen. The result is sorted because only the kinds matter, not their
    // order.
    const stop = busyWork.subscribe(() => {
      for (const kind of busyWork.running()) seen.add(kind);
    });
    await open();
    stop();
    expect([...seen].sort()).toEqual(["download", "import"]);
    expect(homes).toHaveLength(1);
    expect(busyWork.isIdle()).toBe(true);
  });

  it("downloads only the help archive that is missing, and unzips the questions again", async () => {
    await open();
    await documentsFolder().remove(bank("/JSON/2_TEXTOS.zip"));
    // The spoilt text stands in for the unpacked questions. Finding the original again, with only
    // the help archive downloaded, shows that it came from the ZIP kept on disk.
    await writeTextFile(bank("/XMLFile.xml"), "cambiado");
    forget();
    await open();
    expect(dialogs.confirms.map((c) => [c.title, c.message])).toEqual([
      ["DESCARGAR MATERIAL DE AYUDA", confirmMessage(size("2_TEXTOS.zip"))],
    ]);
    expect(downloadedArchives(f.http)).toEqual(["2_TEXTOS.zip"]);
    expect(await readJsonFile(bank("/XMLFile.xml"))).toBe(questionsXml());
    expect(homes).toHaveLength(1);
  });

  it("downloads only the questions when they are missing, and imports them again", async () => {
    await open();
    // Only the unpacked file goes; its ZIP is still there. The questions are downloaded all the
    // same, so it is the XML whose absence counts.
    await documentsFolder().remove(bank("/XMLFile.xml"));
    // A stray file in the topics folder, to show that an import starts from an emptied folder and
    // does not write over the old one.
    await writeTextFile(bank("/JSON_TEMAS/viejo.txt"), "x");
    forget();
    await open();
    expect(dialogs.confirms.map((c) => c.title)).toEqual(["DESCARGAR LAS PREGUNTAS"]);
    expect(downloadedArchives(f.http)).toEqual(["XMLFile.zip"]);
    expect(await fileExists(bank("/JSON_TEMAS/viejo.txt"))).toBe(false);
    expect(await fileExists(bank("/JSON_TEMAS/info.json"))).toBe(true);
    expect(homes).toHaveLength(1);
  });

  it("stops silently when the download is declined", async () => {
    dialogs.answer = false;
    await open();
    expect(messages()).toEqual([]);
    expect(downloadedArchives(f.http)).toEqual([]);
    expect(openDownloadScreen).not.toHaveBeenCalled();
    expect(homes).toEqual([]);
    expect(dialogs.waits).toBe(0);
  });

  it("after Cancelar says the download is incomplete, opens what arrived, and later downloads only the rest", async () => {
    // Cancels in the middle of the third transfer. By then the questions and 1_TEXTOS.zip have
    // arrived, and 2_TEXTOS.zip has not been asked for.
    f.http.on("DOWNLOAD", `${ARCHIVE_BASE}1_IMAGES.zip`, () => {
      screen?.cancel();
      return { fail: "cancelled" };
    });
    await open();
    expect(messages()).toEqual([INCOMPLETE]);
    expect(statusReports(f.http)).toEqual([
      `XML y TEXTOS DESCARGADOS finish:_false_ - App Movil: ${appState.appVersion}`,
    ]);
    expect(await fileExists(docPath("/TEXTOS/1/a2.json"))).toBe(true);
    expect(homes).toHaveLength(1);

    serveArchives(f.http, archives);
    // The cancelling handler was registered for this exact address, so the address gets a plain
    // reply in its place.
    f.http.on("DOWNLOAD", `${ARCHIVE_BASE}1_IMAGES.zip`, { status: 200, body: archives["1_IMAGES.zip"] });
    forget();
    await open();
    expect(dialogs.confirms.map((c) => c.title)).toEqual(["DESCARGAR MATERIAL DE AYUDA"]);
    // The interrupted archive and the one after it, and nothing that had already arrived.
    expect(downloadedArchives(f.http)).toEqual(["1_IMAGES.zip", "2_TEXTOS.zip"]);
    expect(messages()).toEqual([COMPLETE]);
    expect(await fileExists(docPath("/IMAGES/1/p.png"))).toBe(true);
    expect(await fileExists(docPath("/TEXTOS/2/a3.json"))).toBe(true);
  });

  it("a download screen left another way says so; without the questions archive it stops", async () => {
    // Resolves at once without running a model: no archive is fetched, and the opening gets
    // neither a finished nor a cancelled result.
    openDownloadScreen.mockResolvedValueOnce(undefined);
    await open();
    expect(messages()).toEqual([
      [
        "Descarga Cancelada",
        "La Descarga de los archivos ha sido cancelada.\n\nIntentelo otra vez por favor.",
      ],
      [
        "ADVERTENCIA",
        "No se han descargado las preguntas.\n\nRepita el procedimiento nuevamente o intentelo más tarde.",
      ],
    ]);
    expect(dialogs.waitsAtMessages).toEqual([0, 0]);
    expect(homes).toEqual([]);
  });

  it("deletes a questions file whose archive is gone when help material is downloaded", async () => {
    await open();
    await documentsFolder().remove(bank("/XMLFile.zip"));
    // The missing help archive is what brings the opening to a download. The questions file alone
    // would not, since it is still present at this point.
    await documentsFolder().remove(bank("/JSON/2_TEXTOS.zip"));
    forget();
    await open();
    expect(messages().map(([title]) => title)).toEqual(["Descarga Completa", "ADVERTENCIA"]);
    // With the file gone, the next opening sees the questions as missing and offers to download
    // them.
    expect(await fileExists(bank("/XMLFile.xml"))).toBe(false);
  });

  it("deletes a topic's archive when an article it names is missing, and the next opening downloads it again", async () => {
    await open();
    // Removes an unpacked article but leaves its archive. Nothing looks undownloaded at the start
    // of the next opening, so the loss is found only when the help material is gone through.
    await documentsFolder().remove(docPath("/TEXTOS/2/a3.json"));
    forget();
    await open();
    expect(dialogs.confirms).toEqual([]);
    expect(await fileExists(bank("/JSON/2_TEXTOS.zip"))).toBe(false);
    // The topic's list goes together with its archive, so both come fresh from the next download.
    expect(await fileExists(bank("/JSON/2.json"))).toBe(false);
    // the other topic's material stays
    expect(await fileExists(bank("/JSON/1_TEXTOS.zip"))).toBe(true);
    expect(await fileExists(bank("/JSON/1_IMAGES.zip"))).toBe(true);
    // Missing help material does not keep the bank from opening; the repair waits for the next
    // opening.
    expect(homes).toHaveLength(1);

    forget();
    await open();
    expect(dialogs.confirms.map((c) => c.title)).toEqual(["DESCARGAR MATERIAL DE AYUDA"]);
    expect(downloadedArchives(f.http)).toEqual(["2_TEXTOS.zip"]);
    expect(await fileExists(docPath("/TEXTOS/2/a3.json"))).toBe(true);
  });

  it("a missing picture sends its topic's pictures archive back for download, not its articles", async () => {
    await open();
    await documentsFolder().remove(docPath("/IMAGES/1/p.png"));
    forget();
    await open();
    // Articles and pictures of a topic come in separate archives, so only the one that held the
    // missing file is given up.
    expect(await fileExists(bank("/JSON/1_IMAGES.zip"))).toBe(false);
    expect(await fileExists(bank("/JSON/1_TEXTOS.zip"))).toBe(true);
  });

  it("clears the bank's other folders when info.json asks for it, only right after a new import", async () => {
    // `value4` is the setting in info.json that asks for the clearing. The description is written
    // again because it is derived from the archives.
    archives["XMLFile.zip"] = zipOf({ "XMLFile.xml": questionsXml({ value4: "SI" }) });
    await writeDescription();
    const progress = async () => {
      await makeDirs(bank("/FALLADAS"));
      await writeTextFile(bank("/FALLADAS/1.json"), "[]");
    };
    await progress();
    expect(await fileExists(bank("/FALLADAS/1.json"))).toBe(true);
    await open();
    expect(await fileExists(bank("/FALLADAS"))).toBe(false);
    // The downloads, the imported topics and the bank's own files have to survive the clearing, or
    // the bank could not be opened afterwards.
    for (const kept of [
      "/JSON/1_TEXTOS.zip",
      "/JSON_TEMAS/info.json",
      "/XMLFile.zip",
      "/dataSimulador.json",
    ]) {
      expect(await fileExists(bank(kept))).toBe(true);
    }
    // The progress is put back with `value4` still "SI". This opening imports nothing, so the
    // setting must have no effect; otherwise each opening would wipe the user's lists.
    await progress();
    await open();
    expect(await fileExists(bank("/FALLADAS/1.json"))).toBe(true);
  });

  it("does not open the bank home for a QR code", async () => {
    appState.bankOpenedByQr = true;
    await open();
    // The bank is fully loaded into the app state, and only the handing over of a home is left
    // out.
    expect(appState.topicIds).toEqual(["1", "2"]);
    expect(homes).toEqual([]);
  });

  it("keeps a bank without a grade from showing the grade of the bank opened before", async () => {
    // A grade left by another bank. The key is taken out of the description altogether, so the
    // text has to be set to empty and not just skipped.
    appState.gradeText = "- Otro";
    const { grado: _, ...withoutGrade } = fixtureDescription(archives);
    await writeDescription([withoutGrade]);
    await open();
    expect(appState.gradeText).toBe("");
  });
});

describe("the description", () => {
  it("is fetched when missing; a changed installed entry restarts the app for the new names", async () => {
    await documentsFolder().remove(bank("/dataSimulador.json"));
    // Differs from the installed entry in the picture name alone, which is enough to call for a
    // restart.
    const fresh = { ...fixtureDescription(archives), imgName: "nueva.png" };
    serveActions(f.http, {
      getInfoDataSimulador: JSON.stringify([{ result: "OK", titleAlert: "", msj: "", data: [fresh] }]),
    });
    await open();
    const sent = f.http.sent("POST")[0]?.fields ?? [];
    expect(Object.fromEntries(sent)).toMatchObject({
      accion: "getInfoDataSimulador",
      value: FIXTURE_SERVER_ID,
      value2: "",
      bancoPreguntasSorce: FIXTURE_BANK,
    });
    expect(JSON.parse(await readJsonFile(bank("/dataSimulador.json")))).toEqual([fresh]);
    // The restart takes the place of the rest of the opening, so no download is offered. The new
    // description and the changed entry are already stored by then.
    expect(restarts.count).toBe(1);
    expect(dialogs.confirms).toEqual([]);
    expect(messages()).toEqual([]);
    const [entry] = JSON.parse(await readJsonFile(docPath("/simuladores.json"))) as { imgName: string }[];
    expect(entry?.imgName).toBe("nueva.png");
  });

  it("fetched unchanged, the opening goes on", async () => {
    await documentsFolder().remove(bank("/dataSimulador.json"));
    serveActions(f.http, {
      getInfoDataSimulador: JSON.stringify([{ result: "OK", data: [fixtureDescription(archives)] }]),
    });
    await open();
    expect(restarts.count).toBe(0);
    expect(homes).toHaveLength(1);
  });

  it("reads a description written as ISO-8859-1 by an older writer", async () => {
    const text = JSON.stringify([{ ...fixtureDescription(archives), grado: "Segundo Año" }]);
    // Each character code becomes one byte: "ñ" is 241, a single 0xF1, where UTF-8 would have 0xC3
    // 0xB1. A lone 0xF1 before "o" is not valid UTF-8, so the reader has to fall back to the older
    // encoding.
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0));
    await writeBytesFile(bank("/dataSimulador.json"), latin1);
    await open();
    expect(appState.gradeText).toBe("- Segundo Año");
  });
});

type Setup = () => Promise<void>;
const noDescription: Setup = async () => documentsFolder().remove(bank("/dataSimulador.json"));
/**
 * Gives back a set-up instead of doing the work at once. The table below is built while the tests
 * are collected, before `f` and `archives` have values; the inner function runs inside the test.
 */
const replyWith =
  (reply: string): Setup =>
  async () => {
    await noDescription();
    serveActions(f.http, { getInfoDataSimulador: reply });
  };
/**
 * Replaces the whole archive, so entries not named here are gone from it, and then stores a
 * description that fits.
 */
const helpArchive =
  (name: string, entries: Record<string, string>): Setup =>
  async () => {
    archives[name] = zipOf(entries);
    await writeDescription();
  };

describe("each failure is told with its title and text", () => {
  // A row holds its name, the set-up, the messages in order and the outcome. What the outcome
  // leaves out means no restart and no home; status reports are compared only where a row lists
  // them.
  it.each<[string, Setup, string[][], { restart?: boolean; home?: boolean; reports?: string[] }]>([
    [
      "the description cannot be fetched",
      noDescription,
      [
        [
          "ERROR DE CONEXION",
          "Ha ocurrido un error de conexion a nuestro servidor web.\n\nPor favor revise su conexion a internet y vuelva a intentarlo.\n\nAsegúrese de no tener instalado en su equipo aplicativos que bloquean publicidad como: AdGuard, AdBlocker, AdBlock, AdLock, AdLocker, etc; estos apps cortan toda comunicación con nuestro servidor.",
        ],
        NO_DESCRIPTION,
      ],
      { restart: true },
    ],
    [
      "the service's reply is not JSON",
      replyWith("<html>"),
      [["ERROR DECODIFICANDO DATOS", DECODING], NO_DESCRIPTION],
      { restart: true },
    ],
    [
      "the service refuses",
      replyWith(JSON.stringify([{ result: "ERROR", titleAlert: "NO ES SUYO", msj: "Otro banco", data: [] }])),
      [["NO ES SUYO", "Otro banco"], NO_DESCRIPTION],
      { restart: true },
    ],
    [
      "the service answers something unexpected",
      replyWith(JSON.stringify([{ result: "TAL VEZ" }])),
      [
        [
          "ERROR INESPERADO RECIBIENDO DATOS",
          "Ha ocurrido un error al recibir los datos del servidor.\n\nSi el problema persiste comunique este evento al administrador al " +
            `${SUPPORT}.`,
        ],
        NO_DESCRIPTION,
      ],
      { restart: true },
    ],
    [
      "the stored description is not a JSON array",
      async () => {
        await writeTextFile(bank("/dataSimulador.json"), "{no es json");
      },
      [["ERROR DECODIFICANDO DATOS", DECODING]],
      { restart: true, reports: ["ERROR: decodificando dataSimulador.json App movil: 15.97"] },
    ],
    [
      "the help list is missing",
      async () => writeDescription([{ ...fixtureDescription(archives), infoTextos: "" }]),
      [
        [
          "ERROR",
          "InfoTextos no tiene valor.\n\nVuelva a intentarlo, si el error continua notifique este evento al administrador.",
        ],
      ],
      {},
    ],
    [
      "the questions archive cannot be downloaded",
      async () => {
        // The description still names the archive, so the download is tried and fails. The other
        // archives arrive, hence "incomplete" and then the warning.
        delete archives["XMLFile.zip"];
      },
      [
        INCOMPLETE,
        [
          "ADVERTENCIA",
          "No se han descargado las preguntas.\n\nRepita el procedimiento nuevamente o intentelo más tarde.",
        ],
      ],
      {},
    ],
    [
      "the questions archive is not a ZIP",
      async () => {
        // The transfer itself succeeds, so the download is told as complete and the error comes
        // only from the unzip.
        archives["XMLFile.zip"] = new TextEncoder().encode("no es un zip");
      },
      [COMPLETE, ["ERROR ZIP", "Ha ocurrido un error al descomprimir XMLFile.zip.\n\ninvalid zip data"]],
      {},
    ],
    [
      "a help archive is not a ZIP",
      async () => {
        // Unlike the questions archive, a broken help archive is told and then passed over, and
        // the home still opens.
        archives["1_TEXTOS.zip"] = new TextEncoder().encode("roto");
      },
      [
        COMPLETE,
        [
          "ERROR ZIP",
          "Ha ocurrido un error al descomprimir /Documents/B1/JSON/1_TEXTOS.zip.\n\ninvalid zip data\n\nPresione OK para continuar.",
        ],
      ],
      { home: true },
    ],
    [
      "a help archive lacks its topic file",
      helpArchive("2_TEXTOS.zip", { "otro.json": "[]" }),
      [COMPLETE, ["ERROR", "El file /Documents/B1/JSON/2.json no existe.\n\nPresione OK para continuar."]],
      { home: true },
    ],
    [
      "a topic file is not a JSON array",
      helpArchive("2_TEXTOS.zip", { "2.json": "{roto" }),
      [
        COMPLETE,
        [
          "ERROR DECODIFICANDO DATOS",
          "Ha ocurrido un error al decodificar /Documents/B1/JSON/2.json.\n\nPresione OK para continuar.",
        ],
      ],
      { home: true },
    ],
    [
      "a picture does not decode",
      helpArchive("1_IMAGES.zip", { "1.json": JSON.stringify([{ filename: "p.png", texto: "%%%" }]) }),
      [
        COMPLETE,
        [
          "ERROR DECODE",
          "Ha ocurrido un error al decodificar la imagen /Documents/IMAGES/1/p.png\n\nPresione OK para continuar.\n\nbase64 no válido",
        ],
      ],
      { home: true },
    ],
    [
      "the questions file is not well-formed XML",
      async () => {
        // Cut off inside the first tag, so the parser fails and its own message comes before the
        // general one.
        archives["XMLFile.zip"] = zipOf({ "XMLFile.xml": "<preguntas itemsids=" });
        await writeDescription();
      },
      [
        COMPLETE,
        ["ERROR PARSEANDO EL XML", expect.any(String)],
        [
          "ERROR CREANDO LA BASE DE DATOS INTERNA",
          "No ha sido posible crear la base de datos (json).\n\nIntentelo nuevamente por favor.",
        ],
      ],
      {},
    ],
    [
      "the questions file cannot be imported",
      async () => {
        // Well-formed XML with another root element: the parser has nothing to say, so only the
        // general message appears, and the failure is reported to the service.
        archives["XMLFile.zip"] = zipOf({ "XMLFile.xml": questionsXml({ root: "otra" }) });
        await writeDescription();
      },
      [
        COMPLETE,
        [
          "ERROR CREANDO LA BASE DE DATOS INTERNA",
          "No ha sido posible crear la base de datos (json).\n\nIntentelo nuevamente por favor.",
        ],
      ],
      {
        reports: [
          "XML y TEXTOS DESCARGADOS finish:_true_ - App Movil: 15.97",
          "ERROR CREANDO LOS JSON DE CADA TEMA - App movil: 15.97",
        ],
      },
    ],
  ])("%s", async (_, setup, expected, outcome) => {
    await setup();
    await open();
    expect(messages()).toEqual(expected);
    // True for an empty list as well; the comparison of messages above has already fixed how many
    // there were.
    expect(dialogs.waitsAtMessages.every((n) => n === 0)).toBe(true);
    expect(dialogs.waits).toBe(0);
    expect(restarts.count).toBe(outcome.restart ? 1 : 0);
    expect(homes).toHaveLength(outcome.home ? 1 : 0);
    if (outcome.reports) expect(statusReports(f.http)).toEqual(outcome.reports);
  });

  it("deletes what broke, so the next opening gets it again", async () => {
    archives["XMLFile.zip"] = new TextEncoder().encode("no es un zip");
    // Broken at the same time as the questions. The first opening stops at the questions archive,
    // so this one is dealt with only by the second.
    archives["2_TEXTOS.zip"] = zipOf({ "2.json": "{roto" });
    await writeDescription();
    await open();
    expect(await fileExists(bank("/XMLFile.zip"))).toBe(false);

    // Sound questions let the second opening download them, import them and go on to the help
    // material, where the topic file fails to parse.
    archives["XMLFile.zip"] = fixtureArchives()["XMLFile.zip"] as Uint8Array;
    forget();
    await open();
    expect(await fileExists(bank("/JSON/2_TEXTOS.zip"))).toBe(false);
    expect(await fileExists(bank("/JSON/2.json"))).toBe(false);
  });

  it("an info.json without topics deletes the questions file and info.json", async () => {
    await open();
    // An empty list parses without error but names no topic. The questions file is still there, so
    // the second opening does not import and reads this info.json.
    await writeTextFile(bank("/JSON_TEMAS/info.json"), "[]");
    forget();
    await open();
    expect(messages()).toEqual([
      ["ERROR", "No hay temasids en el archivo de informacion json.\n\nIntentelo nuevamente por favor."],
    ]);
    expect(statusReports(f.http)).toEqual(["ERROR NO HAY TEMAS IDS - App movil: 15.97"]);
    expect(await fileExists(bank("/XMLFile.xml"))).toBe(false);
    // With both files removed, the next opening downloads and imports the questions anew instead
    // of stopping here again.
    expect(await fileExists(bank("/JSON_TEMAS/info.json"))).toBe(false);
    expect(homes).toEqual([]);
  });
});

describe("hostile archives", () => {
  it("never writes an entry outside the bank's folder", async () => {
    // From the bank's folder, "a/../../x" goes into "a", back out, then up to the documents
    // folder, and would land there as "x". "..foo.txt" only begins with two dots and is an
    // ordinary name, so it has to be kept.
    archives["XMLFile.zip"] = zipOf({
      "XMLFile.xml": questionsXml(),
      "a/../../x": "fuera",
      "/etc/x": "fuera",
      "..\\x": "fuera",
      "C:/x": "fuera",
      "..foo.txt": "dentro",
    });
    await writeDescription();
    await open();
    expect(await readJsonFile(bank("/..foo.txt"))).toBe("dentro");
    const names = async (path: string) => (await documentsFolder().list(path)).map((e) => e.name).sort();
    expect(await names(docPath("/"))).not.toContain("x");
    // The exact listing also shows that no folder such as "a", "etc" or "C:" was made for the
    // skipped entries.
    expect(await names(bank())).toEqual([
      "..foo.txt",
      "JSON",
      "JSON_TEMAS",
      "XMLFile.xml",
      "XMLFile.zip",
      "dataSimulador.json",
    ]);
    expect(homes).toHaveLength(1);
  });

  it('refuses a ZIP past the entry cap with "ERROR ZIP" and keeps nothing of it', async () => {
    const many: Record<string, string> = { "XMLFile.xml": questionsXml() };
    // Together with XMLFile.xml this makes 10,001 entries, one more than the cap of 10,000.
    for (let i = 0; i < 10_000; i++) many[`f${i}.txt`] = "";
    archives["XMLFile.zip"] = zipOf(many);
    await writeDescription();
    await open();
    expect(messages()).toEqual([
      COMPLETE,
      [
        "ERROR ZIP",
        "Ha ocurrido un error al descomprimir XMLFile.zip.\n\nel archivo tiene más de 10000 entradas",
      ],
    ]);
    expect(await fileExists(bank("/XMLFile.zip"))).toBe(false);
    expect(await fileExists(bank("/XMLFile.xml"))).toBe(false);
    // The cap refuses the archive as a whole, so not even the entries below it are written.
    expect(await fileExists(bank("/f0.txt"))).toBe(false);
  });

  it("skips help entries and records whose kind, topic or file name is not a plain name", async () => {
    archives["1_TEXTOS.zip"] = zipOf({
      "1.json": JSON.stringify([
        { filename: "a1.json" },
        { filename: "../../simuladores.json" },
        { filename: "" },
        { filename: "a2.json" },
      ]),
    });
    // Three help entries: one unchanged, one whose kind holds a path and one whose topic does.
    // Only the first may lead to a download.
    const help = helpList(archives, [{}, { tipo: "../TEXTOS" }, { temaid: "../B1" }]);
    await writeDescription([fixtureDescription(archives, help)]);
    // Articles go to TEXTOS/1, so "../../simuladores.json" would climb two folders and overwrite
    // this file. Its text is kept for comparison after the opening.
    const before = await readJsonFile(docPath("/simuladores.json"));
    await open();
    expect(downloadedArchives(f.http)).toEqual(["XMLFile.zip", "1_TEXTOS.zip"]);
    expect(await readJsonFile(docPath("/simuladores.json"))).toBe(before);
    // a2.json comes after the refused names in the list, so its presence shows that a bad record
    // is passed over and does not end the loop.
    expect(await fileExists(docPath("/TEXTOS/1/a2.json"))).toBe(true);
  });
});
