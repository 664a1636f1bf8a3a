/*
 * Drives the app in a real browser against the local test server, from creating a match room to
 * joining it. In the first two tests the fixture's page is the host and a second browser context
 * is the guest; the host's room must be open before the guest reads the list. The third test
 * replaces the host with a bare socket client, and the fourth stays on one page and ends at the
 * open host screen. Whatever a test opens beside the fixture's page is closed in a finally block,
 * so a failed step leaves neither a context nor a socket behind.
 */
import type { Locator, Page } from "@playwright/test";
import { RoomTestClient } from "../local-server/roomTestClient";
import { expect, test } from "./fixtures";
import { expectMatchScreens, installAs, openPlayerMode, openQuickRoom, openRoomList } from "./roomSteps";
import { acknowledge, DEMO, startApp } from "./steps";

// Two players on one machine walk the match screens: "demo" opens a room from the bank home,
// "demo2" finds it in the room list of another browser context and joins it.

const messageWith = (page: Page, text: string): Locator => page.getByRole("dialog").filter({ hasText: text });

test("a private quick room is found, refuses a wrong password and pairs the two players on the match screen", async ({
  app: hostPage,
  browser,
  server,
}) => {
  // Two app starts, two installs and a long walk through dialogs share this one limit of 150
  // seconds.
  test.setTimeout(150_000);
  // A context of its own gives the guest separate storage. With two pages in one context,
  // installing as demo2 would write over what demo had stored for the same address.
  const guestContext = await browser.newContext();
  const guestPage = await guestContext.newPage();
  try {
    await startApp(guestPage, server.url);
    await installAs(hostPage, "demo");
    await installAs(guestPage, "demo2");

    const host = await openQuickRoom(hostPage, "PRIVADA");
    const field = host.getByLabel("Contraseña para esta partida");
    // The field comes already filled with four digits. The value is kept because the rest of the
    // test depends on it: it is looked for in the host's text, must be absent from the guest's
    // card and finally lets the guest in.
    const pin = await field.inputValue();
    expect(pin).toMatch(/^\d{4}$/);
    const start = host.getByRole("button", { name: /^INICIAR PARTIDA/ });
    // The lines are joined with single spaces because toContainText, when given a string,
    // collapses white space before comparing. Line breaks inside the button therefore do not
    // matter, but the order of the lines does.
    await expect(start).toContainText(
      [
        "✓ Nombre: DEMO",
        "✓ Preguntas: 4 - Temas: 4",
        "✓ Para: OPOSICIONES AL CUERPO AUXILIAR ADMINISTRATIVO",
        `✓ Simulador: ${DEMO.fullName}`,
        "✓ Tipo: PRIVADA",
      ].join(" "),
    );

    // A password the rules refuse opens no connection.
    await field.fill("");
    // The two refusals differ in form: an empty field is answered by text on the screen with no
    // dialog, while "ab cd" brings up a message that must be closed before the button can be used
    // again.
    await start.click();
    await expect(host.getByText("Ingrese una contraseña")).toBeVisible();
    await expect(hostPage.getByRole("dialog")).toHaveCount(0);
    await field.fill("ab cd");
    await start.click();
    await acknowledge(hostPage, "ADVERTENCIA", "La contraseña no puede contener espacios en blanco.");
    await expect(start).toBeVisible();
    // The server's own list is asked, not the page, so a room opened by mistake behind either
    // refusal would show here.
    expect(((await server.control("rooms")) as { rooms: unknown[] }).rooms).toEqual([]);

    // Spaces around the password are accepted, unlike the one inside "ab cd". The guest later gets
    // in with the bare digits, so the outer spaces do not become part of the password.
    await field.fill(`  ${pin}  `);
    await start.click();
    const waiting = host.getByRole("button", { name: /^CONECCIÓN EXITOSA/ });
    await expect(waiting).toContainText("Esperando a que alguien se conecte a su partida.");
    await expect(waiting).toContainText(
      `Enviele su nombre ( demo ) y la contraseña ( ${pin} ) a su amigo para que se conecte.`,
    );
    await expect(host.getByTestId("room-status-line")).toHaveText("Estado: Conectado");
    await expect(field).toHaveCount(0);

    const guest = await openRoomList(guestPage);
    const card = guest.getByTestId("room-card").filter({ hasText: "demo" });
    // The text filter matches any part of the card, so "demo" would also find a card of "demo2".
    // Exactly one match rules out a second such room.
    await expect(card).toHaveCount(1);
    for (const text of [
      "PARTIDA PRIVADA",
      "(se requiere contraseña)",
      "Temas: 4 || Preguntas: 4",
      "Conectados: 1",
    ])
      await expect(card).toContainText(text);
    // The card tells everybody that a password is needed, so it must not show the password itself.
    await expect(card).not.toContainText(pin);

    await card.locator(".room-card-main").click();
    const dialog = guestPage.getByRole("dialog", { name: "Contraseña" });
    const typed = dialog.getByLabel("Contraseña para ingresar a esta partida");
    const accept = dialog.getByRole("button", { name: "Aceptar" });
    // The attempts go from the simplest rule to the last: nothing typed, then "123" with three
    // characters, then "ab$d", which is long enough but holds a forbidden character. The first two
    // are answered inside the password dialog, the third by a message of its own.
    await accept.click();
    await expect(dialog).toContainText("Ingrese la contraseña");
    await typed.fill("123");
    await accept.click();
    await expect(dialog).toContainText("minimo 4 digitos");
    await typed.fill("ab$d");
    await accept.click();
    // The password dialog stays open beneath the message, so the message is picked by its text and
    // not just by the dialog role.
    const badCharacters = messageWith(guestPage, "La contraseña solo puede contener letras");
    await badCharacters.getByRole("button", { name: "OK" }).click();
    // "abcd" keeps the rules on length and characters, and it can never be the real password,
    // which was checked above to be four digits.
    await typed.fill("abcd");
    await accept.click();
    const wrong = messageWith(guestPage, "Contraseña incorrecta.");
    await expect(wrong).toContainText("Solicite la contraseña a demo.");
    await wrong.getByRole("button", { name: "OK" }).click();
    // A wrong password leaves the dialog open, so the next attempt is typed into the same field.
    await expect(dialog).toBeVisible();

    await typed.fill(pin);
    await accept.click();
    await expect(dialog).toHaveCount(0);
    await acknowledge(hostPage, "Mensaje desde el Servidor", "(demo2) se ha unido a su partida.");
    await expectMatchScreens(hostPage, guestPage);
  } finally {
    await guestContext.close();
  }
});

