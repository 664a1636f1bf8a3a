/*
 * Puts a generated picture through the home tile's file chooser and follows it to three places:
 * the tile itself, the browser's private storage and the server's data folder. The text in
 * foto.txt names the current picture, so comparing its local and published copies shows whether
 * the two sides agree. The first test needs its order of sign-in, pick, wipe and second sign-in,
 * because the last step can only bring back what the earlier ones published. The second test never
 * signs in, so its changes must stay local.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { encodePng } from "../local-server/png";
import { expect, test } from "./fixtures";
import { DEMO, expectHomeScreen, serverRequests, signIn } from "./steps";

/** A 400 × 300 picture, wider than tall, in two colours. */
function picture(): Buffer {
  const w = 400;
  const h = 300;
  const rgba = new Uint8Array(w * h * 4);
  // Pixel i sits in column i % 400 and takes four bytes from i * 4. For example, i = 600 is row 1,
  // column 200, so it is the first blue pixel of its row and starts at byte 2400.
  for (let i = 0; i < w * h; i++) rgba.set(i % w < w / 2 ? [200, 30, 30, 255] : [30, 30, 200, 255], i * 4);
  return encodePng(w, h, rgba);
}

async function pickWithCambiarFoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait begins before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Cambiar Foto" }).click();
  await (await chooser).setFiles(file);
}

const photoName = (page: Page) =>
  page.evaluate(async () => {
    // This lookup stands outside the try, so a missing Documents folder fails the call instead of
    // passing for "no photo".
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
    try {
      return await (await (await root.getFileHandle("foto.txt")).getFile()).text();
    } catch {
      // A missing foto.txt ends here, which is why null stands for "no own photo" in the checks
      // below.
      return null;
    }
  });

/** The width of a PNG in the documents folder, read from its header. */
const pngWidth = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
    const bytes = new DataView(await (await (await root.getFileHandle(n)).getFile()).arrayBuffer());
    // A PNG opens with 8 signature bytes, then the 4-byte length and 4-byte type of its header
    // chunk, so the width starts at byte 16. It is big-endian, which is what getUint32 reads by
    // default.
    return bytes.getUint32(16);
  }, name);

test("Cambiar Foto shows the picked picture at once, publishes it, and it comes back after Borrar todo and a new sign-in", async ({
  app,
  server,
}) => {
  await signIn(app);
  const tile = app.locator(".home-menu-column .photo-tile");
  await pickWithCambiarFoto(app, { name: "playa.png", mimeType: "image/png", buffer: picture() });
  await expect(tile.getByRole("img", { name: "Foto de perfil" })).toBeVisible();
  // A null name becomes an empty string, which the pattern on the next line rejects.
  const name = (await photoName(app)) ?? "";
  expect(name).toMatch(/^foto_\d{1,5}\.png$/);
  // The picture was 400 wide when picked, so the stored file is a scaled copy and not the picked
  // bytes.
  expect(await pngWidth(app, name)).toBe(780);

  // The tile can show the picture before the upload arrives, so the request log is polled. Until
  // then the result is undefined, which does not match.
  await expect
    .poll(async () => (await serverRequests(server)).find((r) => r.action === "uploadImage")?.fields)
    .toEqual(
      expect.objectContaining({
        accion: "uploadImage",
        username: DEMO.userName,
        dispositivo: "movil",
        dir: "",
      }),
    );
  const published = join(server.dataDir, "archivos", DEMO.userName, "SIMULADOR");
  await expect.poll(() => readFileSync(join(published, "foto.txt"), "utf8")).toBe(name);

  await app.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  await app
    .getByRole("navigation", { name: "Menú de navegación" })
    .getByRole("button", { name: "Borrar todo" })
    .click();
  await app
    .getByRole("dialog")
    .filter({ hasText: "CONFIRMAR ACCION" })
    .getByRole("button", { name: "SI", exact: true })
    .click();
  await app
    .getByRole("dialog")
    .filter({ hasText: "Accion realizada con exito." })
    .getByRole("button", { name: "OK" })
    .click();
  await expectHomeScreen(app);
  await expect.poll(() => photoName(app)).toBeNull();
  await expect(tile.getByRole("img", { name: "Foto de perfil" })).toHaveCount(0);

  await signIn(app);
  // The same name must return, not a newly made one, so the photo came from the published copy.
  await expect.poll(() => photoName(app), { timeout: 15_000 }).toBe(name);
  await expect(tile.getByRole("img", { name: "Foto de perfil" })).toBeVisible();

  // Removing it publishes the default picture, which the service reads as "no own photo".
  await tile.getByRole("button", { name: "eliminar foto" }).click();
  // Locally foto.txt disappears, while the published one stays and is rewritten to the default
  // name.
  await expect.poll(() => photoName(app)).toBeNull();
  await expect.poll(() => readFileSync(join(published, "foto.txt"), "utf8")).toBe("logo.png");
});

test("a file that is no picture names the file and leaves the photo as it was; without an account nothing is sent", async ({
  app,
  docs,
  server,
}) => {
  // Only the name is planted, with no picture behind it, as the check after the refused pick
  // compares just this text.
  await docs.write("/foto.txt", "foto_1.png");
  await pickWithCambiarFoto(app, { name: "notas.txt", mimeType: "text/plain", buffer: Buffer.from("hola") });
  const message = app
    .getByRole("dialog")
    .filter({ hasText: "Su dispositivo no permite acceder a esta imagen." });
  await expect(message).toContainText("Ruta de la imagen:\nnotas.txt");
  await message.getByRole("button", { name: "OK" }).click();
  expect(await docs.read("/foto.txt")).toBe("foto_1.png");

  await pickWithCambiarFoto(app, { name: "playa.png", mimeType: "image/png", buffer: picture() });
  await expect(
    app.locator(".home-menu-column .photo-tile").getByRole("img", { name: "Foto de perfil" }),
  ).toBeVisible();
  expect(await docs.read("/foto.txt")).toMatch(/^foto_\d{1,5}\.png$/);
  // Checked last, after the tile has shown the new picture, so the local part of the change is
  // already done.
  expect((await serverRequests(server)).some((r) => r.action === "uploadImage")).toBe(false);
});
