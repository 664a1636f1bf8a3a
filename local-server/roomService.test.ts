/*
 * Drives the room service over real WebSocket connections and checks the replies, close codes, log
 * lines and stored rooms that result. beforeEach starts a service with default limits, and a test
 * that needs others calls start again before it opens a client. client and hostRoom register their
 * sockets, which afterEach ends before it closes the service, and paired builds a two-player room
 * on top of client. Where order matters between two sockets, a test awaits a frame first, because
 * the service queues frames per socket and not across sockets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ROOM_SERVICE_PATH, type RoomServiceOptions } from "./roomService";
import {
  createRoomFrame,
  type Frame,
  joinRoomFrame,
  RoomTestClient,
  saveFrame,
  startRoomService,
} from "./roomTestClient";
import { startTestServer } from "./testServer";

const IDS = ["7011", "7012", "7013"];

let service: Awaited<ReturnType<typeof startRoomService>>;
let clients: RoomTestClient[] = [];
let lines: string[] = [];

async function start(options: RoomServiceOptions = {}): Promise<void> {
  // Undefined before the first test. Later it holds a service that afterEach has already closed,
  // or the default one a test is replacing, so close must bear a second call.
  await service?.close();
  // Emptied after the old service has closed: the log callback looks up this variable at each
  // call, so a late line would land in the new array.
  lines = [];
  service = await startRoomService({ log: (l) => lines.push(l), ...options });
}

async function client(): Promise<RoomTestClient> {
  const c = await RoomTestClient.open(service.url);
  clients.push(c);
  return c;
}

/** A host with its room created and a guest joined to it. */
async function paired(host = "demo", guest = "demo2"): Promise<{ h: RoomTestClient; g: RoomTestClient }> {
  const h = await client();
  h.send(createRoomFrame(host, IDS));
  // Without this wait the guest's join, on a socket of its own, could be handled before the room
  // exists.
  expect(await h.nextCmd("create_room")).toMatchObject({ status: 1 });
  const g = await client();
  g.send(joinRoomFrame(host, guest, IDS));
  expect(await g.nextCmd("join_room")).toMatchObject({ status: 1, clientID: host, puntos: 0 });
  expect(await h.nextCmd("join_new_client")).toMatchObject({
    status: 1,
    clientID: guest,
    message: "new_client_connected",
    fotoname: "guest.png",
    puntos: 0,
  });
  return { h, g };
}

beforeEach(async () => {
  await start();
});
afterEach(async () => {
  // terminate skips the close handshake, so a socket that a test left paused cannot hold up the
  // teardown.
  for (const c of clients) c.ws.terminate();
  clients = [];
  await service.close();
});

describe("pairing and relay", () => {
  it("pairs a guest with a listed room and relays start_count to the other member only", async () => {
    const h = await client();
    h.send(createRoomFrame("demo", IDS, "abcd", "privada"));
    await h.nextCmd("create_room");
    const lister = await client();
    // Listing binds this socket to the name demo2 but makes it no member of a room, so the later
    // guest has no old socket to displace.
    lister.send({
      meta: "show_all_rooms",
      roomID: "demo2",
      clientID: "demo2",
      message: null,
      clientBPS: "DEMO",
    });
    const list = await lister.nextCmd("show_all_rooms");
    expect(list.status).toBe(1);
    const [entry] = list.message as Frame[];
    // The guest checks a private room's password itself, so the list carries it; never the values.
    expect(entry).toMatchObject({
      roomID: "demo",
      roomUsersConnected: 1,
      roomPassword: "abcd",
      roomType: "privada",
    });
    expect(entry).not.toHaveProperty("clientValues");
    await lister.close();

    const g = await client();
    g.send(joinRoomFrame("demo", "demo2", IDS));
    await g.nextCmd("join_room");
    await h.nextCmd("join_new_client");
    const start = { meta: "send_cmd_at_room", run: "start_count", values: { time: 60 }, message: null };
    g.send({ ...start, roomID: "demo", clientID: "demo2" });
    expect(await h.nextCmd("send_cmd_at_room")).toMatchObject({
      status: 5,
      run: "start_count",
      values: { time: 60 },
    });
    // The same roomID and clientID serve both directions: senderOf takes whichever equals the
    // socket's own name, demo here and demo2 above.
    h.send({ ...start, roomID: "demo", clientID: "demo2" });
    // nextCmd has to take the frame it returns out of received, or the check below would find the
    // start each side got from the other.
    expect(await g.nextCmd("send_cmd_at_room")).toMatchObject({ status: 5, run: "start_count" });
    // Neither got its own start back.
    expect([...h.received, ...g.received].filter((f) => f.run === "start_count")).toEqual([]);
  });

  it("sends a save to both members and keeps it as the sender's values for a comeback", async () => {
    const { h, g } = await paired();
    g.send(saveFrame("demo", "demo2", "demo", 1, 1));
    const atHost = await h.nextCmd("send_cmd_at_room");
    const atGuest = await g.nextCmd("send_cmd_at_room");
    for (const f of [atHost, atGuest]) {
      expect(f).toMatchObject({
        status: 5,
        run: "save_data_ws",
        message: "demo2",
        values: { index: 1, puntos: 1 },
      });
    }
    g.ws.terminate();
    // Status 3 reports a guest's drop, 8 a host's. Once it arrives, onClose has unbound the old
    // socket, so the comeback needs no ping.
    expect(await h.nextCmd("leave_room")).toMatchObject({ status: 3 });
    const back = await client();
    back.send(joinRoomFrame("demo", "demo2", IDS));
    // The name already holds the guest's place, so joinRoom takes its comeback branch: clientID
    // names the host, clientValues are the sender's own.
    expect(await back.nextCmd("join_again_page")).toMatchObject({
      status: 1,
      clientID: "demo",
      clientValues: { index: 1, puntos: 1 },
    });
    expect(await h.nextCmd("rejoin_client_again")).toMatchObject({ status: 1, clientID: "demo2", puntos: 1 });
  });
});

