/*
 * Drives the reader model with a fake camera, and with one list, `steps`, standing in for both the
 * screen's closing and the code's processing. Codes go in through the camera or a picked picture;
 * what comes out is read from the snapshot or from the order of the entries in `steps`. Every test
 * gets a fresh model that is already started.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeQrCamera } from "../platform/qrCamera/fake";
import { QrReaderModel } from "./qrReaderModel";

let camera: FakeQrCamera;
let steps: string[];
let model: QrReaderModel;

beforeEach(() => {
  camera = new FakeQrCamera();
  steps = [];
  model = new QrReaderModel(
    { close: () => steps.push("close") },
    async (payload) => {
      steps.push(`process ${payload}`);
    },
    camera,
  );
  model.start(null);
});

const shown = () => {
  const { stripText, label, buttonBuild } = model.snapshot();
  return { stripText, label, buttonBuild };
};

describe("QrReaderModel", () => {
  it("starts the camera once, reading only the middle window at most every 250 ms", () => {
    // This is the second call, after the one in `beforeEach`; `start` returns early while it holds
    // a run, so the camera records one.
    model.start(null);
    expect(camera.runs).toHaveLength(1);
    expect(camera.last.request).toMatchObject({ windowSize: 150, minIntervalMs: 250 });
  });

  it("follows the camera's state", () => {
    expect(model.snapshot().camera).toEqual({ kind: "starting" });
    camera.run();
    expect(model.snapshot().camera).toEqual({ kind: "running" });
    camera.fail({ kind: "permissionDenied", detail: "Permission dismissed" });
    expect(model.snapshot().camera).toEqual({
      kind: "failed",
      failure: { kind: "permissionDenied", detail: "Permission dismissed" },
    });
  });

  it("shows the code read, and builds the button only for a code unlike the last one", () => {
    expect(shown()).toEqual({ stripText: "Escanee el QR", label: "", buttonBuild: 0 });
    camera.show("1*B*12*art5");
    expect(shown()).toEqual({
      stripText: "Temaid: 12\nArtículo: art5",
      label: "Ver Preguntas",
      buttonBuild: 1,
    });
    camera.show("1*B*12*art5");
    // The repeated text equals the payload held, so the count stays at 1 and the button's scale-in
    // is not played again.
    expect(shown().buttonBuild).toBe(1);
    camera.show("2*B*12*art5*7");
    expect(shown()).toEqual({
      stripText: "Temaid: 12\nArtículo: art5\npreguntaid: 7",
      label: "Ver Pregunta",
      buttonBuild: 2,
    });
    expect(model.codeHolder.selected).toBe("2*B*12*art5*7");
  });

  it.each([
    [[null], "VALUE: NULL (No se puede leer la data del QR)."],
    [[""], "VALUE: EMPTY (No hay data en el QR)."],
  ])("a code %j only changes the strip (%s): the last code stays the one acted on", (values, text) => {
    camera.show("1*B*12*art5");
    // The empty text must not reach the holder: its label would be "", and the button for the
    // earlier code would vanish.
    camera.show(...values);
    expect(shown()).toEqual({ stripText: text, label: "Ver Preguntas", buttonBuild: 1 });
    model.press();
    expect(steps).toEqual(["close", "process 1*B*12*art5"]);
  });

  it("a code too short for its kind takes the button away", () => {
    camera.show("https://pelmarq.test/x");
    expect(shown().label).toBe("Abrir Link");
    // Four fields where kind "2" needs five give the label "". The text is still new, so the count
    // rises to 2, and `press` returns before closing anything.
    camera.show("2*B*12*art5");
    expect(shown()).toMatchObject({ label: "", buttonBuild: 2 });
    model.press();
    expect(steps).toEqual([]);
  });

  it("the button closes the reader first, stops the camera, then acts on the last code only", () => {
    camera.show("1*B*12*art5");
    camera.show("3*B*1*x");
    model.press();
    // The first press released the model, so this one adds neither a second "close" nor a second
    // "process".
    model.press();
    expect(steps).toEqual(["close", "process 3*B*1*x"]);
    expect(camera.last.stopped).toBe(true);
    expect(model.codeHolder.isDisposed).toBe(true);
  });

  it("reads a picked picture like a frame; one without a code shows the request again", async () => {
    camera.images.set("foto", [{ value: "1*B*12*art5" }]);
    await model.readImage(new Blob(["foto"]));
    expect(shown()).toMatchObject({ stripText: "Temaid: 12\nArtículo: art5", label: "Ver Preguntas" });
    // No code is registered for this picture, so only the strip goes back; the label still belongs
    // to the code read before.
    await model.readImage(new Blob(["nota"]));
    expect(shown()).toMatchObject({ stripText: "Escanee el QR", label: "Ver Preguntas" });
  });

  it("once released, stops the camera and ignores what still arrives", () => {
    model.release();
    expect(camera.last.stopped).toBe(true);
    // Called directly, past the stopped camera, so that each method's own check for a released
    // model is what holds the state still.
    model.onCodes([{ value: "1*B*12*art5" }]);
    model.onQrScanned("1*B*12*art5");
    expect(shown()).toEqual({ stripText: "Escanee el QR", label: "", buttonBuild: 0 });
  });
});
