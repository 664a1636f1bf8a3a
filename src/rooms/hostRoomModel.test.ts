/*
 * Drives HostRoomModel through whole room lives against a harness of fake sockets, dialogs and
 * play screen, with fake timers in place of real waiting. Each test gets a fresh harness and a
 * public room, then climbs as far as it needs: started, confirmed, or paired with the guest
 * "demo2". From there it feeds service frames in or ends the socket, moves the clock, and checks
 * the model's fields, the frames sent and the dialogs shown. Advancing the clock by 0 ms lets
 * pending promises settle without reaching later timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDiagnosticsQuiet } from "../core/diagnostics";
import { matchQuestions, type RoomHarness, roomHarness } from "../testing/roomHarness";
import { HostRoomModel } from "./hostRoomModel";
import { FINISHED_ATTEMPTS } from "./roomScreenModel";

/**
 * Compared as raw text, so the order of the keys counts as well as their values. roomID is the
 * host's own name and clientID the opponent's, as commandIds gives them.
 */
const START_COUNT =
  '{"meta":"send_cmd_at_room","run":"start_count","values":{"time":60},"roomID":"demo","clientID":"demo2","message":null}';

let h: RoomHarness;
let model: HostRoomModel;

/**
 * Reads h when called, so the harness must be built first. The ten questions and two topics set
 * the counts expected in the create_room frame.
 */
function newHost(roomType: "privada" | "publica" = "publica"): HostRoomModel {
  return new HostRoomModel(
    { questions: matchQuestions(10), topicList: ["701", "702"], roomType, matchMode: "RAPIDA" },
    h.deps,
  );
}

/** Starts the room and lets the service accept the connection and confirm the room. */
async function confirmedRoom(): Promise<void> {
  model.start();
  // Matches the 1000 ms delay in start(); before it has passed there is no socket to accept.
  await vi.advanceTimersByTimeAsync(1000);
  h.socket().accept();
  // The open handler awaits buildRoomInfo before it sends create_room, so the pending promises
  // must run before the service can answer.
  await vi.advanceTimersByTimeAsync(0);
  // This confirmation turns autoReconnect on and starts the keep-alive timer; the drop tests
  // depend on both.
  h.socket().receive({ cmd: "create_room", status: 1, clientID: "demo", message: "ok" });
}

/**
 * Confirms the room and lets "demo2" join, which stores the opponent and begins the match. On
 * return the play screen is open, but the start_count timer still has 1000 ms to run, so a test
 * that advances the clock further will also see that frame sent.
 */
async function paired(): Promise<void> {
  await confirmedRoom();
  h.socket().receive({
    cmd: "join_new_client",
    status: 1,
    clientID: "demo2",
    message: "new_client_connected",
    fotoname: "g.png",
    puntos: 0,
  });
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Lists what was sent over all sockets, in socket order. Room commands share one meta, so they are
 * listed by their run name, for example "start_count".
 */
const sentMetas = (): string[] =>
  h.sockets.sockets.flatMap((s) =>
    s.sentJson().map((f) => String(f.meta === "send_cmd_at_room" ? f.run : f.meta)),
  );

beforeEach(() => {
  // Fake timers go in before the harness and the model exist, so that what these schedule lands on
  // the fake clock.
  vi.useFakeTimers();
  h = roomHarness("demo");
  model = newHost();
});
afterEach(() => {
  // The model is disposed while the fake clock is still installed, so its timers are cleared on
  // the clock that made them. Quiet mode is put back because one test switches it off.
  model.dispose();
  vi.useRealTimers();
  setDiagnosticsQuiet(true);
});

describe("opening a room", () => {
  it("connects a second after the start, announces the room and confirms it on the status line", async () => {
    model.start();
    expect(model.connectionState).toBe("initConnection");
    expect(model.statusLine.text).toBe("Estado: Conectando...");
    // 999 ms and then 1 ms pin the delay to exactly one second: no socket before, one after.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.sockets.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.socket().url).toBe("ws://127.0.0.1:8080/app1");
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.connectionState).toBe("sucessConnection");
    const [create] = h.socket().sentJson();
    expect(create).toMatchObject({
      meta: "create_room",
      roomID: "demo",
      clientID: "demo",
      message: null,
      roomQtemas: 2,
      roomQPreguntas: 10,
      roomPreguntasIDs: "7011,7012,7013,7014,7015,7016,7017,7018,7019,7020",
      roomPassword: "",
      roomType: "publica",
      roomIdAccesoPara: "3",
      roomImgName: "",
    });
    h.socket().receive({ cmd: "create_room", status: 1, clientID: "demo", message: "ok" });
    expect(model.statusLine).toMatchObject({
      text: "Estado: Conectado",
      background: "#35E61A",
      border: "#008000",
    });
    expect(model.autoReconnect).toBe(true);
  });

  it("checks the connection every 20 seconds once the room is confirmed, and stops on a close", async () => {
    await confirmedRoom();
    // 40 seconds at one check every 20 gives the two frames expected below. Both ids are the
    // host's, since keepAliveIds asks after its own connection.
    await vi.advanceTimersByTimeAsync(40_000);
    const checks = h
      .socket()
      .sentJson()
      .filter((f) => f.meta === "check_connection");
    expect(checks).toEqual([
      { meta: "check_connection", roomID: "demo", clientID: "demo", message: null },
      { meta: "check_connection", roomID: "demo", clientID: "demo", message: null },
    ]);
    h.socket().end();
    // Checked without moving the clock: the close handler must cancel the keep-alive
    // synchronously.
    expect(model.keepAliveRunning).toBe(false);
  });
});

