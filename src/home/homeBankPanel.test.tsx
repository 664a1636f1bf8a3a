// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeInstalledBankEntry } from "../banks/installedBanks";
import { appState } from "../core/appState";
import { encipherLocal } from "../core/cipher";
import { docPath, writeTextFile } from "../core/documents/files";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { installFakes } from "../testing/fakes";
import { HomeBankPanel } from "./homeBankPanel";

// Fresh fakes give each test empty documents, so a bank list or flag file written by one test
// cannot change what the next one renders.
beforeEach(async () => {
  await installFakes();
  // No picture can be had here: the tiles show their stand-ins.
  setImageCache(memoryImageCache(async () => null));
});
afterEach(() => {
  cleanup();
  // Takes the test's image cache out again so that it does not outlive this test.
  setImageCache(null);
});

/**
 * The accessible names in the order the panel must show them; the comparison fails on a swapped
 * tile as well as on a missing one.
 */
const SIBLING_TITLES = [
  "LEGISLACIÓN Actualizada",
  "NOTICIAS Actualidad",
  "JURISPRUDENCIA Relevante",
  "FORMATOS Jurídicos",
  "GESTIÓN Casos/Clientes",
];

/**
 * Waits until at least one sibling tile is there, then reads the names of all that match. The
 * pattern picks words found only in these tiles: the toggle's name has "Jurídicas", not
 * "Jurídicos", so it stays out of the list.
 */
async function siblingTiles(): Promise<string[]> {
  await screen.findAllByRole("button", { name: /Actualizada|Actualidad|Relevante|Jurídicos|Clientes/ });
  return screen
    .getAllByRole("button", { name: /Actualizada|Actualidad|Relevante|Jurídicos|Clientes/ })
    .map((b) => b.getAttribute("aria-label") ?? "");
}

describe("the home bank panel", () => {
  it("without banks offers Agregar, no heading, and the five sibling tiles in order", async () => {
    render(<HomeBankPanel />);
    expect(await screen.findByRole("button", { name: "Agregar un Simulador" })).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion. It runs after the awaited button, when the panel has already been filled.
    expect(screen.queryByText("Simuladores Activados")).toBeNull();
    expect(await siblingTiles()).toEqual(SIBLING_TITLES);
    // The accessible name says what is hidden, while the visible text is the short word alone, so
    // the two are checked apart.
    expect(screen.getByRole("button", { name: "Ocultar Herramientas Jurídicas" }).textContent).toBe(
      "Ocultar",
    );
  });

  it("with banks shows the heading over one tile per bank, without the card", async () => {
    // Builds two installed banks in their stored form, with code and name enciphered by
    // encipherLocal. The first pair becomes code B1, name "Uno" and picture B1.jpg. The
    // empty-string defaults only satisfy the type checker, since both parts are given in each
    // pair.
    const entries = [
      ["B1", "Uno"],
      ["B2", "Dos"],
    ].map(([code, name]) =>
      makeInstalledBankEntry({
        simulador: encipherLocal(code ?? ""),
        simuladorName: encipherLocal(name ?? ""),
        imgName: `${code}.jpg`,
      }),
    );
    // The bank file and the count in the shared state are set to agree, and both are in place
    // before the render.
    await writeTextFile(docPath("/simuladores.json"), JSON.stringify(entries));
    appState.installedBankCount = 2;
    render(<HomeBankPanel />);
    expect(await screen.findByText("Simuladores Activados")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Uno" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Dos" })).toBeTruthy();
    // Without its picture a tile shows the template with the bank's short name.
    expect(screen.getByText("Uno", { selector: ".bank-tile-name" })).toBeTruthy();
    // Each bank carries its own delete button, so two banks must give two.
    expect(screen.getAllByRole("button", { name: "Eliminar este Simulador" })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Agregar un Simulador" })).toBeNull();
  });

  it("a flag file, even empty, hides the sibling tiles and offers Mostrar", async () => {
    // The file's existence is the flag and its content does not matter: a check for non-empty text
    // would miss this case and show the tiles.
    await writeTextFile(docPath("/pnlVeskaro.txt"), "");
    render(<HomeBankPanel />);
    const toggle = await screen.findByRole("button", { name: "Mostrar Herramientas Jurídicas" });
    expect(toggle.textContent).toBe("Mostrar");
    expect(screen.queryByRole("button", { name: "NOTICIAS Actualidad" })).toBeNull();
    // The hidden state must also reach the shared app state, not just the rendered panel, so that
    // code outside the panel reads the same answer.
    expect(appState.siblingPanelVisible).toBe(false);
  });
});
