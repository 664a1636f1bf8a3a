import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  addRefreshCallback,
  BANK_HOME_ENTRIES,
  isGlowing,
  openBankHomeEntry,
  refreshCallbackCount,
  runRefreshCallbacks,
  selectionGlow,
} from "./bankHomeEntries";
import { openListChooserScreen } from "./listChooserScreen";
import { openTopicChooserScreen } from "./topicChooserScreen";

vi.mock("./topicChooserScreen", () => ({ openTopicChooserScreen: vi.fn(async () => undefined) }));
vi.mock("./listChooserScreen", () => ({ openListChooserScreen: vi.fn(async () => undefined) }));

const CONTEXT = { topicNames: "Constitución%Procedimiento", topicIds: "12%15" };
const NOT_AVAILABLE = { title: "NO DISPONIBLE", message: "Esta función aún no está disponible." };

let dialogs: FakeDialogHost;
beforeEach(() => {
  dialogs = installFakeDialogHost();
  vi.mocked(openTopicChooserScreen).mockClear();
  vi.mocked(openListChooserScreen).mockClear();
});

describe("the entries of the bank home", () => {
  it("opens the topic chooser for questions by topic, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(1, CONTEXT)).toBe(true);
    expect(vi.mocked(openTopicChooserScreen).mock.calls).toEqual([
      ["Constitución%Procedimiento", "12%15", "por_temas"],
    ]);
    expect(appState.playbackMode).toBe("normal");
    expect(dialogs.messages).toEqual([]);
  });

  it("opens the personal lists over the bank's topics, in the normal play mode", async () => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(2, CONTEXT)).toBe(true);
    expect(vi.mocked(openListChooserScreen).mock.calls).toEqual([["12%15"]]);
    expect(appState.playbackMode).toBe("normal");
  });

  it.each([
    [3, "normal"],
    [4, "normal"],
    [5, "audio"],
    [6, "audio"],
    [7, "audio"],
    [8, "audio"],
    [9, "audio"],
    [10, "audio"],
    [13, "audio"],
    [14, "audio"],
    [15, "audio"],
    [17, "normal"],
  ])("says entry %i is not available yet, leaving the play mode %s", async (entry, mode) => {
    // Entries other than 1–5 and 17 leave the play mode as it was.
    appState.playbackMode = entry === 5 ? "normal" : "audio";
    expect(await openBankHomeEntry(entry, CONTEXT)).toBe(true);
    expect(dialogs.messages).toEqual([NOT_AVAILABLE]);
    expect(appState.playbackMode).toBe(mode);
    expect(vi.mocked(openTopicChooserScreen)).not.toHaveBeenCalled();
  });

  it.each([0, 11, 12, 16, 18])("leaves entry %i to the bank home itself", async (entry) => {
    appState.playbackMode = "audio";
    expect(await openBankHomeEntry(entry, CONTEXT)).toBe(false);
    expect(dialogs.messages).toEqual([]);
    expect(appState.playbackMode).toBe("audio");
  });

  it("names every entry of its table", () => {
    expect([...BANK_HOME_ENTRIES].sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14, 15, 17,
    ]);
  });
});

describe("refresh callbacks", () => {
  it("runs the screens that are listening, each once, past one that fails", () => {
    const ran: string[] = [];
    const removeA = addRefreshCallback(() => ran.push("a"));
    const removeB = addRefreshCallback(() => {
      throw new Error("roto");
    });
    const removeC = addRefreshCallback(() => ran.push("c"));
    runRefreshCallbacks();
    expect(ran).toEqual(["a", "c"]);
    removeA();
    removeB();
    runRefreshCallbacks();
    expect(ran).toEqual(["a", "c", "c"]);
    removeC();
    expect(refreshCallbackCount()).toBe(0);
  });
});

describe("selection glow", () => {
  it("shows a topic tile's yellow halo and a numbered tile's white glow only when selected", () => {
    expect(selectionGlow("topic", true)).toBe("0 0 2px calc(5px * var(--ts)) rgba(255, 251, 36, 1)");
    expect(selectionGlow("numbered", true)).toBe("0 0 4px calc(4px * var(--ts)) rgba(255, 255, 255, 0.9)");
    expect(selectionGlow("topic", false)).toBe("none");
    expect(selectionGlow("numbered", false)).toBe("none");
  });

  it.each([
    ["a topic tile at start whose two values are equal", "topic", "7", "", "7", true],
    ["a topic tile at start whose values differ", "topic", "7", "", "8", false],
    ["a topic tile once another one is selected", "topic", "7", "8", "7", false],
    ["a topic tile once it is selected", "topic", "8", "8", "7", true],
    ["a numbered tile whose number is selected", "numbered", 12, "12", undefined, true],
    ["a numbered tile when another number is", "numbered", 12, "1", undefined, false],
  ] as const)("%s glows: %s", (_, variant, own, selection, start, glows) => {
    expect(isGlowing(variant, own, selection, start)).toBe(glows);
  });
});
