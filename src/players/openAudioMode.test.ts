/*
 * Checks both outcomes of entering the audio mode: refusal with a message when the browser cannot
 * speak, and otherwise the switch of play mode followed by the chooser. The speech engine, the
 * dialogs and the opener are replaced by fakes, so each test sets an engine, calls the entry and
 * reads what the fakes recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { setSpeechEngine } from "../platform/speech/index";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";
import { openAudioModeEntry } from "./openAudioMode";

let dialogs: FakeDialogHost;
let opened: unknown[][];
/**
 * Records only the first three arguments; the fourth is the topic chooser callback, which the
 * expected rows leave out.
 */
const open = async (...args: unknown[]) => {
  opened.push(args.slice(0, 3));
};
const chooseTopics = async () => undefined;

beforeEach(async () => {
  await installFakes();
  dialogs = installFakeDialogHost(true);
  opened = [];
  const files = buildBankFiles({ bank: "BANCOVOZ", topics: [{ id: "701", name: "Uno", questions: 1 }] });
  await writeBankFiles(files);
  expect(await openFixtureBank("BANCOVOZ")).toBe(true);
  // Set before each test because the entry changes this shared value: a leftover "audio" would
  // fail the refusal tests and let the last test pass without any switch.
  appState.playbackMode = "normal";
});

describe("openAudioModeEntry", () => {
  it.each([
    ["no speech engine", null],
    ["an engine that cannot speak", Object.assign(new FakeSpeechEngine(), { available: false })],
  ])("with %s says the browser cannot, and the play mode stays", async (_, engine) => {
    setSpeechEngine(engine);
    await openAudioModeEntry("Uno", "701", chooseTopics, open);
    expect(dialogs.messages).toEqual([
      {
        title: "NAVEGADOR NO COMPATIBLE",
        message: "Su navegador no es compatible con nuestro Reproductor de Audio.",
      },
    ]);
    expect(appState.playbackMode).toBe("normal");
    expect(opened).toEqual([]);
  });

  it("opens the audio mode chooser in the audio play mode, telling it whether the bank has texts", async () => {
    setSpeechEngine(new FakeSpeechEngine());
    await openAudioModeEntry("Uno", "701", chooseTopics, open);
    expect(appState.playbackMode).toBe("audio");
    // The third value is false because the fixture bank is built with one topic and one question,
    // and no library texts.
    expect(opened).toEqual([["Uno", "701", false]]);
    expect(dialogs.messages).toEqual([]);
  });
});
