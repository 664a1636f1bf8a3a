// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backupTimerRunning, startBackupTimer } from "../backup/backupTimer";
import { appState, setAppValue } from "../core/appState";
import { docPath, initDocumentsPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { registerHomeFrame } from "./homeFrame";
import { HomeScreen } from "./homeScreen";
import { contactMessage, SideMenu, sideMenuWidth } from "./sideMenu";

// The start-up chain reaches the network; the frame is what is tested here.
const noStartup = async (): Promise<void> => undefined;

// Unmounting also runs HomeScreen's effect cleanup, so the frame is unregistered and the backup
// timer stopped before the next test renders.
afterEach(cleanup);

describe("home frame", () => {
  it("stops the hourly backup when it is released", async () => {
    const { unmount } = render(<HomeScreen title="T" startup={noStartup} />);
    // HomeScreen's own effect has no call that starts this timer, only one that stops it in its
    // cleanup, so the test starts it by hand to have something to stop.
    startBackupTimer();
    expect(backupTimerRunning()).toBe(true);
    unmount();
    // The timer's code is loaded beside the home: the stop comes once it is there.
    await waitFor(() => expect(backupTimerRunning()).toBe(false));
  });

  it("is an empty box until the home start has built it, then shows title, banner and bottom bar", async () => {
    const { container } = render(<HomeScreen title="www.pelmarq.com" startup={noStartup} />);
    // The home start waits for an animation frame and then for file reads, so right after render
    // the frame counter is still 0 and only the bare outer box exists.
    expect(container.textContent).toBe("");
    expect(
      await screen.findByRole("heading", { name: `${appState.appVersion} - www.pelmarq.com` }),
    ).toBeTruthy();
    // The banner needs a second wait: HomeContent shows a spinner, which has no text, until its
    // own folder check resolves. The footer and the close button belong to the frame itself, so
    // the lines below can read them at once.
    expect(await screen.findByText("Simulador de preguntas para diversos tipos de examen")).toBeTruthy();
    expect(screen.getByText("Dravolux")).toBeTruthy();
    expect(screen.getByText(new RegExp(String(new Date().getFullYear())))).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cerrar la App" })).toBeTruthy();
  });

  // No bank file gives a count of 0 and three buttons; a list with one entry gives 1, which puts
  // the add button between the menu and the reload. The comparison covers the order as well as the
  // labels.
  it.each([
    [null, ["Abrir el menú de navegación", "recargar app", "Ayuda"]],
    [
      '[{"username":"demo"}]',
      ["Abrir el menú de navegación", "Agregar otro Simulador", "recargar app", "Ayuda"],
    ],
  ])("with installed banks %s the title bar offers %j", async (banks, labels) => {
    await initDocumentsPath();
    // The file has to be there before render, because the home start counts the banks once and the
    // title bar reads that count when the frame is built.
    if (banks) await writeTextFile(docPath("/simuladores.json"), banks);
    render(<HomeScreen title="T" startup={noStartup} />);
    await screen.findByRole("heading");
    // The header element has the banner role; searching inside it leaves out the "Cerrar la App"
    // button, which sits outside the title bar.
    const bar = screen.getByRole("banner");
    expect([...bar.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"))).toEqual(labels);
  });
});

describe("side menu", () => {
  it.each([
    [390, 844, 362.7],
    [844, 390, 362.7],
    [1200, 1900, 1116],
  ])("on a %ix%i screen it is 93 %% of the shorter side wide", (width, height, expected) => {
    // For example 390 × 0.93 = 362.7, and turning the screen to 844 × 390 gives the same width.
    // The product is a floating-point number, so it is compared to five decimals instead of
    // exactly.
    expect(sideMenuWidth({ width, height })).toBeCloseTo(expected, 5);
  });

  it("lists the support numbers in the product cards' message", () => {
    expect(contactMessage(["1", "2", "3"])).toBe("Más Información aqui:\n★ 1\n★ 2\n★ 3");
  });

  it("shows textScale × 20 and, on release at 30, keeps 1.5 and rebuilds the home frame", async () => {
    await initDocumentsPath();
    setAppValue("textScale", 1.15);
    const rebuild = vi.fn();
    // The spy takes the place a mounted HomeScreen would have, so the menu's rebuild request can
    // be counted without drawing a home.
    const unregister = registerHomeFrame(rebuild);
    render(<SideMenu />);
    // 1.15 × 20 = 23, shown with one decimal.
    expect(screen.getByText("Tamaño de letra: 23.0")).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "Tamaño de letra" });
    // A release without a drag leaves everything as it was.
    fireEvent.change(slider);
    // Gives pending promises a turn first; without it the check below could pass merely because an
    // asynchronous handler had not yet reached the rebuild.
    await act(async () => undefined);
    expect(rebuild).not.toHaveBeenCalled();
    // An input event stands for the drag and the change event after it for the release. 30 / 20 =
    // 1.5 is the factor expected in appState and, as text, in the file.
    fireEvent.input(slider, { target: { value: "30" } });
    fireEvent.change(slider);
    await waitFor(() => expect(rebuild).toHaveBeenCalledOnce());
    expect(appState.textScale).toBe(1.5);
    expect(await readJsonFile(docPath("/textScale.txt"))).toBe("1.5");
    expect(screen.getByText("Tamaño de letra: 30.0")).toBeTruthy();
    // Takes the spy out again so that it does not stay registered as the home frame for later
    // tests.
    unregister();
  });

  it("has its entries in order, the battery tile saying what the browser can tell", async () => {
    await initDocumentsPath();
    render(<SideMenu />);
    // The battery and vibration labels are awaited before the list is read, since the comparison
    // below needs their tiles in their settled state.
    expect(await screen.findByText("AHORRO DE BATERIA: NO DETECTADO")).toBeTruthy();
    await screen.findByRole("button", { name: "Vibración: ACTIVADO" });
    const names = screen.getAllByRole("button").map((b) => b.textContent?.replace(/\s+/g, " ").trim());
    // Only the first eight buttons are pinned, so whatever follows them may vary. Where a pattern
    // is used, just the icon name at the start counts and the label after it is left open.
    expect(names.slice(0, 8)).toEqual([
      expect.stringMatching(/^notifications_active/),
      expect.stringMatching(/^volume_up/),
      expect.stringMatching(/^vibration/),
      "deleteBorrar todo",
      "file_copyLOG-FILE (reporte de eventos)",
      "battery_saverAHORRO DE BATERIA: NO DETECTADO",
      "system_updateInstalar o actualizar el Motor de Voz de Google",
      expect.stringMatching(/^shopping_cart/),
    ]);
  });
});
