/*
 * Feeds frames of detected codes to the preview function and compares the shown text and the value
 * handed on, first for codes with text and then for frames that leave nothing to hand on.
 */
import { describe, expect, it } from "vitest";
import { showQrScanPreview } from "./showQrScanPreview";

describe("showQrScanPreview", () => {
  it.each([
    ["2*TEMARIO*15*3*987", "Temaid: 15\nCapítulo: 3\npreguntaid: 987"],
    ["1*LEY*15*3*987", "Temaid: 15\nArtículo: 3"],
    ["2*LEY*15*3*0", "Temaid: 15\nArtículo: 3"],
    ["2*LEY*15*3*", "Temaid: 15\nArtículo: 3"],
    ["2*LEY*15*3", "Temaid: 15\nArtículo: 3"],
    ["1*COLECCION_A*7*cap-2", "Temaid: 7\nCapítulo: cap-2"],
    ["libro https://pelmarq.test/a*b", "libro https://pelmarq.test/a*b"],
    ["1*LEY*15", "1*LEY*15"],
  ])("a code %j shows %j and is handed on", (value, text) => {
    // The second code of the frame would read differently, so a pass also shows that the first one
    // alone decides.
    expect(showQrScanPreview([{ value }, { value: "2*X*1*2*3" }])).toEqual({ text, value });
  });

  it.each([
    [[], "Escanee el QR"],
    [[{ value: null }], "VALUE: NULL (No se puede leer la data del QR)."],
    [[{ value: "" }, { value: "1*B*1*a" }], "VALUE: EMPTY (No hay data en el QR)."],
  ])("%j shows %j and hands nothing on", (codes, text) => {
    expect(showQrScanPreview(codes)).toEqual({ text, value: null });
  });
});
