/*
 * Drives the ranking over HTTP: two accounts publish results, like, comment and reply, and the
 * board is read back to see what was stored. The tests share one server, except the restart test,
 * which starts its own on a temporary folder. Before each test the shared server gets a reset, an
 * empty bank and a fixed starting time. Row ids are made by the server, so a test publishes first,
 * reads the id from the board and then uses it in later writes.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { scriptForAction } from "./actions";
import { SEEDED_USERS } from "./rankingSeeds";
import type { RankingRecord } from "./rankingStore";
import { startLocalServer } from "./server";
import { startTestServer, type TestServer } from "./testServer";

const BANK = "DEMO_AUXILIAR";
/**
 * Spread into a form, this supplies the account, password, bank and device. Keys written after the
 * spread win, which is how the refusal cases swap in a bad password or another bank.
 */
const DEMO = { username: "demo", password: "demo1234", bancoPreguntasSorce: BANK, dispositivo: "movil" };
const DEMO2 = {
  username: "demo2",
  password: "demo1234",
  bancoPreguntasSorce: BANK,
  dispositivo: "computadora",
};
/**
 * Three questions, so a post using this default can hold at most 3 right and wrong answers
 * together.
 */
const IDS = "701001,701002,701003";

/**
 * A board row as it arrives: marks and times are strings, and likes and comentarios are JSON text
 * inside the JSON, so they need a second JSON.parse. templates and respuestas are plain arrays.
 */
interface Row {
  id: string;
  username: string;
  nota: string;
  timer: string;
  date: string;
  time: string;
  device: string;
  imgBase64: string;
  imgName: string;
  preguntasIds: string;
  malasIds: string;
  likes: string;
  comentarios: string;
  templates: { id: string; msg: string }[];
  respuestas: { id: string; msg: string }[];
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  // The reset has to come before the clock is set, because it also gives the real clock back.
  await server.control("reset", {});
  // An empty users object leaves the bank without rows, so a test sees just what it publishes
  // itself.
  await server.control("ranking", { bank: BANK, users: {} });
  await server.control("clock", { now: "2026-12-05T10:42:07" });
});

/**
 * Keeps both status and text because refusals come in two forms: the text ERROR for a request that
 * is not allowed, and status 400 for a malformed one.
 */
const act = async (fields: Record<string, string>): Promise<{ status: number; text: string }> => {
  const res = await server.post(fields, scriptForAction(fields.accion ?? ""));
  return { status: res.status, text: await res.text() };
};
/**
 * value is the number of right answers, value2 the time taken, value3 the questions asked and
 * value4 those answered wrong. For example publish(DEMO, "1", "95", "701002") reports one right
 * answer in 95 and question 701002 wrong.
 */
const publish = (who: Record<string, string>, nota: string, timer: string, wrong = "", ids = IDS) =>
  act({ accion: "sendDataSimulacro", ...who, value: nota, value2: timer, value3: ids, value4: wrong });
const board = async (period = "dia", who: Record<string, string> = DEMO): Promise<Row[] | string> => {
  const { text } = await act({ accion: "getCuadroSimulacro", ...who, value: period, value2: "" });
  // The empty board is passed on as text; parsed, it would look like a list with one row that has
  // no fields.
  return text === "[{}]" ? text : (JSON.parse(text) as Row[]);
};
const rows = async (period = "dia"): Promise<Row[]> => {
  const b = await board(period);
  // Fails here with the board's text, so that a test expecting rows does not go on with a string.
  if (typeof b === "string") throw new Error(`no rows: ${b}`);
  return b;
};
/**
 * Searches today's board only, since rows() defaults to "dia"; a row from an earlier day on the
 * server's clock is not found.
 */
const rowOf = async (user: string): Promise<Row> => {
  const row = (await rows()).find((r) => r.username === user);
  if (!row) throw new Error(`no row of ${user}`);
  return row;
};

