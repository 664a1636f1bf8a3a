/*
 * Checks that posted text is cut, masked and counted before it stays in the request log. The
 * cutting is tested alone first, then through `noteForm`, with field keeping off and on.
 */
import { describe, expect, it } from "vitest";
import { cutForLog, LOGGED_FIELDS_LIMIT, LOGGED_TEXT_LIMIT, REDACTED, RequestLog } from "./requestLog";

/**
 * The log stores the very object it returns, so what `noteForm` sets on it also shows in
 * `log.list()`.
 */
const fresh = (log: RequestLog) => log.add({ method: "POST", path: "/x.php", headers: {} });

describe("cutForLog", () => {
  it.each([
    ["", ""],
    ["a".repeat(LOGGED_TEXT_LIMIT), "a".repeat(LOGGED_TEXT_LIMIT)],
    [
      "a".repeat(LOGGED_TEXT_LIMIT + 1),
      `${"a".repeat(LOGGED_TEXT_LIMIT)}… [${LOGGED_TEXT_LIMIT + 1} characters]`,
    ],
    ["b".repeat(1024 * 1024), `${"b".repeat(LOGGED_TEXT_LIMIT)}… [1048576 characters]`],
  ])("keeps a text of %# within the limit, with its full length when cut", (text, logged) => {
    expect(cutForLog(text)).toBe(logged);
  });
});

describe("RequestLog.noteForm", () => {
  const post = new Map([
    ["accion", "getAppVersion"],
    ["password", "demo1234"],
    ["value", "v".repeat(1024 * 1024)],
  ]);

  it("keeps no field on a server without the control API, but still the action", () => {
    const log = new RequestLog();
    const record = fresh(log);
    log.noteForm(record, "getAppVersion", post);
    expect(record.fields).toBeUndefined();
    expect(record.action).toBe("getAppVersion");
    // Keeping even part of the megabyte value beyond this bound would fail here.
    expect(JSON.stringify(log.list()).length).toBeLessThan(1000);
  });

  it("keeps every field cut short, the password redacted, with the control API on", () => {
    const log = new RequestLog(true);
    const record = fresh(log);
    log.noteForm(record, "x".repeat(5000), post);
    expect(record.action).toBe(cutForLog("x".repeat(5000)));
    expect(record.fields).toEqual({
      accion: "getAppVersion",
      password: REDACTED,
      value: cutForLog("v".repeat(1024 * 1024)),
    });
    // Three fields are under the limit of 50, so the count stays unset, not 0.
    expect(record.fieldsLeftOut).toBeUndefined();
  });

  it("keeps a password-like field redacted however long its name, and the first fields only", () => {
    const log = new RequestLog(true);
    const record = fresh(log);
    // Cutting at 200 characters drops the "password" ending, so only a test on the whole name can
    // mask this value.
    const longName = `${"n".repeat(LOGGED_TEXT_LIMIT)}password`;
    // A Map iterates in insertion order, so this field is among the 50 kept.
    const many = new Map([[longName, "secreto123"]]);
    for (let i = 0; i < LOGGED_FIELDS_LIMIT + 10; i++) many.set(`f${i}`, String(i));
    log.noteForm(record, undefined, many);
    expect(record.action).toBeUndefined();
    expect(Object.keys(record.fields ?? {})).toHaveLength(LOGGED_FIELDS_LIMIT);
    expect(record.fields?.[cutForLog(longName)]).toBe(REDACTED);
    expect(JSON.stringify(record)).not.toContain("secreto123");
    // 1 + 60 fields were posted and 50 kept, which leaves 11.
    expect(record.fieldsLeftOut).toBe(11);
  });
});
