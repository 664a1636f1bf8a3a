/*
 * Runs checkSpeechEngine and onSpeechError against a fake engine, launcher and dialog host, and
 * checks which dialogs appear, in what order, and whether the store opens. The engine's choice
 * picks the path: left as created it leads to the browser's voice check, while android() fills it
 * in and leads to the engine check. The value given to installFakeDialogHost answers the questions
 * asked, so with true a test runs through consecutive confirmations to the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { FakeLauncher } from "../platform/launcher/fake";
import { setUrlLauncher } from "../platform/launcher/index";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { checkSpeechEngine, NO_SPANISH_VOICE, onSpeechError } from "./speechEngineCheck";
import { GOOGLE_ENGINE, Tts } from "./tts";

let engine: FakeSpeechEngine;
let launcher: FakeLauncher;

beforeEach(() => {
  engine = new FakeSpeechEngine();
  launcher = new FakeLauncher();
  setUrlLauncher(launcher);
  // The Android question quotes the manufacturer, so a fixed value lets the whole message be
  // compared.
  appState.deviceManufacturer = "Acme";
});

/**
 * Both arguments matter: the default engine decides whether anything is asked, and the list
 * whether a switch or an installation is offered.
 */
const android = (defaultEngine: string, engines: string[]) => {
  engine.choice = { defaultEngine, engines };
};

describe("checkSpeechEngine in a browser", () => {
  // The es-419 row shows that a regional tag counts as Spanish, and the af row that having some
  // voice is not enough.
  it.each<[string, { name: string; lang: string }[], string[]]>([
    ["a Spanish voice: nothing", [{ name: "es", lang: "es" }], []],
    ["a Latin American voice: nothing", [{ name: "es", lang: "es-419" }], []],
    ["no Spanish voice: a warning", [{ name: "af", lang: "af" }], ["Advertencia"]],
    ["no voice at all: a warning", [], ["Advertencia"]],
  ])("%s", async (_, voices, titles) => {
    engine.voiceList = voices.map((v) => ({ ...v, isDefault: false }));
    const dialogs = installFakeDialogHost(true);
    await checkSpeechEngine(new Tts(engine));
    expect(dialogs.messages.map((m) => m.title)).toEqual(titles);
    // The silent rows have no message to compare, so the text is checked only where a title is
    // expected.
    if (titles.length) expect(dialogs.messages[0]?.message).toBe(NO_SPANISH_VOICE);
  });
});

describe("checkSpeechEngine on Android", () => {
  it("shows nothing when the Google engine is the default", async () => {
    android(GOOGLE_ENGINE, [GOOGLE_ENGINE]);
    const dialogs = installFakeDialogHost(true);
    await checkSpeechEngine(new Tts(engine));
    expect(dialogs.events).toEqual([]);
  });

  it.each<[string, boolean | null, string[], string[]]>([
    ["answered no: nothing changes", false, ["confirm:Adventencia"], []],
    [
      "answered yes: switched for this run",
      true,
      ["confirm:Adventencia", "message:Informacion"],
      [GOOGLE_ENGINE],
    ],
  ])("the Google engine installed but not default, %s", async (_, answer, events, selected) => {
    // Google is in the list without being the default, which leads to the offer to switch rather
    // than to install.
    android("com.samsung.tts", ["com.samsung.tts", GOOGLE_ENGINE]);
    const dialogs = installFakeDialogHost(answer);
    await checkSpeechEngine(new Tts(engine));
    expect(dialogs.events).toEqual(events);
    expect(engine.selected).toEqual(selected);
    expect(dialogs.confirms[0]?.message).toBe(
      'El Motor de Texo a Voz preferido en su equipo es de Acme. El audio funciona mejor con el "Motor de Texto a Voz de Google". ¿Desea cambiarlo temporalmente?',
    );
    expect([dialogs.confirms[0]?.cancelText, dialogs.confirms[0]?.okText]).toEqual(["No", "Si"]);
  });

  it("offers the store when the switch fails", async () => {
    android("com.samsung.tts", [GOOGLE_ENGINE]);
    // The switch now throws, so the first yes ends in the catch branch. The second yes accepts the
    // store, and the restart reminder comes before the page opens.
    engine.selectFails = true;
    const dialogs = installFakeDialogHost(true);
    await checkSpeechEngine(new Tts(engine));
    expect(dialogs.events).toEqual(["confirm:Adventencia", "confirm:Advertencia", "message:Advertencia"]);
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toContain(GOOGLE_ENGINE);
  });

  // A failed Play services check counts as a no, so the Error row must be as silent as the false
  // one.
  it.each<[string, boolean | null | Error, string[]]>([
    ["without Play services: no dialog at all", false, []],
    ["when the check fails: no dialog at all", new Error("platform"), []],
    ["with Play services: offers the install", true, ["confirm:Advertencia", "message:Advertencia"]],
  ])("the Google engine missing, %s", async (_, services, events) => {
    android("com.samsung.tts", ["com.samsung.tts"]);
    engine.playServices = services;
    const dialogs = installFakeDialogHost(true);
    await checkSpeechEngine(new Tts(engine));
    expect(dialogs.events).toEqual(events);
    // With the answer fixed at yes, the store opens exactly in the row that shows dialogs.
    expect(launcher.opened).toHaveLength(events.length ? 1 : 0);
  });
});

describe("onSpeechError", () => {
  it("stops first, then shows the error alone where there are no Play services", async () => {
    const order: string[] = [];
    // playServices keeps the fake's initial value here, which takes the path for platforms without
    // Play services: one message and no question.
    const dialogs = installFakeDialogHost(true);
    await onSpeechError(
      async () => {
        order.push("stop");
      },
      new Tts(engine),
      "synthesis-failed",
    );
    expect(order).toEqual(["stop"]);
    expect(dialogs.events).toEqual(["message:ERROR: synthesis-failed"]);
    expect(dialogs.messages[0]?.message).toBe("Ha ocurrido un error en la reproducción del audio.");
  });

  // The Cancelar row has Play services present, so it is the answer alone that keeps the store
  // closed. In the last row the question still appears, because false, unlike null, means a
  // platform where the services could exist.
  it.each<[string, boolean | null, boolean | Error, string[], number]>([
    ["answered Cancelar", false, true, ["confirm:ERROR: x"], 0],
    ["with Play services", true, true, ["confirm:ERROR: x", "message:Advertencia"], 1],
    [
      "without Play services",
      true,
      false,
      ["confirm:ERROR: x", "message:EQUIPO NO TIENE SERVICIOS DE GOOGLE PLAY"],
      0,
    ],
  ])("on Android, %s", async (_, answer, services, events, opened) => {
    engine.playServices = services;
    const dialogs = installFakeDialogHost(answer);
    await onSpeechError(async () => undefined, new Tts(engine), "x");
    // onSpeechError does not wait for its message about missing Play services, so one more promise
    // turn is given before the events are compared.
    await Promise.resolve();
    expect(dialogs.events).toEqual(events);
    expect(launcher.opened).toHaveLength(opened);
  });
});
