/*
 * These tests run the whole wipe against in-memory folders, a fake image cache and a dialog host
 * that answers by script. `fillDocuments` creates files, folders and an account, the wipe runs,
 * and the tests look at what is left on disk and in `appState`. The dialogs write to one shared
 * event list, so their order can be checked as well as their content.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { type ConfirmRequest, type MessageRequest, setDialogHost } from "../core/dialogs";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "../core/documents/files";
import { documentsFolder, setDocumentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { restarts } from "../testing/fakeRestart";
import { settleTextScale } from "./textScale";
import { wipeAllData } from "./wipeAllData";

/** A dialog host that answers confirmations as told and records everything shown. */
function fakeDialogs(confirmAnswer: boolean | null = true) {
  const events: string[] = [];
  const confirms: ConfirmRequest[] = [];
  const messages: MessageRequest[] = [];
  setDialogHost({
    async confirm(request) {
      confirms.push(request);
      events.push(`confirm:${request.title}`);
      // True is the only answer that starts the wipe; null has to count as a no, just like false.
      return confirmAnswer;
    },
    async message(request) {
      messages.push(request);
      events.push(`message:${request.title}`);
      return true;
    },
    wait() {
      events.push("wait:open");
      // The returned function closes the progress dialog, so a wipe that left it open would lack
      // "wait:close" in the events.
      return () => events.push("wait:close");
    },
  });
  return { events, confirms, messages };
}

const imageCacheClear = vi.fn(async () => undefined);

beforeEach(() => {
  // Drops the call count and the rejection that a test may have set, so neither carries over.
  imageCacheClear.mockReset();
  setImageCache(
    Object.assign(
      memoryImageCache(async () => null),
      { clear: imageCacheClear },
    ),
  );
});

describe("wipeAllData", () => {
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
    // The account is also held in memory, where deleting files does not reach it, so the wipe has
    // to clear these fields itself.
    Object.assign(appState, {
      userName: "ana",
      userEmail: "ana@correo.pe",
      userPassword: "secreta",
      userPhone: "999",
      currentBankName: "BANCO1",
    });
  }

  it.each([false, null])("deletes nothing when the confirmation answers %s", async (answer) => {
    await fillDocuments();
    const { events } = fakeDialogs(answer);
    await wipeAllData();
    // No "wait:open" follows, which shows the wipe ended before any work began.
    expect(events).toEqual(["confirm:CONFIRMAR ACCION"]);
    expect(await fileExists(docPath("/username.txt"))).toBe(true);
    expect(restarts.count).toBe(0);
  });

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
    // The progress dialog closes before the success message opens, so the two never overlap.
    expect(events).toEqual(["confirm:CONFIRMAR ACCION", "wait:open", "wait:close", "message:........."]);
    expect(messages[0]?.message).toBe("Accion realizada con exito.");
    const names = (await documentsFolder().list(appState.documentsPath)).map((e) => e.name);
    // Only the folder's name protects it: DATA_PLUS stays, while BANCO1 goes with its contents.
    expect(names).toEqual(["DATA_PLUS"]);
    expect([appState.userName, appState.userEmail, appState.userPassword, appState.userPhone]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    // The bank's folder was just deleted, so its name must not stay selected.
    expect(appState.currentBankName).toBe("");
    expect(imageCacheClear).toHaveBeenCalledOnce();
    expect(restarts.count).toBe(1);
    // The next start chooses the text scale again from the screen.
    await settleTextScale({ width: 1200, height: 1900 });
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe("1.5");
  });

  it("tests a folder's own name for PLUS, not the documents path, and survives a failing image cache", async () => {
    // The root itself contains "PLUS" here. If the full path were tested, every folder would match
    // and BANCO1 would survive. The folder is set before `fillDocuments`, which sets up the
    // documents path.
    setDocumentsFolder(new MemoryFolder("/PLUS/Documents"));
    await fillDocuments();
    // A cache that cannot be cleared is only logged, so the wipe still reaches its success
    // message.
    imageCacheClear.mockRejectedValue(new Error("cache locked"));
    const { messages } = fakeDialogs(true);
    await wipeAllData();
    expect(messages.map((m) => m.message)).toEqual(["Accion realizada con exito."]);
    expect(await fileExists(docPath("/BANCO1/info.json"))).toBe(false);
    expect(await fileExists(docPath("/DATA_PLUS/keep.json"))).toBe(true);
  });
});