describe("refusals", () => {
  it.each([
    ["a room of a name that is open", "create_room", "Ya existe una partida abierta con el nombre demo."],
    ["a room that does not exist", "join_room", "La partida de nadie ya no está disponible."],
    ["a full room", "join_room", "La partida de demo ya tiene dos jugadores."],
    ["the player's own room", "join_room", "No puede unirse a su propia partida."],
  ])("refuses %s", async (_case, cmd, text) => {
    // The first case needs a live host, since createRoom replaces a room whose host is offline.
    // The third needs the guest, who fills the room.
    await paired();
    const c = await client();
    // The message text is the key, so one string picks both the frame to send and the answer to
    // expect. Joining as demo meets a full room too, but joinRoom tests for the player's own room
    // first.
    const frames: Record<string, Frame> = {
      "Ya existe una partida abierta con el nombre demo.": createRoomFrame("demo", IDS),
      "La partida de nadie ya no está disponible.": joinRoomFrame("nadie", "demo3", IDS),
      "La partida de demo ya tiene dos jugadores.": joinRoomFrame("demo", "demo3", IDS),
      "No puede unirse a su propia partida.": joinRoomFrame("demo", "demo", IDS),
    };
    c.send(frames[text] as Frame);
    expect(await c.nextCmd(cmd)).toEqual({ cmd, status: 0, clientID: expect.any(String), message: text });
  });

  it("answers a frame that speaks for another player than the socket's", async () => {
    const { g } = await paired();
    // The join bound this socket to demo2, so senderOf returns null for clientID demo and the
    // frame is answered without reaching a handler.
    g.send({ meta: "reconnec_at_room", roomID: "demo", clientID: "demo", message: null });
    expect(await g.nextCmd("connection")).toEqual({
      cmd: "connection",
      status: 0,
      clientID: "",
      message: "Esta conexión pertenece a otro jugador.",
    });
  });

  it.each([
    ["not JSON", "{no"],
    ["an array", "[1,2]"],
    ["an unknown meta", JSON.stringify({ meta: "leave_room", roomID: "a", clientID: "a", message: null })],
    [
      "a number as roomID",
      JSON.stringify({ meta: "show_all_rooms", roomID: 5, clientID: "a", clientBPS: "" }),
    ],
    ["a private room with a short password", JSON.stringify(createRoomFrame("demo9", IDS, "ab", "privada"))],
    [
      "a count that is not the number of ids",
      JSON.stringify({ ...createRoomFrame("demo9", IDS), roomQPreguntas: 9 }),
    ],
  ])("refuses %s as no valid request", async (_case, text) => {
    const c = await client();
    c.send(text);
    expect(await c.nextCmd("connection")).toMatchObject({ status: 0, message: "Mensaje no válido." });
  });

  it("refuses more rooms than it admits", async () => {
    await start({ maxRooms: 1 });
    const a = await client();
    a.send(createRoomFrame("demo", IDS));
    await a.nextCmd("create_room");
    const b = await client();
    b.send(createRoomFrame("otro", IDS));
    expect(await b.nextCmd("create_room")).toMatchObject({
      status: 0,
      message: "El servidor no admite más partidas por ahora.",
    });
  });

  it("closes a socket with 1008 after 20 invalid frames", async () => {
    const c = await client();
    // Twenty frames stay below the default burst of 200, so the 1008 comes from the invalid-frame
    // count, which closes at the 20th, and not from the rate limit.
    for (let i = 0; i < 20; i++) c.send("nope");
    expect(await c.closed).toBe(1008);
  });
});

