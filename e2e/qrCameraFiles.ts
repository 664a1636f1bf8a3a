// Pictures of QR codes for the reader's browser tests: a YUV4MPEG2 clip that Chromium's fake
// camera plays (--use-file-for-fake-video-capture) and PNG files to pick as a photo, both
// drawn from the qrcode package's module matrix.
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
/** Blank modules around the code, as the format asks for. */
const QUIET_MODULES = 4;
/**
 * The code's side in the clip, in its pixels. The reader decodes only a 150-pixel window in
 * the middle of the picture as shown; on the tests' phone screen that is about 240 of these.
 */
const CODE_SIDE = 210;

/** One grey frame (Y plane, then the two colour planes at 128) with the code in its middle. */
function frameOf(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const modules = size + 2 * QUIET_MODULES;
  const pixel = Math.floor(CODE_SIDE / modules);
  const side = pixel * modules;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      const y0 = top + (row + QUIET_MODULES) * pixel;
      const x0 = left + (col + QUIET_MODULES) * pixel;
      for (let y = y0; y < y0 + pixel; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + pixel);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
}

/**
 * Writes a clip of one frame per text, `framesPerSecond` of them a second (one by default);
 * the fake camera plays it in a loop, so two texts alternate. The camera's first frame comes
 * one frame's time after it starts.
 */
export function writeQrCameraClip(path: string, texts: readonly string[], framesPerSecond = 1): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...texts.map(frameOf)]));
}

/** A PNG photo of the code, with its quiet zone. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { errorCorrectionLevel: "M", margin: QUIET_MODULES, scale: 8 });
}
