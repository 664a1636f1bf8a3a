// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../core/appState";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../../core/documents/files";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { FakeTextReader, writeLibraryText } from "../../testing/fakeTextReader";
import { addTextToList } from "../textLists";
import { TextDrawer } from "./textDrawer";

const TOPIC = "704";
/**
 * The order carries the numbers used below: index 1, the default of open, is "lprl-derechos", and
 * the go-to slider's 3 is index 2, "lprl-riesgo".
 */
const IDS = ["lprl-objeto", "lprl-derechos", "lprl-riesgo"];
/**
 * The "B1" here has to stay equal to the bank name set before each test, or the file checks would
 * look in another bank's folder.
 */
const file = (list: string) => docPath(`/B1/DATA_TEXTOS/${list}/${TOPIC}.json`);

let dialogs: FakeDialogHost;
let reader: FakeTextReader;
let closed: number;

beforeEach(async () => {
  await initDocumentsPath();
  appState.currentBankName = "B1";
  // Set back for each test, because the audio test leaves "audio" behind and the voice sliders
  // would then come first in the drawers of later tests.
  appState.playbackMode = "normal";
  dialogs = installFakeDialogHost(true);
  for (const id of IDS) await writeLibraryText(TOPIC, id, { articuloName: `Art ${id}` });
  closed = 0;
});

afterEach(cleanup);

/** Lets the drawer's build step and the file work it starts settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

/**
 * Renders the drawer over a loaded reader and returns its panel once the first build is done. The
 * tests go on using that panel after redraws, so they need the navigation element itself to
 * survive a refresh.
 */
async function open(listKey: "TODAS" | "DELETED" = "TODAS", index = 1) {
  reader = new FakeTextReader(TOPIC, [...IDS], listKey);
  reader.index = index;
  await reader.loadCurrentText();
  // Loading the text is part of the setup; with the record emptied, later checks on calls see just
  // what the drawer caused.
  reader.calls.length = 0;
  render(<TextDrawer reader={reader} onClose={() => closed++} />);
  await settle();
  return screen.getByRole("navigation", { name: "Opciones" });
}

const entry = (panel: HTMLElement, list: string) =>
  panel.querySelector(`[data-list="${list}"]`) as HTMLElement;
/**
 * One query with three selectors returns its matches in document order, so the array also proves
 * how list rows, actions and sliders follow one another. The first-child selector leaves out an
 * action's subtitle.
 */
const lines = (panel: HTMLElement) =>
  [
    ...panel.querySelectorAll(
      ".list-membership-row > span, .option-row-texts > span:first-child, .slider-entry-line",
    ),
  ].map((e) => e.textContent);

