/*
 * Runs scanned codes through `processQR` and checks what the user would see. A code is either a
 * link or pieces joined by "*": kind, bank, topic, article and, for kind 2, a question id. Bank
 * files are written to a watched folder, while dialogs, requests and the link launcher are fakes.
 * The steps passed in record the bank openings and quizzes asked for, so a test can tell how far a
 * code got before it stopped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath, initDocumentsPath, writeTextFile } from "../core/documents/files";
import { setDocumentsFolder } from "../platform/files/index";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { FakeLauncher } from "../platform/launcher/fake";
import { setUrlLauncher } from "../platform/launcher/index";
import type { QuizScreenConfig } from "../quiz/quizScreenModel";
import {
  buildBankFiles,
  type FixtureQuestion,
  generatedQuestion,
  openFixtureBank,
  writeBankFiles,
} from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { installedEntry } from "../testing/installedBanksFixture";
import { WatchedFolder } from "../testing/watchedFolder";
import { processQR, type QrProcessingSteps } from "./processQR";

/**
 * The settings separate the numbers with "|", the messages with " / "; deriving the text keeps the
 * tests valid when the numbers change.
 */
const SUPPORT = buildSettings.supportNumbers.split("|").join(" / ");
/**
 * Shared by two warnings: no question on the article, and no question with the id.
 */
const WRONG_BOOK =
  "Verifique que tenga activado el Simulador correcto, y su Libro coincida con el Simulador o Banco de Preguntas que tiene activado en este equipo.";

/**
 * The id is set after the spread so it replaces the generated one: number 3 becomes "123". The
 * article goes into `textoFileName`, the field that ties a question to an article's code.
 */
const onArticle = (n: number, article: string): FixtureQuestion => ({
  ...generatedQuestion({ id: "12", name: "Leyes", questions: 0 }, n),
  id: `12${n}`,
  extra: { textoFileName: article },
});

/** Bank B: topic 12 with three questions on two articles, topic 30 with question 3001; both installed entries. */
async function installBanks(bank = "B", options: { itemsids?: string } = {}): Promise<void> {
  const files = buildBankFiles({
    bank,
    topics: [
      {
        id: "12",
        name: "Leyes",
        questions: [onArticle(1, "art5"), onArticle(2, "art6"), onArticle(3, "art5")],
      },
      { id: "30", name: "Otros", questions: [{ id: "3001", text: "Pregunta 3001", answer: "A" }] },
    ],
  });
  // Compares with undefined because an empty string is a meaningful override: it gives a bank with
  // no topics listed.
  if (options.itemsids !== undefined) {
    const info = JSON.parse(files[`/${bank}/JSON_TEMAS/info.json`] ?? "[]") as Record<string, unknown>[];
    // Writes the list back with its first entry alone, changed in that one field.
    files[`/${bank}/JSON_TEMAS/info.json`] = JSON.stringify([{ ...info[0], itemsids: options.itemsids }]);
  }
  await writeBankFiles(files);
  // The wanted bank comes second, so a lookup that simply took the first installed entry would
  // fail the tests.
  await writeTextFile(
    docPath("/simuladores.json"),
    JSON.stringify([installedEntry("OTRO"), installedEntry(bank)]),
  );
}

/**
 * What the steps were asked to do. The arrays are the ones the steps push into, so they can be
 * read after processing ends.
 */
interface Recorded {
  steps: QrProcessingSteps;
  openings: { bank: string; shortName: string; byQr: boolean }[];
  quizzes: QuizScreenConfig[];
}

/** Steps whose opening opens the fixture bank (or nothing, when `opens` is false). */
function recorded(options: { shown?: boolean; opens?: boolean } = {}): Recorded {
  const openings: Recorded["openings"] = [];
  const quizzes: QuizScreenConfig[] = [];
  return {
    openings,
    quizzes,
    steps: {
      openQuestionBank: async (tile) => {
        // Copies the values at the moment of the call, because the QR mark is cleared again before
        // a test can look at `appState`.
        openings.push({
          bank: appState.currentBankName,
          shortName: tile.shortName,
          byQr: appState.bankOpenedByQr,
        });
        // With `opens` false the step returns normally without opening anything, as a cancelled
        // download would.
        if (options.opens !== false) await openFixtureBank(appState.currentBankName);
      },
      openQuiz: (config) => quizzes.push(config),
      // Shown unless a test says otherwise: a missing option counts as true.
      tileShown: () => options.shown !== false,
    },
  };
}

