/*
 * Runs backup uploads against a real test server and reads the results back over HTTP from the
 * file archive, so list and files are checked as a client would see them. The helpers build a
 * document, post it and fetch what was filed. The name and document parsers are also called
 * directly, where tables of odd input and time limits are easier to state. The server is shared
 * and reset before each test; only the quota test starts its own. The last group checks the bank
 * version answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encipherLocal } from "../src/core/cipher";
import { scriptForAction } from "./actions";
import { backupFileName, MAX_BACKUP_BODY_BYTES, parseBackupDocument } from "./backupActions";
import { MAX_BODY_BYTES } from "./formBody";
import { startTestServer, type TestServer } from "./testServer";

const DEMO = { username: "demo", password: "demo1234" };
const BANK = "DEMO_AUXILIAR";
const UPDATE = "05ENE2026 14:03:09";
/**
 * The name the server derives from `UPDATE`; the two must change together.
 */
const NAME = "2026-01-05+14_03_09.xml";
/** The creation time of the documents that are refused, which must never reach the archive. */
const REFUSED = "07FEB2026 08:00:00";
const REFUSED_NAME = "2026-02-07+08_00_00.xml";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
// Tests expect exact lists for the movil source, so uploads of an earlier test must not remain.
beforeEach(async () => {
  await server.control("reset", {});
});

/**
 * The default content is properly enciphered, so an element passes the decipher check unless a
 * test hands in something else. Names go in as written, so a caller escapes them itself.
 */
const element = (dir: string, file: string, content = encipherLocal('["1"]')) =>
  `<file file="${file}" dir="${dir}">${content}</file>`;
/**
 * With no elements this is still a valid backup, which lets tests about the request or the list
 * leave the files out.
 */