test("a public quick room is joined without a password", async ({ app: hostPage, browser, server }) => {
  test.setTimeout(150_000);
  const guestContext = await browser.newContext();
  const guestPage = await guestContext.newPage();
  try {
    await startApp(guestPage, server.url);
    await installAs(hostPage, "demo");
    await installAs(guestPage, "demo2");

    const host = await openQuickRoom(hostPage, "PUBLICA");
    await expect(host.getByLabel("Contraseña para esta partida")).toHaveCount(0);
    await host.getByRole("button", { name: /^INICIAR PARTIDA/ }).click();
    await expect(host.getByRole("button", { name: /^CONECCIÓN EXITOSA/ })).toContainText(
      "Su partida es PUBLICA, cualquier usuario se puede conectar a ella.",
    );
    await expect(host.getByTestId("room-status-line")).toHaveText("Estado: Conectado");

    const guest = await openRoomList(guestPage);
    const card = guest.getByTestId("room-card").filter({ hasText: "demo" });
    await expect(card).toContainText("(cualquier usuario puede entrar)");
    await card.locator(".room-card-main").click();
    // This check passes at once if the dialog is merely late. The notice on the host's page that
    // follows is what shows the guest got in without being asked.
    await expect(guestPage.getByRole("dialog", { name: "Contraseña" })).toHaveCount(0);
    await acknowledge(hostPage, "Mensaje desde el Servidor", "(demo2) se ha unido a su partida.");
    await expectMatchScreens(hostPage, guestPage);
  } finally {
    await guestContext.close();
  }
});