let dialogs: FakeDialogHost;
let folder: WatchedFolder;
let http: FakeHttp;

// The folder is replaced before any file is written, so each test starts with its own documents
// and an empty log.
beforeEach(async () => {
  folder = new WatchedFolder();
  setDocumentsFolder(folder);
  await initDocumentsPath();
  dialogs = installFakeDialogHost();
  http = new FakeHttp();
  setHttp(http);
});

/** Processes a code and gives what changed in the documents folder meanwhile. */
async function processWatched(payload: string, steps: QrProcessingSteps): Promise<string[]> {
  // Taking the length first leaves out the files written while the bank was being installed.
  const before = folder.changes.length;
  await processQR(payload, steps);
  return folder.changes.slice(before);
}

describe("processQR", () => {
  describe("links", () => {
    // Surrounding spaces are removed before opening; the query part is kept as it is.
    it.each([
      ["https://pelmarq.test/libro?x=1", "https://pelmarq.test/libro?x=1"],
      ["  https://pelmarq.test/a  ", "https://pelmarq.test/a"],
    ])("%j opens in a new tab", async (payload, opened) => {
      const launcher = new FakeLauncher();
      setUrlLauncher(launcher);
      await processQR(payload, recorded().steps);
      expect(launcher.opened).toEqual([opened]);
      expect(dialogs.messages).toEqual([]);
    });

    it.each([
      "javascript:alert(1)//https://x",
      "data:text/html,https://x",
      "ver https://pelmarq.test",
      "http://pelmarq.test/?next=https://x",
    ])("%j is refused", async (payload) => {
      const launcher = new FakeLauncher();
      setUrlLauncher(launcher);
      await processQR(payload, recorded().steps);
      expect(launcher.opened).toEqual([]);
      expect(dialogs.messages).toEqual([
        { title: "ERROR", message: `No ha sido posible abrir el url: ${payload}` },
      ]);
    });

    it("tells when the browser does not open it", async () => {
      const launcher = new FakeLauncher();
      // The address itself is acceptable here; the failure comes from the launcher, and it must be
      // told as an error too.
      launcher.refuse = true;
      setUrlLauncher(launcher);
      await processQR("https://pelmarq.test/", recorded().steps);
      expect(dialogs.messages.map((m) => m.title)).toEqual(["ERROR"]);
    });
  });

  describe("refusals before the bank opens change nothing", () => {
    it.each([
      ["a bank that is not installed", "NUEVO"],
      ["an entry that no longer deciphers", "ERROR"],
      ["no bank", ""],
      ["a path", ".."],
    ])("%s: Acceso Restringuido, no opening, no request", async (_, bankCode) => {
      await installBanks();
      // Replaces the installed list so that its first entry has an unreadable `simulador`. A code
      // asking for a bank called ERROR must not match that entry.
      await writeTextFile(
        docPath("/simuladores.json"),
        JSON.stringify([{ ...installedEntry("B"), simulador: "roto" }, installedEntry("B")]),
      );
      const run = recorded();
      const changes = await processWatched(`1*${bankCode}*12*art5`, run.steps);
      expect(dialogs.messages).toEqual([
        {
          title: "Acceso Restringuido",
          message: `El Simulador ${bankCode} no está activado en este equipo.`,
        },
      ]);
      expect(run.openings).toEqual([]);
      // The refusal is decided from the installed list on the device, before anything is asked of
      // a server.
      expect(http.requests).toEqual([]);
      expect(changes).toEqual([]);
    });

    it("a bank without a tile on screen: ERROR QR PROCESS 3, still the bank that was current", async () => {
      await installBanks();
      // Set to another installed bank so the last check can tell that the refused code did not
      // switch it.
      appState.currentBankName = "OTRO";
      const run = recorded({ shown: false });
      const changes = await processWatched("2*B*12*art5*121", run.steps);
      expect(dialogs.messages).toEqual([
        {
          title: "ERROR QR PROCESS 3",
          message: `No se ha obtenido el KEY del icono del Simulador [B].\n\nComuníquese al ${SUPPORT} para recibir asistencia.`,
        },
      ]);
      expect(run.openings).toEqual([]);
      expect(appState.currentBankName).toBe("OTRO");
      expect(changes).toEqual([]);
    });

    // Kind 1 needs four pieces and kind 2 needs five. Here they have three and four, and "hola"
    // has one, so processing ends without even a message.
    it.each(["1*B*12", "2*B*12*art5", "hola"])(
      "%j, too short for its kind, does nothing",
      async (payload) => {
        await installBanks();
        const run = recorded();
        await processQR(payload, run.steps);
        expect(run.openings).toEqual([]);
        expect(dialogs.messages).toEqual([]);
      },
    );
  });

  describe("the bank's opening", () => {
    it("makes the bank current and opens it marked as a QR opening; the mark is cleared after", async () => {
      await installBanks();
      const run = recorded();
      await processQR("1*B*12*art5", run.steps);
      // The mark is true during the opening and false in the state checked below, so it covers
      // just the opening itself.
      expect(run.openings).toEqual([{ bank: "B", shortName: "Banco B", byQr: true }]);
      expect(appState).toMatchObject({
        currentBankName: "B",
        bankFullName: "Banco B completo",
        bankServerId: "41",
        bankOpenedByQr: false,
      });
    });

    it("an opening that stops early (a cancelled download) is left to tell its own story", async () => {
      await installBanks();
      // The bank is already open from before, so finding its data in place does not prove that the
      // new opening went through. The quiz must still stay closed.
      await openFixtureBank("B");
      const run = recorded({ opens: false });
      await processQR("1*B*12*art5", run.steps);
      expect(run.openings).toHaveLength(1);
      expect(run.quizzes).toEqual([]);
      expect(dialogs.messages).toEqual([]);
      expect(appState.bankOpenedByQr).toBe(false);
    });

    it("an opening that throws still clears the mark", async () => {
      await installBanks();
      const run = recorded();
      // The error must not escape `processQR` either: the await below would fail the test if it
      // did.
      run.steps.openQuestionBank = async () => {
        throw new Error("roto");
      };
      await processQR("1*B*12*art5", run.steps);
      expect(appState.bankOpenedByQr).toBe(false);
      expect(run.quizzes).toEqual([]);
    });

    it("another kind opens the bank and nothing more", async () => {
      await installBanks();
      const run = recorded();
      // Kind 7 has enough pieces and an installed bank, so the opening happens, but no quiz or
      // message follows it.
      await processQR("7*B*12*art5", run.steps);
      expect(run.openings).toHaveLength(1);
      expect(run.quizzes).toEqual([]);
      expect(dialogs.messages).toEqual([]);
    });
  });

  describe("an article's code", () => {
    it("opens the quiz on the topic's questions of that article, under the reference and the topic's name", async () => {
      await installBanks();
      const run = recorded();
      await processQR("1*B*12*art5", run.steps);
      expect(run.quizzes).toHaveLength(1);
      const [quiz] = run.quizzes;
      expect(quiz).toMatchObject({
        mode: "porQR",
        view: "QR_UBICACION",
        heading: "Temaid: 12\nArtículo: art5 - Leyes",
        showCounters: true,
      });
      // Questions 121 and 123 are on art5 and keep their order; 122 is on art6 and is left out.
      expect(quiz?.questions.map((q) => q.preguntaid)).toEqual(["121", "123"]);
      expect(dialogs.messages).toEqual([]);
    });

    it("names a chapter for a syllabus bank", async () => {
      await installBanks("TEMARIO_X");
      const run = recorded();
      // Topic 30's question names no article, so the search ends in a warning, and its text shows
      // the word used for the reference.
      await processQR("1*TEMARIO_X*30*art5", run.steps);
      expect(dialogs.messages[0]?.message).toContain("Temaid: 30\nCapítulo: art5\n");
    });

    it("without a question on the article tells which bank is active and whom it is for", async () => {
      await installBanks();
      // The topic exists and has questions, which sets this warning apart from the one for a topic
      // that gives none.
      await processQR("1*B*12*art9", recorded().steps);
      expect(dialogs.messages).toEqual([
        {
          title: "ADVERTENCIA",
          message: `No se han encontrado preguntas que coincidan con el tema:\nLeyes.\nTemaid: 12\nArtículo: art9\n\n${WRONG_BOOK}\n\nSimulador Activado:\nBanco B completo - B\n\nEste Simulador es para:\nEXAMEN DE PRUEBA`,
        },
      ]);
    });

    it.each([
      ["a topic of another bank", "99"],
      ["a path out of the bank", ".."],
      ["an empty topic id", ""],
    ])("%s reads no file and says no questions were found", async (_, topicId) => {
      await installBanks();
      const run = recorded();
      await processQR(`1*B*${topicId}*art5`, run.steps);
      expect(dialogs.messages).toEqual([
        {
          title: "ADVERTENCIA",
          message: `No se han encontrado preguntas en el Json.\n\nEntre al Simulador: B, y verifique que existan preguntas en el tema:\nLeyes.\nTemaid: ${topicId}\nArtículo: art5\n\nSi el problema persiste, comuníquese al ${SUPPORT} para recibir asistencia.`,
        },
      ]);
      // The message alone would not show whether a file was tried, so the log of reads is searched
      // for the topic's folder.
      expect(folder.reads.some((p) => p.includes(`/JSON_TEMAS/${topicId}/`))).toBe(false);
      expect(run.quizzes).toEqual([]);
    });

    it("a bank whose topic list is empty says so", async () => {
      // With no topic ids in the bank's info, the search has nothing to check the code's topic
      // against and ends with its own message.
      await installBanks("B", { itemsids: "" });
      await processQR("1*B*12*art5", recorded().steps);
      expect(dialogs.messages).toEqual([
        { title: "ADVERTENCIA", message: "No se ha recibido la lista de temas" },
      ]);
    });
  });

  describe("a question's code", () => {
    it("finds the question in any topic and opens the quiz on it alone, numbered 1, without a heading, in the normal play mode", async () => {
      await installBanks();
      // Starts in audio mode so that "normal" at the end shows a real change and not a value left
      // as it was.
      appState.playbackMode = "audio";
      const run = recorded();
      // The code names topic 12, but question 3001 is in topic 30: the id decides, not the topic
      // printed in the code.
      await processQR("2*B*12*art5*3001", run.steps);
      expect(run.quizzes).toHaveLength(1);
      expect(run.quizzes[0]).toMatchObject({
        mode: "porQR",
        view: "QR_ONLY",
        heading: null,
        showCounters: true,
      });
      expect(run.quizzes[0]?.questions.map((q) => [q.preguntaid, q.num])).toEqual([["3001", "1"]]);
      expect(appState.playbackMode).toBe("normal");
    });

    // The second code ends in "*", so it still has five pieces, the last one empty. It therefore
    // gets a warning, unlike a code with only four pieces, which is ignored.
    it.each([
      [
        "2*B*12*art5*9999",
        `No se ha encontrado la pregunta con ID: 9999.\n\n${WRONG_BOOK}\n\nSimulador Activado:\nBanco B completo - B\n\nEste Simulador es para:\nEXAMEN DE PRUEBA`,
      ],
      ["2*B*12*art5*", "No se ha recibido el id de la pregunta a buscar"],
    ])("%j warns: %j", async (payload, message) => {
      await installBanks();
      const run = recorded();
      await processQR(payload, run.steps);
      expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message }]);
      expect(run.quizzes).toEqual([]);
    });
  });
});
