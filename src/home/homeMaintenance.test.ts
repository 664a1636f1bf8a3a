/*
 * Tests the home screen's maintenance actions: the log viewer, the full wipe, the battery and
 * speech engine entries, the sibling app link and closing the app. Each action runs for real
 * against fake platform services, and what it did is read back from recorded dialogs, opened
 * addresses, the restart count and the documents folder. A test calls fakeDialogs before the
 * action, because the dialog host it installs supplies the answer to confirmations. Tests that
 * touch files call initDocumentsPath first, directly or through fillDocuments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { type ConfirmRequest, type MessageRequest, setDialogHost } from "../core/dialogs";
import { docPath, fileExists, initDocumentsPath, makeDirs, readJsonFile, writeTextFile } from "../core/files";
import { FakeDeviceSettings } from "../platform/deviceSettings/fake";
import { setDeviceSettings } from "../platform/deviceSettings/index";
import { documentsFolder, setDocumentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import type { FakeLauncher } from "../platform/launcher/fake";
import { urlLauncher } from "../platform/launcher/index";
import { restarts } from "../testing/fakeRestart";
import {
  batteryStateText,
  confirmCloseApp,
  formatLogBlocks,
  installSpeechEngine,
  openSiblingApp,
  showLogFile,
  tapBatteryTile,
  wipeAllData,
} from "./homeMaintenance";
import { settleTextScale } from "./textScale";

/** A dialog host that answers confirmations as told and records everything shown. */
function fakeDialogs(confirmAnswer: boolean | null = true) {
  // `events` keeps one order across all three kinds of dialog, while `confirms` and `messages`
  // keep the full requests for exact comparison. Each call starts with empty arrays and replaces
  // the host set before.
  const events: string[] = [];
  const confirms: ConfirmRequest[] = [];
  const messages: MessageRequest[] = [];
  setDialogHost({
    async confirm(request) {
      confirms.push(request);
      events.push(`confirm:${request.title}`);
      return confirmAnswer;
    },
    // Resolves at once, so an action that awaits a message goes straight on to its next step, such
    // as the restart after a wipe.
    async message(request) {
      messages.push(request);
      events.push(`message:${request.title}`);
      return true;
    },
    // The returned function is what closes the progress dialog, so a "wait:close" event proves
    // that the action closed what it opened.
    wait() {
      events.push("wait:open");
      return () => events.push("wait:close");
    },
  });
  return { events, confirms, messages };
}

/**
 * A function rather than a constant, so that each use gets the launcher registered at that moment.
 * The cast gives access to the fake's `opened` and `refuse`.
 */
const launcher = () => urlLauncher() as FakeLauncher;

const imageCacheClear = vi.fn(async () => undefined);

beforeEach(() => {
  setDeviceSettings(new FakeDeviceSettings());
  // Drops both the recorded calls and the rejection that one wipe test sets. Without it,
  // toHaveBeenCalledOnce could count the wipe of an earlier test.
  imageCacheClear.mockReset();
  // A working memory cache with only `clear` replaced, so the wipe's call to it can be counted or
  // made to fail.
  setImageCache(
    Object.assign(
      memoryImageCache(async () => null),
      { clear: imageCacheClear },
    ),
  );
});

describe("event log viewer", () => {
  // Null stands for not writing the file at all. All three cases must end in an empty block text,
  // which showLogFile turns into the message instead of an empty dialog.
  it.each([
    ["a missing log", null],
    ["an empty list", "[]"],
    ["a file that is not JSON", "{roto"],
  ])("says the log is empty for %s", async (_, content) => {
    await initDocumentsPath();
    if (content !== null) await writeTextFile(docPath("/log.json"), content);
    const { messages } = fakeDialogs();
    await showLogFile();
    expect(messages.at(-1)).toEqual({
      title: "LOG-FILE",
      message: "El archivo LOG-FILE por ahora está vacio.",
    });
  });

  it("shows the entries highest count first, in blocks joined without separator", async () => {
    await initDocumentsPath();
    const entry = (count: number) => ({
      count,
      fileNameCurrent: "download_file",
      title: `T${count}`,
      fecha: "01ENE2026 10:00:00",
      evento: `E${count}`,
    });
    // Written in the order 1, 3, 2, so neither the file's order nor its reverse would pass for the
    // expected 3, 2, 1.
    await writeTextFile(docPath("/log.json"), JSON.stringify([entry(1), entry(3), entry(2)]));
    const { messages } = fakeDialogs();
    await showLogFile();
    const text = messages[0]?.message ?? "";
    expect(text.indexOf("REGISTRO: 3")).toBeLessThan(text.indexOf("REGISTRO: 2"));
    expect(text.indexOf("REGISTRO: 2")).toBeLessThan(text.indexOf("REGISTRO: 1"));
    const plus = `${"+".repeat(31)}\n`;
    // The closing `plus` is the first line of the next block, here that of count 2. It shows that
    // nothing but the block's own blank line stands between two entries.
    expect(
      text.startsWith(
        `${plus}REGISTRO: 3\n${plus}TITULO: T3\nFECHA: 01ENE2026 10:00:00\nFILE: download_file\nEVENTO: E3\n\n${plus}`,
      ),
    ).toBe(true);
  });

  it("skips what is not an entry and shows missing fields as empty", () => {
    // The number, the null and the array are filtered out; the object stays, and its absent title
    // and date become empty text rather than "undefined".
    expect(formatLogBlocks([7, null, ["x"], { count: 1 }])).toContain("TITULO: \nFECHA: \n");
    expect(formatLogBlocks([7, null])).toBe("");
  });
});