describe("isolation", () => {
  it("keeps a room's commands inside it and lets no player send the service's own commands", async () => {
    const one = await paired("demo", "demo2");
    const two = await paired("host3", "guest3");
    // A member of another room may not send into this one.
    two.g.send({ ...saveFrame("demo", "guest3", "demo", 0, 0) });
    // clientID matches the socket, so senderOf lets the frame through. The refusal comes from
    // command, which finds guest3 neither host nor guest of demo.
    expect(await two.g.nextCmd("send_message")).toMatchObject({
      status: 0,
      message: "No pertenece a la partida de demo.",
    });
    for (const run of ["stop_count", "finish_play_mode"]) {
      one.g.send({
        meta: "send_cmd_at_room",
        run,
        values: null,
        roomID: "demo",
        clientID: "demo2",
        message: null,
      });
      expect(await one.g.nextCmd("send_message")).toMatchObject({ status: 0 });
    }
    // A save must be the sender's own.
    one.g.send({ ...saveFrame("demo", "demo2", "demo", 0, 0), message: "demo" });
    expect(await one.g.nextCmd("send_message")).toMatchObject({ status: 0 });
    // Asking about a player of another room answers 0, about the room's own 1.
    one.h.send({ meta: "check_connection", roomID: "demo", clientID: "guest3", message: null });
    expect(await one.h.nextCmd("check_connection")).toMatchObject({ status: 0, clientID: "guest3" });
    // Now guest3 is online in the room asked about, but the asker is no member of it.
    // checkConnection answers 1 only when both names belong to that room.
    one.h.send({ meta: "check_connection", roomID: "host3", clientID: "guest3", message: null });
    expect(await one.h.nextCmd("check_connection")).toMatchObject({ status: 0, clientID: "guest3" });
    one.h.send({ meta: "check_connection", roomID: "demo", clientID: "demo2", message: null });
    expect(await one.h.nextCmd("check_connection")).toMatchObject({ status: 1, clientID: "demo2" });
    expect([...one.h.received, ...two.h.received].filter((f) => f.cmd === "send_cmd_at_room")).toEqual([]);
  });
});

describe("leaving, grace and comebacks", () => {
  it("tells each side the other left, and takes the host back with reconnec_at_room", async () => {
    const { h, g } = await paired();
    h.ws.terminate();
    expect(await g.nextCmd("leave_room")).toMatchObject({ status: 8 });
    const back = await client();
    // The default grace of 90 seconds is still running, so the room is kept with its host marked
    // offline. reconnect marks it online and bindMember clears the timer.
    back.send({ meta: "reconnec_at_room", roomID: "demo", clientID: "demo", message: null });
    expect(await back.nextCmd("reconnec_at_room")).toMatchObject({ status: 1 });
    expect(await g.nextCmd("rejoin_admin_again")).toMatchObject({ status: 1 });
  });

  it("ends a room whose player stays away past the grace", async () => {
    await start({ graceMs: 50 });
    const { g } = await paired();
    g.ws.terminate();
    const h = clients[0] as RoomTestClient;
    await h.nextCmd("leave_room");
    // onClose starts the 50 ms grace timer just after it relays leave_room, so 120 ms from that
    // frame leaves about 70 ms of margin.
    await new Promise((r) => setTimeout(r, 120));
    // graceOver ends the whole room even when the absent player was the guest, so nothing is left
    // although the host is still connected.
    expect(service.service.snapshot()).toEqual([]);
    const back = await client();
    back.send({ meta: "reconnec_at_room", roomID: "demo", clientID: "demo2", message: null });
    expect(await back.nextCmd("reconnec_at_room")).toMatchObject({
      status: 0,
      message: "La partida de demo ya no está disponible.",
    });
  });

  it("refuses a comeback while the old socket still answers pings, and replaces a silent one", async () => {
    await start({ pongWaitMs: 100 });
    const { g } = await paired();
    const twin = await client();
    twin.send({ meta: "reconnec_at_room", roomID: "demo", clientID: "demo2", message: null });
    // The ws library answers the service's ping by itself, so takeOver gets its pong and the old
    // socket keeps the place.
    expect(await twin.nextCmd("reconnec_at_room")).toMatchObject({ status: 0 });
    // The old socket reads nothing more, so it answers no ping: the newcomer takes its place.
    g.ws.pause();
    // To the service the paused socket is still open, so takeOver pings it, hears nothing for 100
    // ms, then unbinds and terminates it.
    const back = await client();
    back.send({ meta: "reconnec_at_room", roomID: "demo", clientID: "demo2", message: null });
    expect(await back.nextCmd("reconnec_at_room")).toMatchObject({ status: 1 });
  });
});