describe("publishing and the board", () => {
  it("answers [{}] for a bank without rows and lists each account's best of the day, best first", async () => {
    expect(await board()).toBe("[{}]");
    expect((await publish(DEMO, "1", "95", "701002")).text).toBe("OK");
    expect((await publish(DEMO2, "2", "120", "")).text).toBe("OK");
    const list = await rows();
    // demo2 leads with mark 2 against 1 although its time of 120 is longer than 95: the mark
    // counts before the time.
    expect(list.map((r) => [r.username, r.nota, r.timer, r.device])).toEqual([
      ["demo2", "2", "120", "computadora"],
      ["demo", "1", "95", "movil"],
    ]);
    const demo = list[1] as Row;
    expect(demo).toMatchObject({
      date: "2026-12-05",
      time: "10:42:07",
      preguntasIds: IDS,
      malasIds: "701002",
    });
    // Row ids are twelve hex digits; the records and the unknown id written by hand in other tests
    // keep to that form.
    expect(demo.id).toMatch(/^[0-9a-f]{12}$/);
    expect(JSON.parse(demo.likes)).toEqual([]);
    expect(JSON.parse(demo.comentarios)).toEqual([]);
    // Comment template 1 is the withdrawal, while reply 1 below is an ordinary text, so the same
    // number means different things in the two lists.
    expect(demo.templates[0]).toEqual({ id: "1", msg: "(Retirar mi mensaje)" });
    expect(demo.templates[1]).toEqual({ id: "2", msg: "¡Felicidades! :clap:" });
    expect(demo.respuestas[0]).toEqual({ id: "1", msg: "¡Gracias! :blush:" });
    expect([demo.imgBase64, demo.imgName]).toEqual(["", ""]);
  });

  it("keeps one record per day: a better post keeps the row's id, likes and comments; a worse one changes nothing", async () => {
    await publish(DEMO, "1", "95");
    const first = await rowOf("demo");
    await act({ accion: "setLike", ...DEMO2, value: first.id, value2: "add" });
    await act({ accion: "setComment", ...DEMO2, value: first.id, value2: "3" });
    // Neither of these two posts beats mark 1 in 95: the first is quicker but has a lower mark,
    // the second has the same mark and is slower.
    await publish(DEMO, "0", "20");
    await publish(DEMO, "1", "120");
    expect(await rowOf("demo")).toMatchObject({ id: first.id, nota: "1", timer: "95" });
    // With equal marks the shorter time is the better post, so 60 replaces 95 in the same row.
    await publish(DEMO, "1", "60");
    const faster = await rowOf("demo");
    expect(faster).toMatchObject({ id: first.id, nota: "1", timer: "60" });
    expect(JSON.parse(faster.likes)).toHaveLength(1);
    expect(JSON.parse(faster.comentarios)).toHaveLength(1);
    // A higher mark wins even though the time grows from 60 to 300.
    await publish(DEMO, "3", "300");
    expect(await rowOf("demo")).toMatchObject({ id: first.id, nota: "3" });
    // Each account has a file in the bank's folder holding an array of records; a length of 1
    // shows that the better posts replaced the day's record and did not add to it.
    const stored = JSON.parse(await readFile(join(server.dataDir, "ranking", BANK, "demo.json"), "utf8"));
    expect(stored).toHaveLength(1);
  });

  it("chooses the period on the server's clock: today, this month or this year", async () => {
    await server.control("clock", { now: "2026-11-20T09:00:00" });
    await publish(DEMO2, "3", "50");
    await server.control("clock", { now: "2026-12-01T09:00:00" });
    await publish(DEMO, "1", "50");
    await server.control("clock", { now: "2026-12-05T09:00:00" });
    // On 5 December the day is empty, the month has only demo's post of the 1st, and the year has
    // both, with demo2 first on mark 3 against 1.
    expect(await board("dia")).toBe("[{}]");
    expect((await rows("mes")).map((r) => r.username)).toEqual(["demo"]);
    expect((await rows("year")).map((r) => r.username)).toEqual(["demo2", "demo"]);
    // In the new year even the widest period no longer reaches the posts of 2026.
    await server.control("clock", { now: "2027-01-02T09:00:00" });
    expect(await board("year")).toBe("[{}]");
  });

  it("orders equal marks by time and then by the earlier post", async () => {
    // All these records share date and mark, so only the timer and the time of posting can decide
    // their order.
    const record = (id: string, time: string, timer: string): RankingRecord => ({
      id,
      date: "2026-12-05",
      time,
      nota: "2",
      timer,
      device: "movil",
      preguntasIds: IDS,
      malasIds: "",
      likes: [],
      comentarios: [],
    });
    // Written through the control API because a published result carries no time of posting of its
    // own.
    await server.control("ranking", {
      bank: BANK,
      users: {
        tarde: [record("aaaaaaaaaaa1", "11:00:00", "40")],
        temprano: [record("aaaaaaaaaaa2", "08:00:00", "40")],
        rapido: [record("aaaaaaaaaaa3", "12:00:00", "30")],
      },
    });
    // rapido leads with 30 although it posted last; the other two tie at 40, so 08:00 comes before
    // 11:00.
    expect((await rows()).map((r) => r.username)).toEqual(["rapido", "temprano", "tarde"]);
  });

  it("sends the published photo as base64 with its name, and the likers' and commenters' photo names", async () => {
    // The files are laid out as an upload leaves them: the photo, its thumb_ copy and foto.txt
    // naming the photo.
    const folder = join(server.dataDir, "archivos", "demo2", "SIMULADOR");
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { writeFileAtomic } = await import("./dataFolder");
    await writeFileAtomic(join(folder, "mia.png"), picture);
    await writeFileAtomic(join(folder, "thumb_mia.png"), picture);
    await writeFileAtomic(join(folder, "foto.txt"), "mia.png");
    await publish(DEMO, "1", "95");
    const id = (await rowOf("demo")).id;
    // demo2 likes the row before publishing anything, so a liker needs no row on the board.
    await act({ accion: "setLike", ...DEMO2, value: id, value2: "add" });
    await publish(DEMO2, "1", "90");
    const list = await rows();
    const demo2 = list.find((r) => r.username === "demo2") as Row;
    expect([demo2.imgBase64, demo2.imgName]).toEqual([picture.toString("base64"), "mia.png"]);
    const like = JSON.parse((list.find((r) => r.username === "demo") as Row).likes);
    expect(like).toEqual([{ user: "demo2", fecha: "2026-12-05 10:42:07", img: "mia.png" }]);
  });
});

