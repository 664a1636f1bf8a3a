/*
 * Runs the guest's room model through its connection life: listing rooms, joining one, playing,
 * dropping out and returning. Each test plays the room service by hand, accepting the harness
 * socket, feeding it replies and ending it, while a fake clock releases the model's pauses.
 * Replies pass through the model's dispatcher, and the effects are read from its state, the
 * messages sent, the cards and the number of sockets opened. Advancing the clock by 0 lets pending
 * promises finish without firing a later timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { matchQuestions, type RoomHarness, roomHarness } from "../testing/roomHarness";
import { GuestRoomModel } from "./guestRoomModel";

/**
 * Kept as raw text because it is compared with the sent string itself, which fixes the order of
 * the keys as well as their values.
 */
const START_COUNT =
  '{"meta":"send_cmd_at_room","run":"start_count","values":{"time":60},"roomID":"demo","clientID":"demo2","message":null}';

/**
 * Public and without a password; its three ids agree with the count of 3 and with the three
 * questions joined() passes.
 */
const ROOM = {
  roomID: "demo",
  roomPassword: "",
  roomQPreguntas: 3,
  roomPreguntasIDs: "7011,7012,7013",
  roomType: "publica",
  roomUsersConnected: 1,
};

let h: RoomHarness;
let model: GuestRoomModel;

/** Opens the page and lets the first listing connection open and ask for the rooms. */
async function listing(): Promise<void> {
  // The first 1.5 s lead up to the connection; the second lie between its opening and the request
  // for the rooms.
  model.open();
  await vi.advanceTimersByTimeAsync(1500);
  h.socket().accept();
  await vi.advanceTimersByTimeAsync(1500);
}

async function joined(): Promise<void> {
  // Joins without open(), so the join's connection is the first socket of the test, at index 0.
  model.joinRoom(ROOM, matchQuestions(3));
  h.socket().accept();
  await vi.advanceTimersByTimeAsync(0);
  // The clientID of this reply is the host's name: the model keeps it as opponentId and starts the
  // match.
  h.socket().receive({
    cmd: "join_room",
    status: 1,
    clientID: "demo",
    message: "hola",
    fotoname: "h.png",
    puntos: 0,
  });
  // Lets startMatch get past the player cards, so that the keep-alive runs, autoReconnect is on
  // and the play screen is open when a test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  h = roomHarness("demo2");
  model = new GuestRoomModel("701%702", {
    ...h.deps,
    // A simple rule in place of the bank filter: room "x" is hidden, which gives tests a list that
    // arrives filled but ends up empty.
    filterRooms: (rooms) => rooms.filter((r) => r.roomID !== "x"),
  });
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

describe("listing rooms", () => {
  it("asks for the rooms once its connection has opened, shows them and closes the listing connection", async () => {
    expect(model.statusLine.text).toBe("Conectando...");
    await listing();
    expect(model.connectionState).toBe("sucessConnection");
    expect(model.statusLine.text).toBe("Conectado");
    expect(h.socket().sentJson()).toEqual([
      {
        meta: "show_all_rooms",
        roomID: "demo2",
        clientID: "demo2",
        message: null,
        clientBPS: "DEMO_AUXILIAR",
      },
    ]);
    h.socket().receive({
      cmd: "show_all_rooms",
      status: 1,
      clientID: "demo2",
      message: [ROOM, { roomID: "x" }],
    });
    expect(model.rooms).toEqual([ROOM]);
    expect(model.roomListShown).toBe(true);
    // The model closes the connection itself on a non-empty list, before end() reports the drop.
    expect(h.socket().closedWith).toBe(1000);
    h.socket().end();
    // The list stays; only the status line says the connection is gone.
    expect(model.rooms).toEqual([ROOM]);
    // onGuestSocketDone sets "disConnection" only without a shown list or during a join; neither
    // holds here.
    expect(model.connectionState).toBe("sucessConnection");
    expect(model.statusLine).toMatchObject({
      text: "Desconectado (onDone)",
      textColor: "#FFFFFF",
      border: "#FFFFFF",
    });
  });

  // Each inner array is one argument list, so `list` is first [] and then one hidden room. The
  // first stops at the length check, the second after filtering; both reach showEmptyList.
  it.each([[[]], [[{ roomID: "x" }]]])("shows the empty card for the list %j", async (list) => {
    await listing();
    h.socket().receive({ cmd: "show_all_rooms", status: 1, clientID: "demo2", message: list });
    expect(model.connectionState).toBe("empty_data");
    expect(model.busy).toBe(false);
  });

  it("searches again on the refresh button: at once with a list shown, after a pause without", async () => {
    await listing();
    h.socket().receive({ cmd: "show_all_rooms", status: 1, clientID: "demo2", message: [ROOM] });
    h.socket().end();
    // roomListShown is still true, so the search connects at once and clears the flag. That is why
    // the second refresh below takes the route with the 1.5 s pause.
    model.refreshRoomList();
    expect(h.sockets.sockets).toHaveLength(2);
    h.socket().end();
    model.refreshRoomList();
    expect(model.connectionState).toBe("initConnection");
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.sockets.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sockets.sockets).toHaveLength(3);
  });
});

