// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, readJsonFile } from "../core/documents/files";
import { FakeFilePicker, FakePickedFile } from "../platform/filePicker/fake";
import { setFilePicker } from "../platform/filePicker/index";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { type Fakes, installFakes } from "../testing/fakes";
import { DISCLAIMER, HomeMenuColumn, homePhotoTile, showsDisclaimer } from "./homeMenuColumn";

let f: Fakes;
// Android with no bank installed is the combination that shows the disclaimer, which the layout
// test below expects in the column.
beforeEach(async () => {
  f = await installFakes();
  setImageCache(memoryImageCache(async () => null));
  appState.osCode = "and";
  appState.installedBankCount = 0;
  appState.userName = "no_name";
});
afterEach(() => {
  cleanup();
  // The handle is a module constant shared by all tests. Left busy, it would make the next tap on
  // "Cambiar Foto" return without opening a picker.
  homePhotoTile.setBusy(false);
});

describe("the home menu column", () => {
  // Both conditions must hold: one installed bank hides the text on Android, and no other platform
  // shows it even with 0 banks.
  it.each([
    ["and", 0, true],
    ["and", 1, false],
    ["ios", 0, false],
    ["win", 0, false],
    ["mac", 0, false],
  ])("on %s with %d banks shows the disclaimer: %s", (os, banks, shown) => {
    expect(showsDisclaimer(os, banks)).toBe(shown);
  });

  it("holds, top to bottom, the disclaimer, Cambiar Foto, the photo, two WhatsApp buttons, the message card and the book card", async () => {
    const { container } = render(<HomeMenuColumn />);
    expect(container.querySelector(".disclaimer-card")?.textContent).toBe(DISCLAIMER);
    // Buttons without an aria-label fall back to their text, which starts with the icon's name:
    // "add_a_photo" followed by "Cambiar Foto".
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(names).toEqual([
      "add_a_photoCambiar Foto",
      "WhatsApp +51 900 000 001",
      "WhatsApp +51 900 000 002",
      "mailEnviar mensaje\na pelmarq",
      "qr_code_scannerEscanee el QR de su Libro",
    ]);
    // Looked up by accessible name, which must be the plain label without the icon's name.
    expect(screen.getByRole("button", { name: "Cambiar Foto" })).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Enviar mensaje\s+a pelmarq$/ })).toBeTruthy();
  });

  it('greets with "Hola, " on the WhatsApp chat of the button\'s number', () => {
    render(<HomeMenuColumn />);
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp +51 900 000 002" }));
    return vi.waitFor(() => expect(f.launcher.opened).toEqual(["https://wa.me/51900000002?text=Hola%2C%20"]));
  });

  it("a photo tile starts not busy", async () => {
    // Set before rendering, as if a change had been cut off; mounting the tile has to clear it.
    homePhotoTile.setBusy(true);
    render(<HomeMenuColumn />);
    await act(async () => undefined);
    expect(homePhotoTile.busy).toBe(false);
    expect(screen.queryByRole("progressbar", { name: "Cambiando la foto" })).toBeNull();
  });

  it('"Cambiar Foto" keeps the tile busy until the picked picture is stored; a second tap meanwhile does nothing', async () => {
    const picker = new FakeFilePicker();
    let choose: ((file: FakePickedFile) => void) | null = null;
    let picks = 0;
    // The promise stays open until the test calls `choose`, which keeps the picker "open" for as
    // long as the second tap needs.
    picker.pickFile = () => {
      picks++;
      return new Promise((resolve) => (choose = resolve));
    };
    setFilePicker(picker);
    render(<HomeMenuColumn />);
    fireEvent.click(screen.getByRole("button", { name: "Cambiar Foto" }));
    expect(await screen.findByRole("progressbar", { name: "Cambiando la foto" })).toBeTruthy();
    // The code that changes the photo is imported on first use, so the picker may be asked only
    // some time after the tap.
    await vi.waitFor(() => expect(choose).not.toBeNull(), { timeout: 3000 });
    expect(homePhotoTile.busy).toBe(true);
    // The tile is busy now, so changePhoto returns at once and `picks` must still be 1 at the end.
    fireEvent.click(screen.getByRole("button", { name: "Cambiar Foto" }));
    await act(async () => choose?.(new FakePickedFile("a.png", new Uint8Array([137, 80, 78, 71]))));
    await vi.waitFor(() => expect(homePhotoTile.busy).toBe(false), { timeout: 3000 });
    expect(picks).toBe(1);
    // foto.txt holds the name of the stored picture, which is a new numbered name and not the
    // picked "a.png".
    expect(String(await readJsonFile(docPath("/foto.txt")))).toMatch(/^foto_\d+\.png$/);
    // Storing the picture sends no multipart request here, where the user name is "no_name".
    expect(f.http.sent("MULTIPART")).toEqual([]);
  });
});