describe("likes, comments and replies", () => {
  let rowId: string;
  // Runs after the outer beforeEach, so the row goes into an emptied bank. demo2 owns it and demo
  // is the one who reacts, because nobody may like or comment on their own row.
  beforeEach(async () => {
    await publish(DEMO2, "2", "100");
    rowId = (await rowOf("demo2")).id;
  });
  const likesOf = async () => JSON.parse((await rowOf("demo2")).likes) as { user: string }[];
  const commentsOf = async () =>
    JSON.parse((await rowOf("demo2")).comentarios) as { user: string; tmpid: string; rptaid: string }[];

  it("adds and quits a like, once however often it is sent", async () => {
    const like = (change: string) => act({ accion: "setLike", ...DEMO, value: rowId, value2: change });
    // A repeated add stays at 1 and a repeated quit at 0, yet each request still answers OK:
    // sending again is no error.
    for (const [change, count] of [
      ["add", 1],
      ["add", 1],
      ["quit", 0],
      ["quit", 0],
      ["add", 1],
    ] as const) {
      expect((await like(change)).text).toBe("OK");
      expect(await likesOf()).toHaveLength(count);
    }
  });

  it("keeps one comment per sender: another template replaces it and clears its reply, template 1 withdraws it", async () => {
    const comment = (id: string) => act({ accion: "setComment", ...DEMO, value: rowId, value2: id });
    await comment("2");
    // The reply comes from the row's owner, and value3 names the commenter; with one comment per
    // sender, the user name is enough to find it.
    expect(
      (await act({ accion: "setRespuesta", ...DEMO2, value: rowId, value2: "1", value3: "demo" })).text,
    ).toBe("OK");
    expect(await commentsOf()).toMatchObject([{ user: "demo", tmpid: "2", rptaid: "1" }]);
    await comment("4");
    // The earlier reply answered the replaced text, so rptaid is back to empty.
    expect(await commentsOf()).toMatchObject([{ user: "demo", tmpid: "4", rptaid: "" }]);
    await comment("1");
    expect(await commentsOf()).toEqual([]);
  });

  it("lets writes to one row that arrive together all land", async () => {
    // The three requests change the same stored record. If one overwrote another's change, the
    // like, the comment or the new mark would be missing below.
    await Promise.all([
      act({ accion: "setLike", ...DEMO, value: rowId, value2: "add" }),
      act({ accion: "setComment", ...DEMO, value: rowId, value2: "2" }),
      publish(DEMO2, "3", "100"),
    ]);
    expect(await likesOf()).toHaveLength(1);
    expect(await commentsOf()).toHaveLength(1);
    expect((await rowOf("demo2")).nota).toBe("3");
  });

  // The forms are functions because this table is built while tests are collected, before
  // beforeEach has given rowId a value.
  it.each([
    ["a like of one's own row", () => ({ accion: "setLike", ...DEMO2, value: rowId, value2: "add" })],
    ["a comment on one's own row", () => ({ accion: "setComment", ...DEMO2, value: rowId, value2: "2" })],
    [
      "a like without the password",
      () => ({ accion: "setLike", ...DEMO, password: "x", value: rowId, value2: "add" }),
    ],
    [
      "a like of an unknown row",
      () => ({ accion: "setLike", ...DEMO, value: "0123456789ab", value2: "add" }),
    ],
    [
      "a like in a bank the sender does not own",
      () => ({ accion: "setLike", ...DEMO, bancoPreguntasSorce: "OTRO", value: rowId, value2: "add" }),
    ],
    [
      "a reply by someone else",
      () => ({ accion: "setRespuesta", ...DEMO, value: rowId, value2: "1", value3: "demo" }),
    ],
    [
      "a reply to someone who did not comment",
      () => ({ accion: "setRespuesta", ...DEMO2, value: rowId, value2: "1", value3: "demo" }),
    ],
  ])("refuses %s with ERROR and stores nothing", async (_, form) => {
    // Comparing the whole row also catches a change to a field that the refused action has nothing
    // to do with.
    const before = await rowOf("demo2");
    const reply = await act(form());
    expect(reply.text).toBe("ERROR");
    expect(await rowOf("demo2")).toEqual(before);
    const logged = (await server.requests()).at(-1);
    expect(logged?.outcome).not.toBe("");
  });

  it.each([
    ["a template the row does not offer", { accion: "setComment", ...DEMO, value2: "99" }],
    ["a reply the row does not offer", { accion: "setRespuesta", ...DEMO2, value2: "0", value3: "demo" }],
    ["a row id that is no id", { accion: "setLike", ...DEMO, value: "../demo", value2: "add" }],
  ])("refuses %s as malformed", async (_, fields) => {
    // rowId comes first so that a case can replace it with its own value, as "../demo" does.
    expect((await act({ value: rowId, ...fields })).status).toBe(400);
  });
});