describe("wipeAllData", () => {
  // Leaves five entries in the documents root: three files and two folders with a file in each.
  // The account and bank name are filled too, so that their clearing can be seen.
  async function fillDocuments() {
    await initDocumentsPath();
    await makeDirs(docPath("/BANCO1"));
    await makeDirs(docPath("/DATA_PLUS"));
    for (const name of [
      "/textScale.txt",
      "/username.txt",
      "/soundOff.txt",
      "/BANCO1/info.json",
      "/DATA_PLUS/keep.json",
    ])
      await writeTextFile(docPath(name), "x");
    Object.assign(appState, {
      userName: "ana",
      userEmail: "ana@correo.pe",
      userPassword: "secreta",
      userPhone: "999",
      currentBankName: "BANCO1",
    });
  }

  // Null is tested beside false because the wipe goes on only for exactly true. The single event
  // shows that it stops before the progress dialog opens.
  it.each([false, null])("deletes nothing when the confirmation answers %s", async (answer) => {
    await fillDocuments();
    const { events } = fakeDialogs(answer);
    await wipeAllData();
    expect(events).toEqual(["confirm:CONFIRMAR ACCION"]);
    expect(await fileExists(docPath("/username.txt"))).toBe(true);
    expect(restarts.count).toBe(0);
  });

  // The wipe pauses 300 ms before deleting, and no fake timers are used here, so each confirmed
  // wipe really takes that long.
  it("deletes files and folders but a folder named with PLUS, forgets the account and restarts", async () => {
    await fillDocuments();
    const { events, confirms, messages } = fakeDialogs(true);
    await wipeAllData();
    expect(confirms[0]).toEqual({
      title: "CONFIRMAR ACCION",
      message:
        "Se van a borrar todos los datos de este aplicativo almacenados en su dispositivo.\n\n¿DESEA CONTINUAR?",
      cancelText: "NO",
      okText: "SI",
    });
    // The progress dialog must be closed before the result message appears; the wipe does this in
    // its `finally` block.
    expect(events).toEqual(["confirm:CONFIRMAR ACCION", "wait:open", "wait:close", "message:........."]);
    expect(messages[0]?.message).toBe("Accion realizada con exito.");
    // Of the five root entries only the PLUS folder is left, as files go whatever their name and
    // BANCO1 goes with its content.
    const names = (await documentsFolder().list(appState.documentsPath)).map((e) => e.name);
    expect(names).toEqual(["DATA_PLUS"]);
    expect([appState.userName, appState.userEmail, appState.userPassword, appState.userPhone]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(appState.currentBankName).toBe("");
    expect(imageCacheClear).toHaveBeenCalledOnce();
    expect(restarts.count).toBe(1);
    // The next start chooses the text scale again from the screen.
    await settleTextScale({ width: 1200, height: 1900 });
    // The file held "x" until the wipe removed it, so "1.5" can only come from the new choice for
    // this screen size.
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe("1.5");
  });

  it("tests a folder's own name for PLUS, not the documents path, and survives a failing image cache", async () => {
    // Set before the documents are filled, so that they land under a path that itself contains
    // PLUS. If the wipe tested the full path, BANCO1 would be kept as well.
    setDocumentsFolder(new MemoryFolder("/PLUS/Documents"));
    await fillDocuments();
    // The wipe catches and logs this error, then still clears the account and reports success.
    imageCacheClear.mockRejectedValue(new Error("cache locked"));
    const { messages } = fakeDialogs(true);
    await wipeAllData();
    expect(messages.map((m) => m.message)).toEqual(["Accion realizada con exito."]);
    expect(await fileExists(docPath("/BANCO1/info.json"))).toBe(false);
    expect(await fileExists(docPath("/DATA_PLUS/keep.json"))).toBe(true);
  });
});

describe("device settings the browser does not have", () => {
  // The platform's answer says whether the optimisation is disabled, so true is the state
  // recommended for audio and false the one that asks for a tap.
  it.each([
    [null, "NO DETECTADO"],
    [true, "DESACTIVADO\n(recomendado para el audio)"],
    [
      false,
      "ACTIVADO\n- Para el audio recomendamos que lo desactive (sin restricciones)\n(presione para abrir configuracion)",
    ],
  ])("battery answer %s reads %j", (answer, text) => {
    expect(batteryStateText(answer)).toBe(text);
  });

  // The three taps share one fake, so the counts add up: nothing after true, one screen and one
  // restart after false, and still one screen after null, which only shows a notice.
  it("a battery tap opens the system screen and restarts only when the optimisation is active", async () => {
    const settings = new FakeDeviceSettings();
    setDeviceSettings(settings);
    const { messages } = fakeDialogs();
    await tapBatteryTile(true);
    expect([settings.batteryScreensShown, restarts.count, messages.length]).toEqual([0, 0, 0]);
    await tapBatteryTile(false);
    expect([settings.batteryScreensShown, restarts.count]).toEqual([1, 1]);
    await tapBatteryTile(null);
    expect(messages.map((m) => m.title)).toEqual(["NO DISPONIBLE"]);
    expect(settings.batteryScreensShown).toBe(1);
  });

  // Only status 0 leads to the warning and then the store page. The failing case also carries 0,
  // which shows that a failed query ends the action before the status is looked at; it does so
  // without a dialog, unlike null.
  it.each([
    [
      "available",
      0,
      false,
      ["Advertencia"],
      ["https://play.google.com/store/apps/details?id=com.google.android.tts"],
    ],
    ["another status", 2, false, [], []],
    ["a failed query", 0, true, [], []],
    ["no Play services at all", null, false, ["NO DISPONIBLE"], []],
  ])("speech engine with %s", async (_, status, fails, titles, opened) => {
    const settings = new FakeDeviceSettings();
    settings.playServices = status;
    settings.playServicesFails = fails;
    setDeviceSettings(settings);
    const { messages } = fakeDialogs();
    await installSpeechEngine();
    expect(messages.map((m) => m.title)).toEqual(titles);
    expect(launcher().opened).toEqual(opened);
  });
});

describe("sibling app and closing", () => {
  // The platform code is passed as an argument, so appState.osCode plays no part. Phones go to the
  // store and computers to the web site; "lin" matches neither branch and opens nothing.
  it.each([
    ["and", ["https://play.google.com/store/apps/details?id=com.veskaro.app"]],
    ["ios", ["https://play.google.com/store/apps/details?id=com.veskaro.app"]],
    ["win", ["https://www.veskaro.com/"]],
    ["mac", ["https://www.veskaro.com/"]],
    ["lin", []],
  ])("on platform %s opens %j", async (os, opened) => {
    fakeDialogs();
    await openSiblingApp(os);
    expect(launcher().opened).toEqual(opened);
  });

  it("says so when the web site cannot be opened", async () => {
    // Makes openUrl report failure, which the web branch turns into an error dialog. The store
    // branch only logs its errors.
    launcher().refuse = true;
    const { messages } = fakeDialogs();
    await openSiblingApp("win");
    expect(messages).toEqual([
      { title: "ERROR", message: "No ha sido posible abrir el url: https://www.veskaro.com/" },
    ]);
  });

  // As with the wipe, only exactly true counts as consent; a dismissed dialog (null) leaves the
  // app running.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("closing asks first; answer %s ends the app %i times", async (answer, ends) => {
    const { confirms } = fakeDialogs(answer);
    // Passed in place of the default endApp, which would try to close the real window.
    const end = vi.fn();
    await confirmCloseApp(end);
    // Compared letter by letter: this dialog uses "No" and "Si", while the wipe's uses "NO" and
    // "SI".
    expect(confirms[0]).toEqual({
      title: "Confirmar acción",
      message: "¿Desea cerra el app?",
      cancelText: "No",
      okText: "Si",
    });
    expect(end).toHaveBeenCalledTimes(ends);
  });
});