describe("the log", () => {
  it("names rooms and players but never a password, a frame or a saved value", async () => {
    const h = await client();
    h.send(createRoomFrame("demo", IDS, "s3cr3t*", "privada"));
    await h.nextCmd("create_room");
    const g = await client();
    g.send(joinRoomFrame("demo", "demo2", IDS));
    await g.nextCmd("join_room");
    g.send(saveFrame("demo", "demo2", "demo", 2, 3));
    await h.nextCmd("send_cmd_at_room");
    g.send('{"roomPassword":"s3cr3t*"');
    await g.nextCmd("connection");
    g.ws.terminate();
    await h.nextCmd("leave_room");
    const log = lines.join("\n");
    expect(log).toContain("room demo created");
    expect(log).toContain("demo2 joined");
    // The saved numbers 2 and 3 are too short to search for, so the pattern looks for field names
    // that a logged save would carry.
    expect(log).not.toMatch(/s3cr3t|puntos|arrayListAlterSeleccionado|"index"/);
  });
});

describe("the service on the local server", () => {
  it("answers on /app1, refuses another site's page with 403 and shows rooms without passwords", async () => {
    const server = await startTestServer();
    try {
      const url = `${server.url.replace("http", "ws")}${ROOM_SERVICE_PATH}`;
      await expect(RoomTestClient.open(url, { Origin: "https://evil.example" })).rejects.toThrow(
        "status 403",
      );
      // A rebound name sends its own Host with its Origin: only this server's addresses and names count.
      const rebound = `evil.example:${server.port}`;
      await expect(RoomTestClient.open(url, { Origin: `http://${rebound}`, Host: rebound })).rejects.toThrow(
        "status 403",
      );
      const local = await RoomTestClient.open(url, { Origin: `http://localhost:${server.port}` });
      local.ws.terminate();
      const c = await RoomTestClient.open(url, { Origin: server.url });
      c.send(createRoomFrame("demo", IDS, "s3cr3t", "privada"));
      await c.nextCmd("create_room");
      const { rooms } = (await (await server.control("rooms")).json()) as { rooms: unknown[] };
      expect(rooms).toEqual([expect.objectContaining({ roomID: "demo", roomType: "privada" })]);
      expect(JSON.stringify(rooms)).not.toContain("s3cr3t");
      await server.control("rooms/send", {
        player: "demo",
        frame: { cmd: "connection", status: 0, message: "x" },
      });
      expect(await c.nextCmd("connection")).toMatchObject({ message: "x" });
      await server.control("rooms/drop", { player: "demo", refuseMs: 0 });
      expect(await c.closed).toBe(1006);
      // A dropped host's room stays for its grace time, so the empty list below is the work of
      // reset, not of the drop.
      await server.control("reset", {});
      expect(((await (await server.control("rooms")).json()) as { rooms: unknown[] }).rooms).toEqual([]);
    } finally {
      await server.dispose();
    }
  });
});

