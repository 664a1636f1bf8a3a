import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";
import { evictionPlan } from "./evictionPlan";
import type { ImageCacheEntry, Picture } from "./index";

/** Raised whenever the tables change shape; an older cache is dropped and starts empty. */
const SCHEMA_VERSION = 1;

// The picture bytes are a BLOB in a table of their own, beside the metadata: a picture and its
// row are written and dropped in one transaction, so no crash or closed tab leaves a row
// without bytes or bytes without a row; marking a picture used never rewrites its bytes.
const SCHEMA = `
CREATE TABLE entries (
  address TEXT PRIMARY KEY,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX entries_by_use ON entries (last_used);
CREATE TABLE bodies (
  address TEXT PRIMARY KEY REFERENCES entries (address) ON DELETE CASCADE,
  bytes BLOB NOT NULL
);
`;

const num = (v: SqlValue | undefined): number => Number(v ?? 0);
const text = (v: SqlValue | undefined): string => (typeof v === "string" ? v : String(v ?? ""));

/** The kept pictures in an SQLite database. Synchronous: it runs in the cache's worker. */
export class SqlitePictureStore {
  private last = 0;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec("PRAGMA foreign_keys = ON");
    if (num(db.selectValue("PRAGMA user_version")) !== SCHEMA_VERSION) this.createTables();
  }

  private createTables(): void {
    this.db.exec("DROP TABLE IF EXISTS bodies; DROP TABLE IF EXISTS entries;");
    // Evicted pictures give their pages back to the device instead of keeping the file at its peak.
    this.db.exec("PRAGMA auto_vacuum = INCREMENTAL");
    if (num(this.db.selectValue("PRAGMA auto_vacuum")) !== 2) this.db.exec("VACUUM");
    this.db.transaction(() => {
      this.db.exec(SCHEMA);
      this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  /** Strictly increasing milliseconds, so the order of use is exact even within one millisecond. */
  private stamp(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }

  read(address: string): Picture | null {
    const row = this.db.selectObjects(
      "SELECT e.content_type AS type, b.bytes AS bytes FROM entries e JOIN bodies b ON b.address = e.address WHERE e.address = ?",
      [address],
    )[0];
    if (!row || !(row.bytes instanceof Uint8Array)) return null;
    this.db.exec({
      sql: "UPDATE entries SET last_used = ? WHERE address = ?",
      bind: [this.stamp(), address],
    });
    return { bytes: row.bytes, contentType: text(row.type) };
  }

  keep(address: string, picture: Picture, limitBytes: number): void {
    if (picture.bytes.length > limitBytes) {
      this.remove(address);
      return;
    }
    const at = this.stamp();
    this.db.transaction(() => {
      this.db.exec({
        sql: `INSERT INTO entries (address, size, content_type, fetched_at, last_used) VALUES (?, ?, ?, ?, ?)
              ON CONFLICT (address) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
              fetched_at = excluded.fetched_at, last_used = excluded.last_used`,
        bind: [address, picture.bytes.length, picture.contentType, at, at],
      });
      this.db.exec({
        sql: "INSERT OR REPLACE INTO bodies (address, bytes) VALUES (?, ?)",
        bind: [address, picture.bytes],
      });
      this.dropBeyond(limitBytes);
    });
  }

  remove(address: string): void {
    this.db.exec({ sql: "DELETE FROM entries WHERE address = ?", bind: [address] });
  }

  /** Drops what does not fit; the freed pages are reused by the next pictures. */
  private dropBeyond(limitBytes: number): number {
    const plan = evictionPlan(this.entries(), limitBytes);
    for (const address of plan) this.remove(address);
    return plan.length;
  }

  evict(limitBytes: number): void {
    if (this.db.transaction(() => this.dropBeyond(limitBytes)) > 0) this.db.exec("PRAGMA incremental_vacuum");
  }

  clear(): void {
    this.db.exec("DELETE FROM entries");
    this.db.exec("PRAGMA incremental_vacuum");
  }

  entries(): ImageCacheEntry[] {
    return this.db
      .selectObjects(
        "SELECT address, size, content_type, fetched_at, last_used FROM entries ORDER BY last_used, fetched_at, address",
      )
      .map((r) => ({
        address: text(r.address),
        size: num(r.size),
        contentType: text(r.content_type),
        fetchedAt: num(r.fetched_at),
        lastUsed: num(r.last_used),
      }));
  }
}
