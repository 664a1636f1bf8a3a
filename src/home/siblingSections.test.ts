/*
 * Checks how the sibling app is opened on each platform and how its home panel is hidden and
 * shown. The first group passes a platform code to openSiblingApp and compares what the fake
 * launcher recorded, or the dialog shown when the launcher refuses. The second group toggles the
 * panel twice and follows the flag, its file and the frame rebuilds.
 */
import { describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import type { FakeLauncher } from "../platform/launcher/fake";
import { urlLauncher } from "../platform/launcher/index";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { rebuildHomeFrame, registerHomeFrame } from "./homeFrame";
import { openSiblingApp, toggleSiblingPanel } from "./siblingSections";

const launcher = () => urlLauncher() as FakeLauncher;

describe("openSiblingApp", () => {
  // Phones go through openStorePage and computers through openUrl; "lin" matches neither branch,
  // so nothing opens.
  it.each([
    ["and", ["https://play.google.com/store/apps/details?id=com.veskaro.app"]],
    ["ios", ["https://play.google.com/store/apps/details?id=com.veskaro.app"]],
    ["win", ["https://www.veskaro.com/"]],
    ["mac", ["https://www.veskaro.com/"]],
    ["lin", []],
  ])("on platform %s opens %j", async (os, opened) => {
    installFakeDialogHost();
    await openSiblingApp(os);
    expect(launcher().opened).toEqual(opened);
  });

  it("says so when the web site cannot be opened", async () => {
    // A refused address makes openUrl answer false, which is what leads to the error dialog.
    launcher().refuse = true;
    const { messages } = installFakeDialogHost();
    await openSiblingApp("win");
    expect(messages).toEqual([
      { title: "ERROR", message: "No ha sido posible abrir el url: https://www.veskaro.com/" },
    ]);
  });
});

describe("sibling-panel toggle", () => {
  it("hides with a flag file, shows again by deleting it, and rebuilds the shown frame each time", async () => {
    await initDocumentsPath();
    const rebuild = vi.fn();
    const unregister = registerHomeFrame(rebuild);
    await toggleSiblingPanel();
    expect(appState.siblingPanelVisible).toBe(false);
    expect(await readJsonFile(docPath("/pnlVeskaro.txt"))).toBe("off");
    await toggleSiblingPanel();
    expect(appState.siblingPanelVisible).toBe(true);
    expect(await fileExists(docPath("/pnlVeskaro.txt"))).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
    // Once unregistered, a further rebuild must not reach the callback, so the count stays at 2.
    unregister();
    rebuildHomeFrame();
    expect(rebuild).toHaveBeenCalledTimes(2);
  });
});