test("a room whose questions are not in the own bank is not joined, and its card searches again", async ({
  app,
  server,
}) => {
  test.setTimeout(120_000);
  await installAs(app, "demo2");
  // A host of another installation announces a room of this bank with questions this one lacks.
  const other = await RoomTestClient.open(`${server.url.replace(/^http/, "ws")}/app1`);
  try {
    // The room carries this bank's own code, so the bank alone gives no ground to refuse it. The
    // counts fit the list: two questions for "ZZ1,ZZ2".
    other.send({
      meta: "create_room",
      roomID: "intruso",
      clientID: "intruso",
      message: null,
      roomPassword: "",
      roomQtemas: 1,
      roomQPreguntas: 2,
      roomPreguntasIDs: "ZZ1,ZZ2",
      roomAccesoPara: "OTRO CONCURSO",
      roomIdAccesoPara: "0",
      roomEquipo: "PC",
      roomModelo: "X",
      roomMarca: "Y",
      roomFecha: "01-ENE-2027",
      roomBPS: DEMO.bank,
      roomBPSFullName: "Otro simulador",
      roomImgName: "",
      roomType: "publica",
    });
    // Waiting for the server's answer makes sure the room exists before the guest opens the list.
    await other.next((f) => f.cmd === "create_room");

    const guest = await openRoomList(app);
    const card = guest.getByTestId("room-card").filter({ hasText: "intruso" });
    await card.locator(".room-card-main").click();
    await acknowledge(
      app,
      "ADVERTENCIA",
      "No se han encontrado preguntas coincidentes con su Banco de Preguntas.",
    );
    // After the refusal the list is disconnected, and this button connects it again. The same card
    // can come back because the other client's socket stays open until the finally block.
    const again = guest.getByRole("button", { name: /^SE HA DESCONECTADO DEL SERVIDOR/ });
    await again.click();
    await expect(guest.getByTestId("room-card").filter({ hasText: "intruso" })).toBeVisible({
      timeout: 20_000,
    });
  } finally {
    other.ws.close();
  }
});

test("a custom match takes its questions from the simple exam chooser to the host's room", async ({
  app,
}) => {
  test.setTimeout(90_000);
  await installAs(app, "demo");
  await openPlayerMode(app);
  await app.getByRole("button", { name: /^CREAR UNA PARTIDA/ }).click();
  await app.getByRole("button", { name: /^PARTIDA PUBLICA/ }).click();
  await app.getByRole("button", { name: /^PARTIDA PERSONALIZADA/ }).click();
  const picker = app.getByTestId("simple-exam-chooser");
  await expect(picker.getByRole("heading", { name: "Seleccione segun sus preferencias" })).toBeVisible();
  // The topics' rows are read after the first frame; a tap before them picks nothing.
  await expect(picker.locator(".select-all-summary")).toContainText("Temas: [ 4 ]");
  await picker.getByRole("button", { name: "Iniciar Partida" }).click();
  const host = app.getByTestId("host-room");
  await expect(host).toBeVisible();
  // The raw text is compared, including the space at its end, which toHaveText would ignore. The
  // read does not retry, so the screen must be visible first.
  expect(await host.getByRole("heading").textContent()).toBe(
    "Modo Jugador - Crear una Partida - PUBLICA - PERSONALIZADA ",
  );
  // The number of questions is left open but may not be zero or start with one. A pattern is
  // matched against the text as it stands, hence the explicit white space and the part that runs
  // across line breaks.
  await expect(host.getByRole("button", { name: /^INICIAR PARTIDA/ })).toContainText(
    /✓ Preguntas: [1-9]\d* - Temas: 4\s+✓ Para: [\s\S]*✓ Tipo: PUBLICA/,
  );
});
