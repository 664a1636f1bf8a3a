import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createRoomFrame,
  type Frame,
  joinRoomFrame,
  RoomTestClient,
  saveFrame,
  startRoomService,
} from "./roomTestClient";

// 2,000 hostile frames from a seeded generator, against a service that also holds an honest
// match: the service answers each with a refusal it documents (or nothing), never crashes,
// and the honest players see nothing of it.

const SEED = 20260305;
const FRAMES = 2000;
const IDS = ["7011", "7012", "7013"];

/** mulberry32: small, seedable, good enough to pick cases. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WEIRD: unknown[] = [
  null,
  true,
  -1,
  1.5,
  2 ** 60,
  "",
  " ",
  "demo",
  "demo2",
  "x".repeat(5000),
  [],
  {},
  { time: 0 },
  { time: 601 },
  { index: -1, puntos: 99, arrayListAlterSeleccionado: "no" },
  {
    index: 0,
    puntos: 0,
    arrayListAlterSeleccionado: [{ preguntaid: 1, resultado: "ok", letterSelected: "Z" }],
  },
  "\u0000",
  "demo\nsegundo",
  { __proto__: { polluted: true } },
];

function hostileFrame(rnd: () => number): string | Buffer {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const kind = rnd();
  if (kind < 0.08) return pick(["", "{", "null", "[]", "42", '"text"', "{}{}", "\u00ff\u00fe", '{"meta":']);
  if (kind < 0.1) return Buffer.from([0, 1, 2, 3]);
  const bases: Frame[] = [
    createRoomFrame(
      pick(["demo", "demo2", "atk"]),
      IDS,
      pick(["", "abcd", "a b c", "ab"]),
      pick(["privada", "publica", "x"]),
    ),
    joinRoomFrame(pick(["demo", "atk", "nadie"]), pick(["demo", "demo2", "atk"]), pick([IDS, ["1"], []])),
    {
      meta: "show_all_rooms",
      roomID: "atk",
      clientID: pick(["atk", "demo"]),
      message: null,
      clientBPS: "DEMO",
    },
    {
      meta: "reconnec_at_room",
      roomID: pick(["demo", "atk"]),
      clientID: pick(["demo", "demo2", "atk"]),
      message: null,
    },
    {
      meta: "check_connection",
      roomID: pick(["demo", "atk"]),
      clientID: pick(["demo", "demo2"]),
      message: null,
    },
    {
      ...saveFrame("demo", pick(["demo", "demo2", "atk"]), pick(["demo", "demo2"]), 0, 0),
      run: pick(["save_data_ws", "start_count", "stop_count", "finish_play_mode", "other"]),
    },
  ];
  const frame: Record<string, unknown> = { ...pick(bases) };
  const keys = Object.keys(frame);
  const edits = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < edits; i++) {
    const key = rnd() < 0.8 ? pick(keys) : pick(["meta", "extra", "__proto__", "constructor"]);
    if (rnd() < 0.2) delete frame[key];
    else frame[key] = pick(WEIRD);
  }
  return JSON.stringify(frame);
}

let service: Awaited<ReturnType<typeof startRoomService>>;
const failures: string[] = [];

beforeAll(async () => {
  service = await startRoomService({
    pongWaitMs: 200,
    log: (l) => {
      if (l.includes("failed")) failures.push(l);
    },
  });
});
afterAll(async () => {
  await service.close();
});

describe("the room service under hostile frames", () => {
  it("refuses 2,000 seeded hostile frames without a crash and without touching an honest match", async () => {
    const host = await RoomTestClient.open(service.url);
    host.send(createRoomFrame("demo", IDS));
    await host.nextCmd("create_room");
    const guest = await RoomTestClient.open(service.url);
    guest.send(joinRoomFrame("demo", "demo2", IDS));
    await guest.nextCmd("join_room");
    await host.nextCmd("join_new_client");

    const rnd = random(SEED);
    let attacker = await RoomTestClient.open(service.url);
    // The frames the service should have read by now (the honest three included).
    let sent = 2;
    const replies: Frame[] = [];
    for (let i = 0; i < FRAMES; i++) {
      // Fewer than 20 frames a socket, so that none is cut before its frames are read.
      if (attacker.closeCode !== null || i % 19 === 18 || rnd() < 0.02) {
        // Every frame read and handled before the socket goes, so that no answer is lost.
        await service.service.settled(sent);
        await attacker.close();
        replies.push(...attacker.received);
        attacker = await RoomTestClient.open(service.url);
      }
      attacker.send(hostileFrame(rnd));
      sent++;
    }
    await service.service.settled(sent);
    await attacker.close();
    // A last honest frame on a fresh socket shows the service still answers.
    const probe = await RoomTestClient.open(service.url);
    probe.send({ meta: "show_all_rooms", roomID: "probe", clientID: "probe", message: null, clientBPS: "" });
    expect(await probe.nextCmd("show_all_rooms")).toMatchObject({ status: 1 });
    replies.push(...attacker.received);

    expect(replies.length).toBeGreaterThan(FRAMES / 2);
    for (const r of replies) {
      expect(typeof r.cmd).toBe("string");
      expect(Number.isInteger(r.status)).toBe(true);
      expect(r).not.toHaveProperty("polluted");
    }
    expect(failures).toEqual([]);

    // The honest match still relays, and its players received nothing from the attackers.
    guest.send(saveFrame("demo", "demo2", "demo", 1, 1));
    const save = await host.nextCmd("send_cmd_at_room");
    expect(save).toMatchObject({ message: "demo2", values: { index: 1, puntos: 1 } });
    const foreign = [...host.received, ...guest.received].filter(
      (f) => f.cmd === "send_cmd_at_room" && f.clientID !== "demo2",
    );
    expect(foreign).toEqual([]);
    for (const c of [host, guest, probe]) c.ws.terminate();
  }, 60_000);
});
