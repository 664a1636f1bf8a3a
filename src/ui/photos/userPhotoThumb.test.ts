/*
 * Checks which user and file names give an archive address and which give null, comparing whole
 * strings so that encoding and folder order count too.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../../core/buildSettings";
import { userPhotoAddress } from "./userPhotoThumb";

describe("a user's photo address", () => {
  const base = `${buildSettings.fileArchiveAddress}/archivos`;
  // In the third row "#" and "?" must become %23 and %3F, or they would end the path early.
  // "imageHome.jpg" and an empty file name mean no own photo, hence null.
  it.each([
    ["ana", "foto.jpg", true, `${base}/ana/SIMULADOR/thumb_foto.jpg`],
    ["ana", "foto.jpg", false, `${base}/ana/SIMULADOR/foto.jpg`],
    ["ana maría", "mi foto#1?.jpg", true, `${base}/ana%20mar%C3%ADa/SIMULADOR/thumb_mi%20foto%231%3F.jpg`],
    ["..", "foto.jpg", false, null],
    ["ana", "..", true, null],
    ["ana\\..", "foto.jpg", true, null],
    ["ana", "", true, null],
    ["ana", "imageHome.jpg", false, null],
    ["ana", "../../x.jpg", true, null],
    ["ana/../otro", "foto.jpg", false, null],
    ["", "foto.jpg", false, null],
  ])("%j with %j (thumbnail %s): %s", (user, file, thumbnail, address) => {
    expect(userPhotoAddress(user, file, thumbnail)).toBe(address);
  });
});