describe("pairing", () => {
  it("tells the host who joined, opens the question screen as admin and starts the count a second later", async () => {
    await paired();
    expect(h.dialogs.messages).toEqual([
      { title: "Mensaje desde el Servidor", message: "(demo2) se ha unido a su partida." },
    ]);
    expect(h.play.opened).toHaveLength(1);
    expect(h.play.opened[0]).toMatchObject({ mode: "playMode", view: "admin", showCounters: true });
    expect(h.play.opened[0]?.questions).toHaveLength(10);
    // Pairing has advanced the clock by 0 ms since the join, so the count is scheduled but not yet
    // sent.
    expect(h.socket().sent).not.toContain(START_COUNT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.socket().sent.at(-1)).toBe(START_COUNT);
    expect(model.opponentCardKey.current).toMatchObject({
      playerName: "demo2",
      photoName: "g.png",
      connected: true,
    });
  });

  it("shows a second join again but opens no second play screen", async () => {
    await paired();
    h.socket().receive({
      cmd: "join_new_client",
      status: 1,
      clientID: "demo2",
      message: "new_client_connected",
    });
    await vi.advanceTimersByTimeAsync(0);
    // With matchStarted already true the dispatcher just repeats the message: two dialogs, still
    // one play screen.
    expect(h.dialogs.messages).toHaveLength(2);
    expect(h.play.opened).toHaveLength(1);
  });

  it("ignores a join whose message is not new_client_connected", async () => {
    await confirmedRoom();
    // Everything but the message text is a valid join, so this shows that the text alone decides.
    h.socket().receive({ cmd: "join_new_client", status: 1, clientID: "demo2", message: "otro" });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs.messages).toEqual([]);
    expect(h.play.opened).toEqual([]);
  });

  it("hands the question screen the room's command sender, which puts the host's name in roomID", async () => {
    await paired();
    // The third argument, "demo", travels as the frame's message and names the player who saves,
    // while clientID addresses the opponent.
    h.play.opened[0]?.sendGameCommand?.(
      "save_data_ws",
      { index: 0, puntos: 1, arrayListAlterSeleccionado: [] },
      "demo",
    );
    expect(h.socket().sentJson().at(-1)).toEqual({
      meta: "send_cmd_at_room",
      run: "save_data_ws",
      values: { index: 0, puntos: 1, arrayListAlterSeleccionado: [] },
      roomID: "demo",
      clientID: "demo2",
      message: "demo",
    });
  });

  it("goes back to init once the play screen is left, without reopening", async () => {
    await paired();
    const socket = h.socket();
    // Leaving settles the promise startMatch is waiting on; the 0 ms step then lets it close the
    // socket and reset the model.
    h.play.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.closedWith).toBe(1000);
    // The close arrives after the model has already gone back to init. The 5 seconds that follow
    // outlast the two-second reopening delay, so a wrongly scheduled reopening would show up as a
    // second socket.
    socket.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.connectionState).toBe("init");
    // The reason survives because startMatch calls reset(true), which leaves the status line
    // alone.
    expect(model.statusLine.text).toBe("Estado: Desconectado (Navigator-back)");
    expect(h.sockets.sockets).toHaveLength(1);
    expect(model).toMatchObject({ matchStarted: false, reconnectAttempts: 0, autoReconnect: false });
    expect(model.keepAliveRunning).toBe(false);
  });
});