const doc = (update: string, ...elements: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?> <backup update="${update}">${elements.join("")}</backup>`;

/**
 * `fields` is spread last, so a case can override any default, credentials included.
 */
const upload = (value: string, fields: Record<string, string> = {}) =>
  server.post({
    accion: "UploadBackup",
    ...DEMO,
    value,
    value2: "demo",
    bancoPreguntasSorce: BANK,
    dispositivo: "movil",
    ...fields,
  });

/**
 * The name is encoded because it holds a "+", which goes into the path as %2B.
 */
const archive = (source: string, name: string) =>
  fetch(`${server.url}/archivos/demo/DATA_BACKUP/${BANK}/${source}/${encodeURIComponent(name)}`);

describe("UploadBackup", () => {
  it("files a backup in the archive and lists it first, without a trailing comma", async () => {
    const first = doc("04ENE2026 10:00:00", element(`${BANK}/DATA/`, "1.json"));
    // The escaped name is decoded for the path check only; the document is stored as it was sent,
    // as the comparison with `second` shows.
    const second = doc(UPDATE, element(`${BANK}/FALLADAS/x/`, "a&amp;b.json"));
    expect(await (await upload(first)).text()).toBe("1%2026-01-04+10_00_00.xml");
    expect(await (await upload(second)).text()).toBe(`1%${NAME}`);
    expect(await (await archive("movil", NAME)).text()).toBe(second);
    expect(await (await archive("movil", "backupList.txt")).text()).toBe(`${NAME},2026-01-04+10_00_00.xml`);
  });

  // Each case breaks one rule and leaves the rest valid, so the refusal can be put down to that
  // rule. "QUJD" is well-formed base64 but holds just 3 bytes, less than one 16-byte AES block, so
  // it passes the parser and fails at deciphering. The last four send a valid empty document and
  // spoil only the request fields.
  it.each([
    ["not a backup", "<backup/>", {}],
    ["cut short", doc(REFUSED, element(`${BANK}/DATA/`, "1.json")).slice(0, -3), {}],
    ["a bad creation time", doc("ayer", element(`${BANK}/DATA/`, "1.json")), {}],
    ["a dir of another bank", doc(REFUSED, element("OTRO/DATA/", "1.json")), {}],
    ["a dir that climbs", doc(REFUSED, element(`${BANK}/../`, "password.txt")), {}],
    ["a file name with a slash", doc(REFUSED, element(`${BANK}/DATA/`, "a/b.json")), {}],
    ["a content that does not decipher", doc(REFUSED, element(`${BANK}/DATA/`, "1.json", "QUJD")), {}],
    ["a bank of no account", doc(REFUSED), { bancoPreguntasSorce: "OTRO" }],
    ["another user's name", doc(REFUSED), { value2: "demo2" }],
    ["an unknown device", doc(REFUSED), { dispositivo: "tablet" }],
    ["wrong credentials", doc(REFUSED), { password: "nope12" }],
  ])("refuses %s with ERROR% and a reason", async (_case, value, fields: Record<string, string>) => {
    // The dot after "%" demands at least one character of reason.
    expect(await (await upload(value, fields)).text()).toMatch(/^ERROR%./);
    expect((await archive("movil", REFUSED_NAME)).status).toBe(404);
  });

  it("takes a backup above the 1 MB of the other actions", async () => {
    // Base64 adds about a third, so the document is well over the ordinary limit yet far below the
    // 16 MB for backups.
    const big = encipherLocal("x".repeat(MAX_BODY_BYTES));
    const res = await upload(doc(UPDATE, element(`${BANK}/DATA/`, "big.json", big)));
    expect(await res.text()).toBe(`1%${NAME}`);
    // The counterpart: another action just over the ordinary limit still gets 413, so the larger
    // allowance belongs to uploads alone.
    const other = await server.post({ accion: "sendComentario2", value: "x".repeat(MAX_BODY_BYTES + 10) });
    expect(other.status).toBe(413);
  });

  it("keeps the newest 20 backups of a source and removes the older files", async () => {
    const day = (d: number) => String(d).padStart(2, "0");
    // 22 uploads are two more than a source keeps, so days 1 and 2 fall out and day 3 becomes the
    // oldest in the list.
    for (let d = 1; d <= 22; d++) {
      expect(await (await upload(doc(`${day(d)}ENE2026 10:00:00`))).text()).toMatch(/^1%/);
    }
    const list = (await (await archive("movil", "backupList.txt")).text()).split(",");
    expect(list).toHaveLength(20);
    expect(list[0]).toBe("2026-01-22+10_00_00.xml");
    expect(list.at(-1)).toBe("2026-01-03+10_00_00.xml");
    expect((await archive("movil", "2026-01-02+10_00_00.xml")).status).toBe(404);
    expect((await archive("movil", "2026-01-01+10_00_00.xml")).status).toBe(404);
    expect((await archive("movil", "2026-01-03+10_00_00.xml")).status).toBe(200);
  });

  it("keeps an account within its quota: older backups of the source make room, other sources' do not", async () => {
    // A server of its own, because the quota is set at start and this small one would hinder the
    // other tests.
    const small = await startTestServer({ accountQuotaBytes: 64 * 1024 });
    try {
      // About 27 KB each: two fit in the quota, three do not.
      const sized = (update: string) =>
        doc(update, element(`${BANK}/DATA/`, "1.json", encipherLocal("x".repeat(20_000))));
      const send = async (update: string, dispositivo: string) =>
        (
          await small.post({
            accion: "UploadBackup",
            ...DEMO,
            value: sized(update),
            value2: "demo",
            bancoPreguntasSorce: BANK,
            dispositivo,
          })
        ).text();
      const listed = async (source: string) =>
        (
          await (
            await fetch(`${small.url}/archivos/demo/DATA_BACKUP/${BANK}/${source}/backupList.txt`)
          ).text()
        ).split(",");
      // The third upload brings the total to about 80 KB against 65,536 bytes. Dropping day 1 from
      // the end of the list brings it back to two backups, which fit.
      for (const d of ["01", "02", "03"]) expect(await send(`${d}ENE2026 10:00:00`, "movil")).toMatch(/^1%/);
      expect(await listed("movil")).toEqual(["2026-01-03+10_00_00.xml", "2026-01-02+10_00_00.xml"]);
      expect(
        (await fetch(`${small.url}/archivos/demo/DATA_BACKUP/${BANK}/movil/2026-01-01+10_00_00.xml`)).status,
      ).toBe(404);
      // The movil backups fill the quota; another source's new backup does not push them out.
      expect(await send("04ENE2026 10:00:00", "computadora")).toBe(
        "ERROR%Su cuenta no tiene espacio para esta copia de seguridad.",
      );
      expect(await listed("movil")).toHaveLength(2);
      // The refusal comes before anything is written or deleted, so the seeded computadora backup
      // is still there although it was considered for removal.
      expect(await listed("computadora")).toEqual(["2026-01-03+18_15_00.xml"]);
    } finally {
      await small.dispose();
    }
  });

  it("serves the seeded backups of the desktop and the web simulator", async () => {
    for (const source of ["computadora", "web"]) {
      const list = await (await archive(source, "backupList.txt")).text();
      // The pattern allows one name and no comma, so the list text can serve directly as the file
      // name in the next request.
      expect(list).toMatch(/^\d{4}-\d{2}-\d{2}\+\d{2}_\d{2}_\d{2}\.xml$/);
      expect(await (await archive(source, list)).text()).toMatch(/^<\?xml.*<backup update=".*<\/backup>$/);
    }
  });

  // "SET" is the month code for September, which has 30 days, so day 31 is refused. 29 February
  // passes in 2024, a leap year, and fails in 2026. Undefined marks a time that does not exist.
  it.each([
    ["05ENE2026 14:03:09", NAME],
    ["30SET2026 00:00:01", "2026-09-30+00_00_01.xml"],
    ["05XYZ2026 14:03:09", undefined],
    ["29FEB2024 23:59:59", "2024-02-29+23_59_59.xml"],
    ["00ENE2026 14:03:09", undefined],
    ["32ENE2026 14:03:09", undefined],
    ["31SET2026 14:03:09", undefined],
    ["29FEB2026 14:03:09", undefined],
    ["05ENE2026 24:00:00", undefined],
    ["05ENE2026 14:60:00", undefined],
    ["05ENE2026 14:03:60", undefined],
  ])("names a backup made at %j %s", (update, name) => {
    expect(backupFileName(update)).toBe(name);
  });
});

describe("parseBackupDocument", () => {
  // "QUJD" is enough here: the parser checks the base64 shape and leaves deciphering to a later
  // step.
  const one = element(`${BANK}/DATA/`, "1.json", "QUJD");
  it.each([
    ["the installations' own", doc(UPDATE, one, one)],
    [
      "no declaration, blanks and line breaks around",
      `\n\t <backup update="${UPDATE}">\n${one}\r\n${one} </backup>\n`,
    ],
    ["no elements", `<?xml version="1.0"?><backup update="${UPDATE}"></backup>`],
  ])("reads %s", (_case, xml) => {
    expect(parseBackupDocument(xml)).toMatchObject({ update: UPDATE });
  });

  const blanks = " ".repeat(100_000);
  // Each case puts a long run of blanks where a pattern retried from every position would take
  // quadratic time. The element pattern is sticky, so it is tried at one position only and a
  // mismatch ends the reading.
  it.each([
    ["blanks then no document", `${blanks}x`],
    ["blanks after the declaration", `<?xml version="1.0"?>${blanks}x`],
    ["a declaration that never closes", `<?xml${blanks}x`],
    ["an update that never closes", `<backup update="${blanks}`],
    ["blanks before a broken element", `<backup update="${UPDATE}">${blanks}<file file="a" dir="b">`],
    ["blanks before a broken end", `<backup update="${UPDATE}">${one}${blanks}</backup>${blanks}x`],
  ])("refuses %s at once", (_case, xml) => {
    const started = performance.now();
    // A refusal is a plain string with the reason; a readable document would give an object.
    expect(parseBackupDocument(xml)).toEqual(expect.any(String));
    // Linear reading takes a few milliseconds; backtracking took seconds.
    expect(performance.now() - started).toBeLessThan(50);
  });

  it("refuses a document larger than a backup body before reading it", () => {
    // Trailing blanks are otherwise accepted, so the size, one character over the limit, is the
    // sole ground for refusal.
    expect(parseBackupDocument(doc(UPDATE).padEnd(MAX_BACKUP_BODY_BYTES + 1, " "))).toBe(
      "documento demasiado grande",
    );
  });

  it("answers an upload of 100,000 blanks without holding up the server", async () => {
    const started = performance.now();
    expect(await (await upload(`${blanks}x`)).text()).toMatch(/^ERROR%/);
    // More generous than the parser's 50 ms, since it covers the whole HTTP round trip.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("verificaVersionDB", () => {
  // `value2` carries the bank's server identifier, 501 for the sample bank. The script is looked
  // up from the action name instead of being left to the helper's default.
  const check = async (value2 = "501") =>
    (
      await server.post(
        { accion: "verificaVersionDB", ...DEMO, value2 },
        scriptForAction("verificaVersionDB"),
      )
    ).json();

  it("answers the bank's own version, or the one a test publishes", async () => {
    expect(await check()).toEqual([{ result: "OK", dbVersion: "1", novedades: "" }]);
    // The leading blank in the notes is deliberate: the answer must hand the text back untrimmed.
    await server.control("settings", { dbVersion: "2", dbNovedades: " nuevas preguntas" });
    expect(await check()).toEqual([{ result: "OK", dbVersion: "2", novedades: " nuevas preguntas" }]);
  });

  it("refuses a bank of no account", async () => {
    expect(await check("999")).toMatchObject([{ result: "ERROR" }]);
  });
});
