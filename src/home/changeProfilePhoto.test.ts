/*
 * Runs the whole photo change against a fake file picker and fake documents, and checks what is
 * left behind: the picture file, the name kept in /foto.txt, the upload call, the dialogs and the
 * tile's busy flag. Each test sets what the picker hands out next and then calls the shared change
 * helper, which fixes the random number and hands back the upload mock. The failure cases compare
 * with the starting name foto_3.png, so a name written too early would show.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, readJsonFile, writeTextFile } from "../core/documents/files";
import { FakeFilePicker, FakePickedFile } from "../platform/filePicker/fake";
import { setFilePicker } from "../platform/filePicker/index";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes, settle } from "../testing/fakes";
import { changeProfilePhoto, NOT_A_PICTURE_MESSAGE, newPhotoName } from "./changeProfilePhoto";

/**
 * changeProfilePhoto passes these bytes on without looking into them, so the tests only compare
 * what went in with what was stored.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2]);
let f: Fakes;
let picker: FakeFilePicker;
let busy: boolean[];
/**
 * Records each call in order, so [true, false] proves both that the tile was freed and that it was
 * set busy just once.
 */
const tile = { setBusy: (b: boolean) => busy.push(b) };

// The starting state is a user with an account, which lets the upload run, and a photo already
// named in /foto.txt.
beforeEach(async () => {
  f = await installFakes();
  picker = new FakeFilePicker();
  setFilePicker(picker);
  busy = [];
  appState.userName = "ana";
  await writeTextFile(docPath("/foto.txt"), "foto_3.png");
});

/**
 * A random value of 0.25 gives floor(0.25 × 99999) = floor(24999.75) = 24999, hence foto_24999.png
 * throughout. The promise resolves to the upload mock once the change has ended.
 */
const change = (upload = vi.fn(async () => "OK"), random = () => 0.25) =>
  changeProfilePhoto(tile, { shorterSide: 390, pauseMs: 0, random, upload }).then(() => upload);

describe("newPhotoName", () => {
  // The product is rounded down: 0.5 × 99999 = 49999.5 becomes 49999, and a value just under 1
  // gives 99998, the highest number a name can carry.
  it.each([
    [0, "foto_0.png"],
    [0.5, "foto_49999.png"],
    [0.9999999, "foto_99998.png"],
  ])("at random %d the name is %s", (r, name) => {
    expect(newPhotoName(() => r)).toBe(name);
  });
});

describe("changeProfilePhoto", () => {
  it("stores a picked picture as a PNG twice the shorter side wide and names it in /foto.txt", async () => {
    const file = new FakePickedFile("IMG_0001.jpg", PNG);
    picker.next = file;
    const upload = await change();
    // The requested width is twice the shorter side given by the helper: 390 × 2 = 780.
    expect(file.widths).toEqual([780]);
    expect(await documentsFolder().readBytes(docPath("/foto_24999.png"))).toEqual(PNG);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_24999.png");
    expect(upload).toHaveBeenCalledWith(docPath("/foto_24999.png"));
    expect(busy).toEqual([true, false]);
    expect(f.dialogs.messages).toEqual([]);
  });

  it("keeps the earlier picture file in place", async () => {
    // The old picture gets a byte of its own, so the test would notice both a deletion and an
    // overwrite by the new one.
    await documentsFolder().writeBytes(docPath("/foto_3.png"), new Uint8Array([9]));
    picker.next = new FakePickedFile("a.png", PNG);
    await change();
    expect(await documentsFolder().readBytes(docPath("/foto_3.png"))).toEqual(new Uint8Array([9]));
  });

  // Both values count as having no account. The local steps still run in full; only the upload is
  // skipped.
  it.each(["no_name", ""])("for the user name %j the photo stays on the device only", async (name) => {
    appState.userName = name;
    picker.next = new FakePickedFile("a.png", PNG);
    const upload = await change();
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_24999.png");
    expect(upload).not.toHaveBeenCalled();
  });

  it("does not wait for the upload", async () => {
    picker.next = new FakePickedFile("a.png", PNG);
    // This upload never settles. If the change awaited it, the helper would never resolve and the
    // test would time out.
    await change(vi.fn(() => new Promise<string>(() => undefined)));
    expect(busy).toEqual([true, false]);
  });

  it("a failed upload is only logged", async () => {
    picker.next = new FakePickedFile("a.png", PNG);
    await change(vi.fn(async () => Promise.reject(new Error("caído"))));
    // The rejection is handled outside the awaited change, so pending work has to run out before
    // the absence of a dialog means anything.
    await settle();
    expect(f.dialogs.messages).toEqual([]);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_24999.png");
  });

  it("with nothing picked changes nothing and frees the tile", async () => {
    // No file was handed to the picker. The early return still passes through the finally block,
    // which is why the busy flag goes back to false.
    const upload = await change();
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_3.png");
    expect(upload).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  it("a file that is no picture shows its name without a title and keeps /foto.txt", async () => {
    picker.next = new FakePickedFile("informe.pdf", null);
    const upload = await change();
    // The name follows the message directly, because the message itself ends with a line break.
    expect(f.dialogs.messages).toEqual([{ title: "", message: `${NOT_A_PICTURE_MESSAGE}informe.pdf` }]);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_3.png");
    expect(upload).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  it("a picture that cannot be written shows the write error and changes nothing else", async () => {
    picker.next = new FakePickedFile("a.png", PNG);
    // Only the first picture write is refused. The picture is written before its name, so
    // /foto.txt must still name the old file; the other order would leave it naming a file that
    // does not exist.
    vi.spyOn(documentsFolder(), "writeBytes").mockRejectedValueOnce(new Error("QuotaExceededError"));
    const upload = await change();
    expect(f.dialogs.messages).toEqual([
      { title: "ERROR DE ESCRITURA", message: "Posiblemente su antivirus este bloqueando el aplicativo" },
    ]);
    expect(await readJsonFile(docPath("/foto.txt"))).toBe("foto_3.png");
    expect(await documentsFolder().exists(docPath("/foto_24999.png"))).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });
});
