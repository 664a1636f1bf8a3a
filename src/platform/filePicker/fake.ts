import type { FilePicker, PickedFile } from "./index";

/** A chosen file for tests: answers `png` (null: "no picture") and records the widths asked for. */
export class FakePickedFile implements PickedFile {
  readonly widths: number[] = [];

  constructor(
    readonly name: string,
    private readonly png: Uint8Array | null,
  ) {}

  async toPng(width: number): Promise<Uint8Array | null> {
    this.widths.push(width);
    return this.png;
  }
}

/** A picker for tests: each pick answers `next` (null: the user chose nothing). */
export class FakeFilePicker implements FilePicker {
  next: PickedFile | null = null;
  picks = 0;

  async pickFile(): Promise<PickedFile | null> {
    this.picks++;
    return this.next;
  }
}
