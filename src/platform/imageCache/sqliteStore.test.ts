/*
 * Exercises the SQLite store directly and synchronously, without its worker or the page side. Each
 * test opens its own in-memory database with a clock it can move by hand, then compares what the
 * store reports with the rows really in the tables. The SQLite module is loaded once and shared,
 * while no data passes from one test to another.
 */
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { SqlitePictureStore } from "./sqliteStore";

// The worker's store over the real SQLite build, on an in-memory database.

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const pic = (size: number, fill = 7) => ({
  bytes: new Uint8Array(size).fill(fill),
  contentType: "image/png",
});

/**
 * The clock is an object so that a test can change `t` after the store is built; the store reads
 * the current value at each stamp.
 */
function opened(clock = { t: 1000 }): { db: Database; store: SqlitePictureStore; clock: { t: number } } {
  const db = new sqlite3.oo1.DB(":memory:");
  return { db, store: new SqlitePictureStore(db, () => clock.t), clock };
}

/**
 * A table name cannot be a bound parameter, so it is put into the text; callers pass fixed names.
 */
const count = (db: Database, table: string) => Number(db.selectValue(`SELECT count(*) FROM ${table}`));

describe("SqlitePictureStore", () => {
  it("keeps a picture with its address, size and times, and serves its bytes back", () => {
    const { store, clock } = opened();
    store.keep("https://i/a.png", { bytes: new Uint8Array([1, 2, 3]), contentType: "image/webp" }, 1000);
    expect(store.entries()).toEqual([
      { address: "https://i/a.png", size: 3, contentType: "image/webp", fetchedAt: 1000, lastUsed: 1000 },
    ]);
    clock.t = 5000;
    const back = store.read("https://i/a.png");
    expect([...(back?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect(back?.contentType).toBe("image/webp");
    expect(store.entries()[0]).toMatchObject({ fetchedAt: 1000, lastUsed: 5000 });
    expect(store.read("https://i/other.png")).toBeNull();
  });

  it("replaces a picture kept again under the same address", () => {
    const { db, store, clock } = opened();
    store.keep("a", pic(10, 1), 1000);
    clock.t = 2000;
    store.keep("a", pic(4, 2), 1000);
    expect(store.entries()).toMatchObject([{ address: "a", size: 4, fetchedAt: 2000 }]);
    expect([...(store.read("a")?.bytes ?? [])]).toEqual([2, 2, 2, 2]);
    // Counts the bytes table separately, because the entries list would not reveal a leftover
    // body.
    expect(count(db, "bodies")).toBe(1);
  });

  // The stamps are a 1010, b 1020, c 1030, then a again at 1040 by the read. Keeping d at 1050
  // makes 160 bytes against 130, so b goes and 120 remain. Evicting to 40 then drops c and a.
  it("evicts the least recently used beyond the limit, counting reads as use", () => {
    const { db, store, clock } = opened();
    for (const name of ["a", "b", "c"]) {
      clock.t += 10;
      store.keep(name, pic(40), 130);
    }
    clock.t += 10;
    store.read("a");
    clock.t += 10;
    store.keep("d", pic(40), 130);
    expect(store.entries().map((e) => e.address)).toEqual(["c", "a", "d"]);
    expect(count(db, "bodies")).toBe(3);
    store.evict(40);
    expect(store.entries().map((e) => e.address)).toEqual(["d"]);
  });

  it("does not keep a picture larger than the whole limit, and drops its older copy", () => {
    const { store } = opened();
    store.keep("a", pic(10), 50);
    store.keep("b", pic(10), 50);
    // At 60 bytes against a limit of 50 the picture is refused before any eviction runs, so b
    // survives although the old copy of a is gone.
    store.keep("a", pic(60), 50);
    expect(store.entries().map((e) => e.address)).toEqual(["b"]);
    expect(store.read("a")).toBeNull();
  });

  it("orders use exactly even when the clock stands still", () => {
    const { store } = opened();
    store.keep("a", pic(10), 100);
    store.keep("b", pic(10), 100);
    store.read("a");
    // With the clock fixed at 1000 each stamp is the last one plus 1: a is kept at 1000, b at
    // 1001, and the read moves a to 1002.
    expect(store.entries().map((e) => [e.address, e.lastUsed])).toEqual([
      ["b", 1001],
      ["a", 1002],
    ]);
  });

  it("removes and clears rows and bytes together", () => {
    const { db, store } = opened();
    store.keep("a", pic(10), 100);
    store.keep("b", pic(10), 100);
    store.remove("a");
    expect(store.entries().map((e) => e.address)).toEqual(["b"]);
    // The store deletes just the entries row; the body follows through the cascading foreign key,
    // which works because the constructor turns foreign keys on.
    expect(count(db, "bodies")).toBe(1);
    store.clear();
    expect(store.entries()).toEqual([]);
    expect(count(db, "bodies")).toBe(0);
  });

  it("keeps pictures across reopening, and starts empty from tables of another shape", () => {
    const { db, store } = opened();
    store.keep("a", pic(10), 100);
    // A second store over the same database finds the current schema version and leaves the tables
    // alone.
    expect(new SqlitePictureStore(db).entries().map((e) => e.address)).toEqual(["a"]);

    const old = new sqlite3.oo1.DB(":memory:");
    // Version 0 differs from the store's 1, so the old tables are dropped; otherwise creating
    // `entries` again would fail on the existing name.
    old.exec("CREATE TABLE entries (url TEXT); INSERT INTO entries VALUES ('x'); PRAGMA user_version = 0");
    const fresh = new SqlitePictureStore(old);
    expect(fresh.entries()).toEqual([]);
    fresh.keep("a", pic(3), 100);
    expect(fresh.entries().map((e) => e.address)).toEqual(["a"]);
  });

  it("treats addresses as data, never as SQL", () => {
    const { db, store } = opened();
    // The quote and bracket would end a string literal if the address were pasted into the
    // statement; as a bound value it comes back unchanged.
    const address = "https://i/x.png'); DROP TABLE entries; --";
    store.keep(address, pic(3), 100);
    expect(store.read(address)).not.toBeNull();
    expect(count(db, "entries")).toBe(1);
  });
});
