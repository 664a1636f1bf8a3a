/** Lets the user choose a file of the device, and turns a chosen picture into a PNG. */

/** A file the user chose. */
export interface PickedFile {
  /** The file's name; a browser gives no path. */
  readonly name: string;
  /**
   * The picture scaled to `width` pixels wide, its proportions kept, as PNG bytes; null
   * when the file is no picture the platform can decode.
   */
  toPng(width: number): Promise<Uint8Array | null>;
}

export interface FilePicker {
  /** One file of any type; null when the user chose none. */
  pickFile(): Promise<PickedFile | null>;
}

let active: FilePicker | null = null;

/** The installed picker; throws when none is. */
export function filePicker(): FilePicker {
  if (!active) throw new Error("file picker not set");
  return active;
}

export function setFilePicker(next: FilePicker | null): void {
  active = next;
}
