// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { documentsFolder, setDocumentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import {
  checkSwitchOffFlag,
  SettingSwitchTile,
  SWITCH_RECORDS,
  type SwitchRecord,
} from "./settingSwitchTile";

afterEach(cleanup);

/**
 * Throws with the id when no record has it, so a test stops there instead of rendering a tile
 * without a record.
 */
const record = (id: SwitchRecord["id"]): SwitchRecord => {
  const r = SWITCH_RECORDS.find((s) => s.id === id);
  if (!r) throw new Error(id);
  return r;
};

const renderAll = () => render(SWITCH_RECORDS.map((r) => <SettingSwitchTile key={r.id} record={r} />));

describe("SettingSwitchTile", () => {
  // On is the state without a file: a switch is off only while its flag file exists. The labels
  // are awaited because the files are read asynchronously.
  it("shows every switch on without flag files", async () => {
    await initDocumentsPath();
    renderAll();
    for (const label of ["Notificaciones: ACTIVADO", "Sonidos: ACTIVADO", "Vibración: ACTIVADO"])
      expect(await screen.findByRole("button", { name: label })).toBeTruthy();
  });

  // The file's existence decides, not its text: an empty file and "lo que sea" both turn vibration
  // off, and the other two tiles stay on.
  it.each([
    ["an empty file", ""],
    ["any content", "lo que sea"],
  ])("a flag file made elsewhere with %s turns only its switch off", async (_, content) => {
    await initDocumentsPath();
    await writeTextFile(docPath("/vibraOff.txt"), content);
    renderAll();
    expect(await screen.findByRole("button", { name: "Vibración: DESACTIVADO" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sonidos: ACTIVADO" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Notificaciones: ACTIVADO" })).toBeTruthy();
  });

  // Follows one full round. Off stores a file with the text "off" and sets appState.soundEnabled
  // to false; on removes the file instead of writing another text, and sets the flag back to true.
  it("turning sounds off writes the flag and clears the sound flag; on again deletes it", async () => {
    await initDocumentsPath();
    render(<SettingSwitchTile record={record("sound")} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sonidos: ACTIVADO" }));
    expect(await screen.findByRole("button", { name: "Sonidos: DESACTIVADO" })).toBeTruthy();
    expect(await readJsonFile(docPath("/soundOff.txt"))).toBe("off");
    expect(appState.soundEnabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Sonidos: DESACTIVADO" }));
    expect(await screen.findByRole("button", { name: "Sonidos: ACTIVADO" })).toBeTruthy();
    expect(await fileExists(docPath("/soundOff.txt"))).toBe(false);
    expect(appState.soundEnabled).toBe(true);
  });

  // Three taps starting from on go off, on, off, so the file must exist at the end. They are fired
  // without waiting in between; if the second tap's delete finished after the third tap's write,
  // the file would be missing while the tile says off.
  it("quick taps leave the file as the last tap says", async () => {
    await initDocumentsPath();
    render(<SettingSwitchTile record={record("noty")} />);
    const tile = await screen.findByRole("button", { name: "Notificaciones: ACTIVADO" });
    fireEvent.click(tile);
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(await screen.findByRole("button", { name: "Notificaciones: DESACTIVADO" })).toBeTruthy();
    expect(await fileExists(docPath("/notyOff.txt"))).toBe(true);
  });

  it("a failed write shows off until the tile is made again, then on", async () => {
    await initDocumentsPath();
    // Makes writes to this one path fail, so the tap changes the label but leaves no flag file.
    (documentsFolder() as MemoryFolder).failWrites.add(docPath("/notyOff.txt"));
    const { unmount } = render(<SettingSwitchTile record={record("noty")} />);
    fireEvent.click(await screen.findByRole("button", { name: "Notificaciones: ACTIVADO" }));
    expect(await screen.findByRole("button", { name: "Notificaciones: DESACTIVADO" })).toBeTruthy();
    // The mounted tile keeps showing off from its own state. Only a new tile reads the folder
    // again, finds no flag and shows on.
    unmount();
    render(<SettingSwitchTile record={record("noty")} />);
    expect(await screen.findByRole("button", { name: "Notificaciones: ACTIVADO" })).toBeTruthy();
  });
});

describe("checkSwitchOffFlag", () => {
  // With the documents path still empty, joining it to the file name would give "/notyOff.txt".
  // The check fills in the folder first, so state.flagPath becomes "/Documents/notyOff.txt"; the
  // false answer goes with no flag being found.
  it("finds the documents folder first, so the path is never a bare root file", async () => {
    const state = { on: true, flagPath: "" };
    expect(appState.documentsPath).toBe("");
    expect(await checkSwitchOffFlag(record("noty"), state)).toBe(false);
    expect(state).toEqual({ on: true, flagPath: "/Documents/notyOff.txt" });
  });

  it("leaves the switch on when no documents folder can be found", async () => {
    setDocumentsFolder(new MemoryFolder(""));
    // Puts a flag exactly where an empty folder path would lead. The check must not take it for
    // the sound flag: the switch stays on and flagPath stays empty.
    await documentsFolder().writeBytes("/soundOff.txt", new Uint8Array([1]));
    const state = { on: true, flagPath: "" };
    expect(await checkSwitchOffFlag(record("sound"), state)).toBe(false);
    expect(state).toEqual({ on: true, flagPath: "" });
  });
});
