import type { FilePicker, PickedFile } from "./index";

/** A picked file of the browser: decoded and scaled in one step, then drawn into a canvas. */
class BrowserPickedFile implements PickedFile {
  constructor(private readonly file: File) {}

  get name(): string {
    return this.file.name;
  }

  async toPng(width: number): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      // Decoding at the target width keeps a large photo from being held at full size.
      bitmap = await createImageBitmap(this.file, {
        resizeWidth: Math.max(1, Math.round(width)),
        resizeQuality: "high",
      });
    } catch {
      return null;
    }
    try {
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext("2d");
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      bitmap.close();
    }
  }
}

/** The browser's file chooser, through a hidden file input. */
export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.hidden = true;
      document.body.append(input);
      let settled = false;
      const done = (file: File | null | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? new BrowserPickedFile(file) : null);
      };
      input.addEventListener("change", () => done(input.files?.[0]));
      input.addEventListener("cancel", () => done(null));
      input.click();
    });
  }
}