describe("joining and playing", () => {
  it("joins with its description and the room's ids, then plays as client with the host's name in roomID", async () => {
    await joined();
    const [join] = h.sockets.sockets[0]?.sentJson() ?? [];
    expect(join).toMatchObject({
      meta: "join_room",
      roomID: "demo",
      clientID: "demo2",
      message: null,
      clientBPS: "DEMO_AUXILIAR",
      clientIdAccesoPara: "3",
      clientImgName: "",
      roomPreguntasIDs: "7011,7012,7013",
    });
    expect(h.play.opened[0]).toMatchObject({ mode: "playMode", view: "client" });
    // joinRoom renumbers the matched questions from 1 before the play screen gets them.
    expect(h.play.opened[0]?.questions.map((q) => q.num)).toEqual(["1", "2", "3"]);
    await vi.advanceTimersByTimeAsync(1000);
    // The roomID here comes from opponentId, set by the join reply, whereas the keep-alive below
    // uses joinedRoomId; in this test both are "demo".
    expect(h.socket().sent.at(-1)).toBe(START_COUNT);
    // Together with the second above this makes 20 s since the keep-alive started, and its check
    // is then the latest message.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(h.socket().sentJson().at(-1)).toEqual({
      meta: "check_connection",
      roomID: "demo",
      clientID: "demo2",
      message: null,
    });
  });

  it("shows a refused join under ADVERTENCIA and lists the rooms again", async () => {
    model.joinRoom(ROOM, matchQuestions(3));
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    h.socket().receive({
      cmd: "join_room",
      status: 0,
      clientID: "demo2",
      message: "La partida de demo ya tiene dos jugadores.",
    });
    // The new search hangs on the dialog's promise, so it needs this turn before the second socket
    // exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs.messages).toEqual([
      { title: "ADVERTENCIA", message: "La partida de demo ya tiene dos jugadores." },
    ]);
    expect(h.sockets.sockets).toHaveLength(2);
    expect(model.joining).toBe(false);
  });

  it("comes back after a drop with join_room and then reconnec_at_room, and counts from 0 once confirmed", async () => {
    await joined();
    // The running match has set autoReconnect, so this drop leads to a reopening instead of ending
    // at the status card.
    h.socket().end();
    expect(model.connectionState).toBe("disConnection");
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.sockets.sockets).toHaveLength(2);
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      h
        .socket()
        .sentJson()
        .map((f) => f.meta),
    ).toEqual(["join_room", "reconnec_at_room"]);
    // The reconnect request follows join_room because joining stays true through the drop, and the
    // open handler sends the join first.
    expect(h.socket().sentJson()[1]).toEqual({
      meta: "reconnec_at_room",
      roomID: "demo",
      clientID: "demo2",
      message: null,
    });
    h.socket().receive({
      cmd: "join_again_page",
      status: 1,
      clientID: "demo",
      clientValues: { index: 2 },
      puntos: 1,
    });
    h.socket().receive({ cmd: "reconnec_at_room", status: 1, clientID: "demo2", message: null });
    // onGuestSocketDone reopens only while this count is below RECONNECT_LIMIT, so a confirmed
    // return gives the next drop a fresh allowance.
    expect(model.reconnectAttempts).toBe(0);
    expect(model.statusLine.text).toBe("Conectado");
    // Already playing: the comeback opens no second play screen.
    expect(h.play.opened).toHaveLength(1);
  });

  it("searches again once the play screen is left", async () => {
    await joined();
    // Ends the play screen that startMatch is awaiting; the rest of that method then clears the
    // join and searches again.
    h.play.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(model).toMatchObject({
      joining: false,
      joinedRoomId: "",
      autoReconnect: false,
      connectionState: "initConnection",
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sockets.sockets).toHaveLength(2);
  });

  it("marks the host's card on leave_room 8 and ignores leave_room 3", async () => {
    await joined();
    // The dispatcher has branches for status 0, 1 and, for leave_room, 8; a 3 falls through and
    // the host's card stays connected.
    h.socket().receive({ cmd: "leave_room", status: 3, clientID: "demo", message: null });
    expect(model.opponentCardKey.current?.connected).toBe(true);
    h.socket().receive({ cmd: "leave_room", status: 8, clientID: "demo", message: null });
    expect(model.opponentCardKey.current?.connected).toBe(false);
  });

  it("stops its keep-alive on every refusal", async () => {
    await joined();
    expect(model.keepAliveRunning).toBe(true);
    // A status of 0 cancels the keep-alive before the command is looked at. The check_connection
    // case then marks the card of the named client, here the host.
    h.socket().receive({ cmd: "check_connection", status: 0, clientID: "demo", message: null });
    expect(model.keepAliveRunning).toBe(false);
    expect(model.opponentCardKey.current?.connected).toBe(false);
  });
});