describe("drops and reconnections", () => {
  it("reopens every two seconds, gives up after the 30th attempt and then shows the disconnected card", async () => {
    await confirmedRoom();
    h.socket().end();
    await vi.advanceTimersByTimeAsync(1000);
    // The attempt is counted and shown one second after the drop; the new socket comes a second
    // later.
    expect(model.statusLine.text).toBe("Estado: Desconectado (onDone)...intentando reconectar 1");
    expect(h.sockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sockets.sockets).toHaveLength(2);
    // Two sockets exist by now, and this loop adds 29: the first connection plus 30 reopenings
    // makes 31. None of the reopened sockets is accepted, so the attempt count is not set back on
    // the way.
    for (let i = 2; i <= 30; i++) {
      h.socket().end();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(h.sockets.sockets).toHaveLength(31);
    // While attempts remain, a drop leaves the connection state as it was, so the waiting card
    // stays up.
    expect(model.connectionState).toBe("sucessConnection");
    // The 31st socket ends with the attempts at the limit. The handler then takes its giving-up
    // branch, moves to disConnection and opens nothing more.
    h.socket().end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.sockets.sockets).toHaveLength(31);
    expect(model.statusLine.text).toBe("Estado: Desconectado (onDone)");
    expect(model.connectionState).toBe("disConnection");
    expect(model.busy).toBe(false);
  });

  it("does not reopen a connection dropped before the room was confirmed", async () => {
    model.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.socket().accept();
    // autoReconnect is still false before create_room is confirmed, so this drop goes straight to
    // the disconnected card.
    h.socket().end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(model.connectionState).toBe("disConnection");
  });

  it("rejoins the room, counts from 0 again once confirmed and asks after the opponent", async () => {
    await paired();
    h.socket().end();
    await vi.advanceTimersByTimeAsync(2000);
    // The reopened socket ends without being accepted, which takes the count from 1 to 2.
    h.socket().end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.reconnectAttempts).toBe(2);
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    // The whole list is compared: a reopened socket must ask to rejoin and must not send
    // create_room again.
    expect(h.socket().sentJson()).toEqual([
      { meta: "reconnec_at_room", roomID: "demo", clientID: "demo", message: null },
    ]);
    h.socket().receive({ cmd: "reconnec_at_room", status: 1, clientID: "demo", message: null });
    expect(model.reconnectAttempts).toBe(0);
    // clientID is the opponent here, unlike in the keep-alive frames, because the host wants to
    // know whether the guest is still there.
    expect(h.socket().sentJson().at(-1)).toEqual({
      meta: "check_connection",
      roomID: "demo",
      clientID: "demo2",
      message: null,
    });
    expect(model.statusLine.text).toBe("Estado: Conectado");
  });

  it("goes back to init and stays closed when its reconnection is refused", async () => {
    await confirmedRoom();
    h.socket().end();
    await vi.advanceTimersByTimeAsync(2000);
    h.socket().accept();
    h.socket().receive({ cmd: "reconnec_at_room", status: 0, clientID: "demo", message: "no" });
    expect(h.socket().closedWith).toBe(1000);
    h.socket().end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.sockets.sockets).toHaveLength(2);
    // The refusal has already cleared autoReconnect, and this socket was a reopening, so the close
    // handler has no reason to replace init with disConnection.
    expect(model.connectionState).toBe("init");
  });

  it("ends the match on finish_play_mode: attempts at 50, the close reopens nothing", async () => {
    await paired();
    // Kept to compare by identity: the end of the match must put a new card key in place, not just
    // clear the old one.
    const oldCard = model.ownCardKey;
    h.socket().receive({
      cmd: "send_cmd_at_room",
      status: 5,
      run: "finish_play_mode",
      values: {},
      message: null,
    });
    // 50 lies above the limit of 30, so the close handler's "attempts below the limit" test fails
    // and nothing is reopened.
    expect(model.reconnectAttempts).toBe(FINISHED_ATTEMPTS);
    expect(model.keepAliveRunning).toBe(false);
    expect(model.ownCardKey).not.toBe(oldCard);
    expect(h.socket().closedWith).toBe(1000);
    h.socket().end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.sockets.sockets).toHaveLength(1);
  });
});