describe("one client against the others", () => {
  const hostRoom = async (name: string, from?: string, frame = createRoomFrame(name, IDS)) => {
    const c = await RoomTestClient.open(service.url, {}, from);
    clients.push(c);
    c.send(frame);
    return { c, reply: await c.nextCmd("create_room") };
  };

  it("caps the rooms of one address, loopback included, and leaves the rest to other addresses", async () => {
    // Before each creation roomsFrom counts 0 to 19 rooms, below the cap of 20. The next host
    // finds 20 and is refused.
    for (let i = 0; i < 20; i++) expect((await hostRoom(`host${i}`)).reply).toMatchObject({ status: 1 });
    expect((await hostRoom("host20")).reply).toEqual({
      cmd: "create_room",
      status: 0,
      clientID: "host20",
      message: "Hay demasiadas partidas abiertas desde su dirección.",
    });
    expect((await hostRoom("other", "127.0.0.2")).reply).toMatchObject({ status: 1 });
    expect(service.service.snapshot()).toHaveLength(21);
  });

  // Both counts overrun the default burst of 200, refilled at 50 a second: 1000 checks cost 1
  // frame each, and 30 lists cost 20 each, 600 in all.
  it.each([
    [
      "check_connection",
      { meta: "check_connection", roomID: "flood", clientID: "flood", message: null },
      1000,
    ],
    [
      "show_all_rooms",
      { meta: "show_all_rooms", roomID: "flood", clientID: "flood", message: null, clientBPS: "" },
      30,
    ],
  ])("closes a socket that floods %s with 1008, and other matches go on", async (_case, frame, count) => {
    const { h, g } = await paired();
    const flood = await client();
    // A player of its own name, so that every frame of the flood is a valid one.
    flood.send({ meta: "show_all_rooms", roomID: "flood", clientID: "flood", message: null, clientBPS: "" });
    await flood.nextCmd("show_all_rooms");
    for (let i = 0; i < count; i++) flood.send(frame);
    expect(await flood.closed).toBe(1008);
    g.send(saveFrame("demo", "demo2", "demo", 1, 1));
    expect(await h.nextCmd("send_cmd_at_room")).toMatchObject({ message: "demo2" });
  });

  it("answers lists within their byte cap and drops a socket that does not read them", async () => {
    // Both defaults would interfere: 45 rooms from one address exceed the cap of 20, and 200 lists
    // at 20 frames each cost 4,000, which would end the socket for its rate before its buffer
    // filled.
    await start({ roomsPerAddress: 100, frameBurst: 100_000 });
    // Rooms near the largest a frame may describe: its texts at their 1,000 characters.
    const ids = Array.from({ length: 140 }, (_, k) => String(10_000 + k));
    // Six such texts make 6,000 bytes a room, so 45 rooms come to at least 270,000, more than the
    // 262,144 a list may hold.
    const long = "x".repeat(1000);
    const texts = ["roomAccesoPara", "roomEquipo", "roomModelo", "roomMarca", "roomFecha", "roomBPSFullName"];
    for (let i = 0; i < 45; i++) {
      const frame = {
        ...createRoomFrame(`big${i}`, ids),
        ...Object.fromEntries(texts.map((k) => [k, long])),
      };
      expect((await hostRoom(`big${i}`, undefined, frame)).reply).toMatchObject({ status: 1 });
    }
    const list = {
      meta: "show_all_rooms",
      roomID: "lector",
      clientID: "lector",
      message: null,
      clientBPS: "",
    };
    const reader = await client();
    reader.send(list);
    let bytes = 0;
    reader.ws.once("message", (data: Buffer) => {
      bytes = data.length;
    });
    const rooms = (await reader.nextCmd("show_all_rooms")).message as Frame[];
    expect(rooms.length).toBeGreaterThan(10);
    expect(rooms.length).toBeLessThan(45);
    // listBytes covers the entries, their commas and the two brackets. The extra 100 bytes leave
    // room for cmd, status and clientID around them.
    expect(bytes).toBeLessThanOrEqual(256 * 1024 + 100);

    const deaf = await client();
    deaf.ws.pause();
    for (let i = 0; i < 200; i++) deaf.send(list);
    await expect.poll(() => lines.some((l) => l.includes("reads nothing")), { timeout: 10_000 }).toBe(true);
    // While paused, the client does not notice that the connection ended. It has to read again
    // before its close event can fire.
    deaf.ws.resume();
    expect(await deaf.closed).toBe(1006);
    expect(deaf.received.length).toBeLessThan(200);
  });

  it("ends a room where nobody plays for the idle time, and keeps a match that plays", async () => {
    // The sweep runs at a quarter of the idle time, here every 75 ms, so an unplayed room ends
    // roughly 300 to 375 ms after its creation.
    await start({ idleRoomMs: 300 });
    const { h, g } = await paired();
    const { c: waiting } = await hostRoom("waits");
    // check_connection leaves playedAt untouched, so this traffic does not keep the room, while
    // each valid save renews it.
    const keepAlive = { meta: "check_connection", roomID: "waits", clientID: "waits", message: null };
    // One frame per 50 ms is 20 a second, below the steady rate of 50, so the 1008 comes from the
    // idle sweep.
    const timer = setInterval(() => {
      waiting.send(keepAlive);
      g.send(saveFrame("demo", "demo2", "demo", 1, 1));
    }, 50);
    try {
      expect(await waiting.closed).toBe(1008);
      expect(service.service.snapshot().map((r) => r.roomID)).toEqual(["demo"]);
      expect(h.closeCode).toBeNull();
    } finally {
      // Runs even when an expectation fails, or the interval would go on sending during later
      // tests.
      clearInterval(timer);
    }
  });
});
