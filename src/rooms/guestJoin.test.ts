/*
 * Drives the guest's join of a chosen room, from the password to the join request, with a real
 * GuestRoomModel on harness sockets and a fake clock. The password dialog and the question finder
 * are fakes that record their arguments, so a test can tell how far a join got. The join scenarios
 * first bring the model to a shown room list, then call prepareJoin or chooseRoom and read the
 * model, the dialogs and the socket count. The last scenario returns to real timers and looks ids
 * up in bank files it writes itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initDocumentsPath } from "../core/documents/files";
import type { QuestionRecord } from "../quiz/questionRecord";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { matchQuestions, type RoomHarness, roomHarness } from "../testing/roomHarness";
import { chooseRoom, findQuestionsByIds, type GuestJoinDeps, prepareJoin } from "./guestJoin";
import { defaultGuestDeps, GuestRoomModel } from "./guestRoomModel";
import type { RoomListEntry } from "./roomMessages";

/**
 * Gives "7011,7012" and so on up to "7020": ten ids, in step with the roomQPreguntas of 10 in
 * ROOM. prepareJoin compares that count with the number of questions found, so the two must change
 * together.
 */
const TEN_IDS = Array.from({ length: 10 }, (_, i) => String(7011 + i)).join(",");

const ROOM: RoomListEntry = {
  roomID: "demo",
  roomPassword: "4821",
  roomQtemas: 2,
  roomQPreguntas: 10,
  roomPreguntasIDs: TEN_IDS,
  roomAccesoPara: "OTRO CONCURSO",
  roomBPS: "DEMO_AUXILIAR",
  roomBPSFullName: "Otro simulador",
  roomType: "privada",
  roomUsersConnected: 1,
};

let h: RoomHarness;
let model: GuestRoomModel;
/**
 * One [password, roomId] pair per askPassword call; still empty when the dialog was skipped.
 */
let asked: [string, string][];
/**
 * The id list of each finder call; still empty when chooseRoom stopped before prepareJoin.
 */
let searched: (readonly string[])[];