describe("the service's messages", () => {
  it("closes and shows an undecodable frame, with every password masked in the log", async () => {
    setDiagnosticsQuiet(false);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await confirmedRoom();
    // The closing brackets are missing, so the frame cannot be parsed and the password has to be
    // masked in the raw text.
    h.socket().receive('[{"roomPassword":"s3cret"');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs.messages).toEqual([
      {
        title: "ERROR DECODIFICANDO DATOS",
        message: "Ha ocurrido un error al decodificar los datos recibidos.",
      },
    ]);
    expect(h.socket().closedWith).toBe(1000);
    const logged = debug.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(logged).toContain('>>> onData: [{"roomPassword":"***"');
    expect(logged).not.toContain("s3cret");
  });

  // These are the five names in HOST_ERRORS, each run as a test of its own with a fresh room.
  it.each(["create_room", "join_room", "send_message", "leave_room", "connection"])(
    "closes and shows a refusal under %s as ERROR LEVEL 1",
    async (cmd) => {
      await confirmedRoom();
      h.socket().receive({ cmd, status: 0, clientID: "", message: "Mensaje no válido." });
      expect(h.socket().closedWith).toBe(1000);
      expect(h.dialogs.messages).toEqual([{ title: "ERROR LEVEL 1", message: "Mensaje no válido." }]);
    },
  );

  it("marks the opponent's card on leave_room 3 and ignores leave_room 8", async () => {
    await paired();
    // Status 8 matches no branch of the dispatcher, so the card keeps its mark; status 3 clears
    // it.
    h.socket().receive({ cmd: "leave_room", status: 8, clientID: "demo2", message: null });
    expect(model.opponentCardKey.current?.connected).toBe(true);
    h.socket().receive({ cmd: "leave_room", status: 3, clientID: "demo2", message: null });
    expect(model.opponentCardKey.current?.connected).toBe(false);
  });

  it("reports its own missing connection on the status line", async () => {
    await paired();
    // The clientID is the host's own, so the status line and the host's card change while the
    // guest's card stays connected.
    h.socket().receive({ cmd: "check_connection", status: 0, clientID: "demo", message: null });
    expect(model.statusLine.text).toBe("Estado: Desconectado (check_connection status: 0)");
    expect(model.ownCardKey.current?.connected).toBe(false);
    expect(model.opponentCardKey.current?.connected).toBe(true);
  });

  // Each row pairs the received values with the expected length: 30 is taken as sent, 0 and 100000
  // fall back to 60, and a missing time keeps the current 45.
  it.each([
    [{ time: 30 }, 30],
    [{ time: 0 }, 60],
    [{ time: 100_000 }, 60],
    [{}, 45],
  ])("restarts the countdown for start_count %j with %i seconds", async (values, seconds) => {
    await paired();
    // Sets a length other than 60, so that the last row can tell "kept" from "fell back to the
    // default".
    model.countdown.restart(45);
    h.socket().receive({ cmd: "send_cmd_at_room", status: 5, run: "start_count", values, message: null });
    expect(model.countdown).toMatchObject({
      lengthSeconds: seconds,
      remainingSeconds: seconds,
      running: true,
    });
  });

  it("updates the card a save names, with only the parts that hold", async () => {
    await paired();
    // The message argument names the player whose card the save updates.
    const save = (message: string, values: Record<string, unknown>) =>
      h.socket().receive({ cmd: "send_cmd_at_room", status: 5, run: "save_data_ws", values, message });
    save("demo2", { index: 3, puntos: 2, arrayListAlterSeleccionado: [{ preguntaid: "7011" }] });
    expect(model.opponentCardKey.current).toMatchObject({ index: 3, points: 2, topicList: ["701", "702"] });
    // All three parts are unusable here, so the card keeps index 3 and 2 points from the save
    // before.
    save("demo2", { index: 99, puntos: 11, arrayListAlterSeleccionado: "x" });
    expect(model.opponentCardKey.current).toMatchObject({ index: 3, points: 2 });
    save("demo", { index: 4, puntos: 1, arrayListAlterSeleccionado: [] });
    expect(model.ownCardKey.current).toMatchObject({ index: 4, points: 0 });
    // A name that is neither player's must leave both cards untouched.
    save("otro", { index: 5, puntos: 5, arrayListAlterSeleccionado: [] });
    expect(model.opponentCardKey.current).toMatchObject({ index: 3, points: 2 });
    expect(model.ownCardKey.current).toMatchObject({ index: 4 });
  });

  it("sends nothing once the screen is left, and closes with a code a browser accepts", async () => {
    await paired();
    const before = h.socket().sent.length;
    model.dispose();
    // Called directly, so the sending itself must refuse after dispose, not just the timers. The
    // 60 seconds below would also cover three keep-alive ticks and the pending count.
    model.sendStartCount();
    model.keepAliveTick();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.socket().sent).toHaveLength(before);
    expect(h.socket().closedWith).toBe(1000);
    // The start of the count was due a second after the pairing: it never left.
    expect(sentMetas()).toEqual(["create_room"]);
  });
});