describe("sendDataSimulacro refusals", () => {
  it.each([
    ["without an account", { ...DEMO, password: "nope12" }, "1", IDS, ""],
    ["for a bank the account does not own", { ...DEMO, bancoPreguntasSorce: "OTRO" }, "1", IDS, ""],
  ])("answers ERROR %s and stores nothing", async (_, who, nota, ids, wrong) => {
    expect((await publish(who, nota, "10", wrong, ids)).text).toBe("ERROR");
    expect(await board()).toBe("[{}]");
  });

  // In the third case 2 right answers and 1 wrong one make 3, more than the 2 questions sent.
  it.each([
    ["an id that is not the bank's", "1", "701001,999999", ""],
    ["an id twice", "1", "701001,701001", ""],
    ["more right and wrong answers than questions", "2", "701001,701002", "701001"],
    ["a fraction as the mark", "1.5", IDS, ""],
  ])("refuses %s as malformed", async (_, nota, ids, wrong) => {
    expect((await publish(DEMO, nota, "10", wrong, ids)).status).toBe(400);
    expect(await board()).toBe("[{}]");
  });
});

describe("the control API", () => {
  it("replaces a bank's records, and refuses what is no record", async () => {
    const res = await server.control("ranking", { bank: BANK, users: { x: [{ id: "nope" }] } });
    expect(res.status).toBe(400);
    // The bank name is also a folder name under the data folder, so a name with a path in it is
    // refused.
    const bad = await server.control("ranking", { bank: "../x", users: {} });
    expect(bad.status).toBe(400);
    expect((await server.control("clock", { now: "not a date" })).status).toBe(400);
  });

  it("runs the clock on from the moment set, and a reset gives the real clock back", async () => {
    const set = (await (await server.control("clock", { now: "2030-01-02T03:04:05Z" })).json()) as {
      now: string;
    };
    // The clock goes on running from the moment set, so the answer is compared within a minute and
    // not for equality.
    expect(Math.abs(Date.parse(set.now) - Date.parse("2030-01-02T03:04:05Z"))).toBeLessThan(60_000);
    await server.control("reset", {});
    await publish(DEMO, "1", "10");
    const { date } = await rowOf("demo");
    const now = new Date();
    // Built from the local parts of the date, since toISOString would give the UTC day, which can
    // differ; getMonth counts from 0, hence the + 1.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(date).toBe(today);
  });
});

describe("a server that starts again", () => {
  it("seeds two made-up candidates of today once, one with a photo, and keeps every record across a restart", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "ranking-restart-"));
    // Port 0 lets the system pick a free port, and both starts share dataDir, which is what
    // carries the records across.
    const start = () => startLocalServer({ port: 0, dataDir, control: true, quiet: true });
    try {
      let s = await start();
      // Reads s at each call, so after the restart the same helper reaches the new server at its
      // new address.
      const post = async (fields: Record<string, string>) =>
        (
          await fetch(`${s.url}/${scriptForAction(fields.accion ?? "")}`, {
            method: "POST",
            body: new URLSearchParams(fields),
          })
        ).text();
      const list = async () =>
        JSON.parse(await post({ accion: "getCuadroSimulacro", ...DEMO, value: "dia" })) as Row[];
      const seeded = await list();
      // Both sides are sorted, so the check is about who was seeded and not about their marks.
      expect(seeded.map((r) => r.username).sort()).toEqual([...SEEDED_USERS].sort());
      expect(seeded.filter((r) => r.imgBase64 !== "")).toHaveLength(1);
      expect(
        await post({
          accion: "sendDataSimulacro",
          ...DEMO,
          value: "2",
          value2: "30",
          value3: IDS,
          value4: "",
        }),
      ).toBe("OK");
      const before = await list();
      await s.close();
      s = await start();
      // Equal lists show two things at once: demo's posted result survived, and the second start
      // did not seed again or change the seeded rows.
      expect(await list()).toEqual(before);
      await s.close();
    } finally {
      // In finally, so the temporary folder goes away even when an expectation above fails.
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