/** A finder that knows the first `known` questions of the room, numbered the way they were stored. */
const deps = (known: number, answer: boolean | null = true): GuestJoinDeps => ({
  askPassword: async (password, roomId) => {
    asked.push([password, roomId]);
    return answer;
  },
  findQuestions: async (ids) => {
    searched.push(ids);
    // The ids play no part in the result: `known` alone sets the size of the match. The num "99"
    // fits no position, so "1", "2" and so on in the model must come from the renumbering in
    // joinRoom.
    return matchQuestions(known).map((q) => ({ ...q, num: "99" }));
  },
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** Opens the page and lets the listing show `rooms`. */
async function listed(rooms: RoomListEntry[]): Promise<void> {
  model.open();
  // open() connects after 1.5 s, and once accepted the model waits another 1.5 s before it asks
  // for the rooms. Both waits have to pass before the reply is delivered.
  await vi.advanceTimersByTimeAsync(1500);
  h.socket().accept();
  await vi.advanceTimersByTimeAsync(1500);
  h.socket().receive({ cmd: "show_all_rooms", status: 1, clientID: "demo2", message: rooms });
  // With a list shown and no join under way, the drop changes the status line but neither the
  // state nor the list.
  h.socket().end();
}

beforeEach(() => {
  vi.useFakeTimers();
  h = roomHarness("demo2");
  h.dialogs.messages.length = 0;
  asked = [];
  searched = [];
  // h.deps is spread last to replace the default room dependencies, while filterRooms from
  // defaultGuestDeps stays in force; the filter test below depends on that.
  model = new GuestRoomModel("701%702", { ...defaultGuestDeps, ...h.deps });
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

describe("prepareJoin", () => {
  it("warns that only 7 of the room's 10 questions are here, then joins with those 7 numbered 1 to 7", async () => {
    await listed([ROOM]);
    // Counted after the listing connection, so that a difference of 1 later on is the join's own
    // socket.
    const sockets = h.sockets.sockets.length;
    await prepareJoin(model, ROOM, deps(7));
    expect(searched).toEqual([TEN_IDS.split(",")]);
    expect(h.dialogs.messages).toEqual([
      {
        title: "ADVERTENCIA",
        message:
          'La partida de preguntas de [ demo ] fue creada con 10 preguntas, sin embargo sólo 7 de ellas son coincidentes con su Banco de Preguntas.\n\nTenga en cuenta que su Banco de Preguntas (DEMO_AUXILIAR) es para: " Auxiliar ", y la partida a la cual quiere acceder (Simulador: Otro simulador) es para: " OTRO CONCURSO "\n\nPresione OK para continuar...',
      },
    ]);
    expect(model.matchedQuestions.map((q) => q.num)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(h.sockets.sockets.length).toBe(sockets + 1);
    // A joining model skips the 1.5 s wait on open; advancing by 0 is enough to let the awaited
    // client description resolve before the join is sent.
    h.socket().accept();
    await vi.advanceTimersByTimeAsync(0);
    const [join] = h.socket().sentJson();
    // The request carries the room's full ten ids, although just 7 questions matched.
    expect(join).toMatchObject({
      meta: "join_room",
      roomID: "demo",
      clientID: "demo2",
      roomPreguntasIDs: TEN_IDS,
    });
  });

  it("joins with no warning when every question of the room is here", async () => {
    await listed([ROOM]);
    // "10" equals the room's count once both are text, so the warning branch is passed over.
    await prepareJoin(model, ROOM, deps(10));
    expect(h.dialogs.messages).toEqual([]);
    expect(model.joining).toBe(true);
    expect(model.joinedRoomId).toBe("demo");
  });

  it("tells that none of the room's questions is here, shows the card that searches again and joins nothing", async () => {
    await listed([ROOM]);
    const sockets = h.sockets.sockets.length;
    await prepareJoin(model, ROOM, deps(0));
    expect(h.dialogs.messages).toEqual([
      {
        title: "ADVERTENCIA",
        message:
          'No se han encontrado preguntas coincidentes con su Banco de Preguntas.\n\nTenga en cuenta que su Banco de Preguntas (DEMO_AUXILIAR) es para:\n" Auxiliar "\n\n...Y la partida a la cual quiere acceder (Simulador: Otro simulador) es para:\n" OTRO CONCURSO "',
      },
    ]);
    // showNoMatch goes through the model's setState, which also takes the list off the screen;
    // joining was already cleared by forgetJoin.
    expect([model.connectionState, model.busy, model.listOnScreen, model.joining]).toEqual([
      "disConnection",
      false,
      false,
      false,
    ]);
    expect(h.sockets.sockets.length).toBe(sockets);
    model.tapCard(7);
    expect(model.connectionState).toBe("initConnection");
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sockets.sockets.length).toBe(sockets + 1);
  });
});

describe("chooseRoom", () => {
  it("asks for a private room's password and, cancelled, leaves the list as it was", async () => {
    await listed([ROOM]);
    const sockets = h.sockets.sockets.length;
    // chooseRoom goes on only for exactly true, so false returns before showPreparing could
    // replace the list with the status card.
    await chooseRoom(model, ROOM, deps(10, false));
    expect(asked).toEqual([["4821", "demo"]]);
    expect([model.listOnScreen, model.rooms, model.connectionState]).toEqual([
      true,
      [ROOM],
      "sucessConnection",
    ]);
    expect(searched).toEqual([]);
    expect(h.sockets.sockets.length).toBe(sockets);
  });

  it("with the right password prepares the questions 300 ms, then joins", async () => {
    await listed([ROOM]);
    const choosing = chooseRoom(model, ROOM, deps(10, true));
    // Lets the password promise settle without moving the clock, which stops chooseRoom inside its
    // 300 ms pause.
    await vi.advanceTimersByTimeAsync(0);
    expect([model.connectionState, model.busy, model.listOnScreen]).toEqual(["preparando_data", true, false]);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await choosing;
    expect(searched).toHaveLength(1);
    expect(model.joinedRoomId).toBe("demo");
  });

  it("joins a public room without asking", async () => {
    const room = { ...ROOM, roomType: "publica", roomPassword: "" };
    await listed([room]);
    const choosing = chooseRoom(model, room, deps(10));
    await vi.advanceTimersByTimeAsync(300);
    await choosing;
    expect(asked).toEqual([]);
    expect(model.joining).toBe(true);
  });

  it("does nothing more once the screen has been left", async () => {
    await listed([ROOM]);
    const choosing = chooseRoom(model, ROOM, deps(10));
    await vi.advanceTimersByTimeAsync(0);
    // Leaving during the pause is caught by the screenOpen check that follows it, so the finder is
    // never called.
    model.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await choosing;
    expect(searched).toEqual([]);
  });
});

describe("the guest's own filter", () => {
  it("lists only the rooms of the open bank", async () => {
    await listed([ROOM, { ...ROOM, roomID: "otro", roomBPS: "OTRO_BANCO" }]);
    expect(model.rooms.map((r) => r.roomID)).toEqual(["demo"]);
    expect(model.listOnScreen).toBe(true);
  });
});

describe("findQuestionsByIds", () => {
  it("takes, in the room's order, the first own question of each id, and skips the ids not found", async () => {
    // beforeEach installed the fake clock, and nothing here advances it while the file work is
    // awaited.
    vi.useRealTimers();
    await initDocumentsPath();
    await writeBankFiles(
      buildBankFiles({
        bank: "BANCO",
        topics: [
          { id: "5", name: "Cinco", questions: 3 },
          { id: "6", name: "Seis", questions: 2 },
        ],
      }),
    );
    await openFixtureBank("BANCO");
    const all = [
      ...(await findQuestionsByIds(["500001", "500002", "500003"], ["5"])),
      ...(await findQuestionsByIds(["600001", "600002"], ["6"])),
    ];
    const id = (q: QuestionRecord) => String(q.pregunta_id);
    // 3 questions of topic 5 plus 2 of topic 6; a shorter result would mean the ids asked for
    // above differ from those the fixture writes.
    expect(all.map(id)).toHaveLength(5);
    const [a, b, c, d] = all.map(id) as [string, string, string, string];
    // a, b and c belong to topic 5 and d to topic 6, so starting with d shows that the ids set the
    // order, not the files. Topic 5 is listed twice without doubling a question, "nada" drops out,
    // and a, asked for twice, comes back twice.
    const found = await findQuestionsByIds([d, "nada", a, c, a, b], ["5", "6", "5"]);
    expect(found.map(id)).toEqual([d, a, c, a, b]);
  });
});