describe("TextDrawer", () => {
  it("shows the lists, the eight actions and the two sliders, in that order", async () => {
    const panel = await open();
    expect(lines(panel)).toEqual([
      "[ 0 ] Agregar a mi Lista Personal",
      "[ 0 ] Definir como Re-Difícil",
      "[ 0 ] Definir como Difícil",
      "Eliminar este Texto",
      "Eliminar Todo",
      "Abrir este texto en su navegador web",
      "Unir todos los textos, y abrir su navegador web",
      "Compartir este texto",
      "Unir todos los textos, y Compartir",
      "Imprimir este texto",
      "Imprimir Todo",
      "Art lprl-derechos°  - Texto: 2",
      "Tamaño de letra: 16",
    ]);
    // Four actions work on the text and carry its name as subtitle, four on the whole list and
    // carry its count. The slider's longer label is not counted, since a string has to match an
    // element's full text.
    expect(screen.getAllByText("Art lprl-derechos°")).toHaveLength(4);
    expect(screen.getAllByText("Textos: 3")).toHaveLength(4);
  });

  // The voice sliders show ten times the stored value, 0.6 as 6 and 1 as 10. The "EO" tag cuts the
  // eight actions to the first two, while lists, go-to and font size stay.
  it("adds the voice sliders first in the audio mode, and only the deletions for an EO bank", async () => {
    appState.playbackMode = "audio";
    appState.speechRate = 0.6;
    appState.speechPitch = 1;
    appState.bankTag = "EO";
    const panel = await open();
    expect(lines(panel)).toEqual([
      "Velocidad de la voz: 6",
      "Tono de la voz: 10",
      "[ 0 ] Agregar a mi Lista Personal",
      "[ 0 ] Definir como Re-Difícil",
      "[ 0 ] Definir como Difícil",
      "Eliminar este Texto",
      "Eliminar Todo",
      "Art lprl-derechos°  - Texto: 2",
      "Tamaño de letra: 16",
    ]);
  });

  it("stands empty until the screen has drawn it", async () => {
    reader = new FakeTextReader(TOPIC, [...IDS]);
    // No settle before the first check: the first build waits up to 100 ms for a paint, and until
    // it resolves the lists are null and the drawer is hidden. The 150 ms of settle outlast that
    // wait.
    render(<TextDrawer reader={reader} onClose={() => undefined} />);
    expect(screen.getByRole("navigation", { name: "Opciones" }).childElementCount).toBe(0);
    await settle();
    expect(screen.getByRole("navigation", { name: "Opciones" }).childElementCount).toBe(1);
  });

  // Each tap runs the whole round: the list file is written, the reader rebuilt, and the drawer's
  // version raised so that counts and marks are read from the files again.
  it("a tap adds the text to a list and a second takes it out, the entry and the reader redrawn", async () => {
    const panel = await open();
    fireEvent.click(entry(panel, "FACILES"));
    await settle();
    // Looked up again after the redraw, so the checks read the row as it stands now. The colour
    // may be reported as hex or as rgb, and the pattern accepts both.
    const facil = entry(panel, "FACILES");
    expect([facil.firstElementChild?.textContent, facil.style.background, facil.dataset.marked]).toEqual([
      "[ 1 ] Definir como Re-Difícil",
      expect.stringMatching(/#1CFF1C|rgb\(28, 255, 28\)/i),
      "true",
    ]);
    expect(
      within(facil).getByRole("button", { name: "vaciar todas las preguntas de esta lista" }),
    ).toBeTruthy();
    expect(await readJsonFile(file("FACILES"))).toBe('[{"textoid":"lprl-derechos"}]');
    fireEvent.click(entry(panel, "FACILES"));
    await settle();
    expect(entry(panel, "FACILES").dataset.marked).toBe("false");
    expect(entry(panel, "FACILES").querySelector("button")).toBeNull();
    // Taking out the last entry removes the file itself; no empty array is left behind.
    expect(await fileExists(file("FACILES"))).toBe(false);
    expect(reader.calls).toEqual(["rebuild", "rebuild"]);
  });

  it("empties a list once confirmed", async () => {
    // The list holds "lprl-objeto" while "lprl-derechos" is on screen, so the emptying button is
    // there because the list has entries, not because the entry is marked.
    await addTextToList("LISTA_PERSONAL", TOPIC, "lprl-objeto");
    const panel = await open();
    const empty = () =>
      within(entry(panel, "LISTA_PERSONAL")).getByRole("button", {
        name: "vaciar todas las preguntas de esta lista",
      });
    // A refusal makes onTextListEntry resolve false before it touches the file, and the drawer
    // does not refresh. The second round, answered with true, has to ask again, hence two equal
    // messages.
    dialogs.answer = false;
    fireEvent.click(empty());
    await settle();
    expect(await fileExists(file("LISTA_PERSONAL"))).toBe(true);
    dialogs.answer = true;
    fireEvent.click(empty());
    await settle();
    expect(dialogs.confirms.map((c) => c.message)).toEqual([
      "Esta seguro que desea vaciar esta lista?",
      "Esta seguro que desea vaciar esta lista?",
    ]);
    expect(await fileExists(file("LISTA_PERSONAL"))).toBe(false);
    expect(entry(panel, "LISTA_PERSONAL").textContent).toBe("[ 0 ] Agregar a mi Lista Personal");
    expect(entry(panel, "LISTA_PERSONAL").querySelector("button")).toBeNull();
  });

  it("an action closes the drawer and then runs", async () => {
    // With the answer set to no, the action stops at its question, which is enough to show that it
    // was started after onClose.
    dialogs.answer = false;
    await open();
    fireEvent.click(screen.getByRole("button", { name: /Eliminar este Texto/ }));
    await settle();
    expect(closed).toBe(1);
    expect(dialogs.confirms.map((c) => c.title)).toEqual(["Confirmar acción"]);
  });

  it("the go-to slider moves the reader, and the drawer follows the new text", async () => {
    // Marks the text the slider will move to, not the one on screen: the entry is unmarked at
    // index 1 and becomes marked at index 2 only if the drawer reads the lists again after the
    // move.
    await addTextToList("DIFICILES", TOPIC, "lprl-riesgo");
    const panel = await open();
    expect(entry(panel, "DIFICILES").dataset.marked).toBe("false");
    // Found by its label before the move, because the label holds the article name and changes
    // with the text.
    const slider = panel.querySelector('input[aria-label="Art lprl-derechos°  - Texto"]') as HTMLInputElement;
    fireEvent.input(slider, { target: { value: "3" } });
    fireEvent.change(slider);
    await settle();
    expect(reader.index).toBe(2);
    expect(entry(panel, "DIFICILES").dataset.marked).toBe("true");
    expect(lines(panel)).toContain("Art lprl-riesgo°  - Texto: 3");
  });

  // With the "DELETED" key the build returns an empty array without reading list files; the array
  // still matters, since null would keep the drawer hidden. The restore calls the reader directly,
  // so no rebuild is recorded.
  it("in the deleted list holds only the restore, which closes the drawer and restores", async () => {
    const panel = await open("DELETED");
    expect(lines(panel)).toEqual(["Restaurar pregunta"]);
    expect(panel.querySelectorAll("[data-list], input")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Restaurar pregunta" }));
    await settle();
    expect([closed, reader.calls]).toEqual([1, ["restore"]]);
  });
});

vi.setConfig({ testTimeout: 10_000 });
