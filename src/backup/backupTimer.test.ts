/*
 * Checks when automatic backups run: the daily check against its time file, the hourly timer, and
 * the hold that suspends both. Nothing looks inside the backups; the tests count upload requests
 * reaching a fake server and read the stamp file. The clock is fixed at NOW, so the ages of the
 * stamps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists, makeDirs, readJsonFile, writeTextFile } from "../core/documents/files";
import { setClock } from "../core/formatDate";
import { type Fakes, installFakes, settle } from "../testing/fakes";
import {
  BACKUP_INTERVAL_MS,
  dailyBackupCheck,
  formatBackupTime,
  holdBackups,
  parseBackupTime,
  startBackupTimer,
  stopBackupTimer,
} from "./backupTimer";

const B = "BANCO";
const stampFile = () => docPath(`/${B}/lastUserUpdate.txt`);
const NOW = new Date(2026, 0, 6, 14, 3, 9, 123);

let f: Fakes;
let uploads: number;
let reply: string;
beforeEach(async () => {
  f = await installFakes();
  appState.currentBankName = B;
  appState.userName = "demo";
  uploads = 0;
  reply = "1%x.xml";
  // Requests other than the upload get "OK", which lets the timer's connection check pass without
  // adding to the count.
  f.http.fallback = (request) => {
    const action = new Map(request.fields).get("accion");
    if (action === "UploadBackup") uploads++;
    return { status: 200, body: action === "UploadBackup" ? reply : "OK" };
  };
  await makeDirs(docPath(`/${B}/DATA`));
  // Without a file that has content the backup would end as "empty" and no upload would be sent.
  await writeTextFile(docPath(`/${B}/DATA/7.json`), "[1]");
  setClock(() => NOW);
});
afterEach(() => {
  setClock(null);
  stopBackupTimer();
  vi.useRealTimers();
});

describe("the backup time file", () => {
  // Date rolls February 30 over to March 2; the parser notices that day 2 is not 30 and gives
  // null.
  it.each([
    ["2026-01-05 14:03:09.123", new Date(2026, 0, 5, 14, 3, 9, 123)],
    ["2026-01-05 14:03:09", new Date(2026, 0, 5, 14, 3, 9)],
    ["2026-02-30 14:03:09.000", null],
    ["05ENE2026 14:03:09", null],
    ["", null],
  ])("%j reads as %s", (text, date) => {
    expect(parseBackupTime(text)).toEqual(date);
  });

  it("is written in the same form", () => {
    expect(formatBackupTime(new Date(2026, 0, 5, 4, 3, 9, 7))).toBe("2026-01-05 04:03:09.007");
  });
});

describe("dailyBackupCheck", () => {
  // The limit itself still counts as fresh: an age of 86,400,000 ms makes no backup, 86,401,000 ms
  // makes one.
  it.each([
    ["missing", null, 1],
    ["23 hours old", "2026-01-05 15:03:09.123", 0],
    ["exactly 24 hours old", "2026-01-05 14:03:09.123", 0],
    ["24 hours and 1 second old", "2026-01-05 14:03:08.123", 1],
  ])("with the file %s (%s) makes %i backups", async (_case, stamp, count) => {
    if (stamp !== null) await writeTextFile(stampFile(), stamp);
    await dailyBackupCheck();
    expect(uploads).toBe(count);
    expect(await readJsonFile(stampFile())).toBe(count === 1 ? formatBackupTime(NOW) : stamp);
  });

  it("replaces an unreadable file with now and makes no backup that time", async () => {
    await writeTextFile(stampFile(), "ayer");
    await dailyBackupCheck();
    expect(uploads).toBe(0);
    expect(await readJsonFile(stampFile())).toBe(formatBackupTime(NOW));
  });

  // The first answer ends as "refused", the other two as "unexpected"; with the stamp written for
  // "saved" alone, the next check tries again.
  it.each(["ERROR%lleno", "0", ""])("stamps nothing when the upload answers %j", async (answer) => {
    reply = answer;
    await dailyBackupCheck();
    expect(uploads).toBe(1);
    expect(await fileExists(stampFile())).toBe(false);
  });

  it("makes no backup while a restore or a reset runs", async () => {
    await holdBackups(() => dailyBackupCheck());
    expect(uploads).toBe(0);
    await dailyBackupCheck();
    expect(uploads).toBe(1);
  });
});

describe("startBackupTimer", () => {
  const tick = async () => {
    await vi.advanceTimersByTimeAsync(BACKUP_INTERVAL_MS);
    await settle();
  };

  it("keeps one timer for the whole app, restarted by each opening", async () => {
    // Just the interval functions are faked, so other timers keep running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    startBackupTimer();
    startBackupTimer();
    startBackupTimer();
    // One millisecond short of the hour nothing may fire. The next tick then crosses a single
    // firing, so timers left over from the earlier starts would show as extra uploads.
    await vi.advanceTimersByTimeAsync(BACKUP_INTERVAL_MS - 1);
    expect(uploads).toBe(0);
    await tick();
    expect(uploads).toBe(1);
    await tick();
    expect(uploads).toBe(2);
    stopBackupTimer();
    await tick();
    expect(uploads).toBe(2);
  });

  it("skips a tick that comes while a restore or a reset runs", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    startBackupTimer();
    let release = () => {};
    // holdBackups calls the command synchronously, so release is already the promise's resolver
    // when the tick comes.
    const held = holdBackups(() => new Promise<void>((r) => (release = r)));
    await tick();
    expect(uploads).toBe(0);
    release();
    // The hold is lowered in a finally block after the command settles; waiting for it keeps the
    // next tick from being skipped too.
    await held;
    await tick();
    expect(uploads).toBe(1);
  });
});
