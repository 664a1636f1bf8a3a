/*
 * Feeds byte reports to the pure progress functions and checks the counts, bar fraction and labels
 * they return. No state is shared: every call hands back a new object. What the download loop does
 * between files, moving `currentIndex` and zeroing `lastReported` after a success, is imitated
 * with object spreads.
 */
import { describe, expect, it } from "vitest";
import { createDownloadProgress, onDownloadProgress } from "./downloadProgress";

describe("download progress", () => {
  it("starts from the total of the expected sizes", () => {
    const s = createDownloadProgress(["1024", "2048", "1536"]);
    expect(s).toMatchObject({
      totalExpected: 4608,
      progress: 0,
      fileLabel: "0 kb",
      overallLabel: "0 kb de 4.50 KB",
    });
  });

  // Only the growth since the last report is added: 1000 - 0, then 3000 - 1000, giving 3000 rather
  // than 4000.
  it("counts two reports of one file once: 1000 then 3000 adds 3000", () => {
    let s = createDownloadProgress(["4096"]);
    s = onDownloadProgress(s, 1000, -1);
    s = onDownloadProgress(s, 3000, -1);
    expect(s).toMatchObject({
      receivedAll: 3000,
      lastReported: 3000,
      progress: 3000 / 4096,
      fileLabel: "2.93 KB",
      overallLabel: "2.93 KB de 4 KB",
    });
  });

  it("uses the expected size, not the reported total, and keeps arrived files in the count", () => {
    let s = createDownloadProgress(["1024", "2048"]);
    s = onDownloadProgress(s, 1024, -1);
    expect(s.progress).toBe(1);
    // the screen moves on after the first file arrived
    s = { ...s, currentIndex: 1, lastReported: 0 };
    // 512 / 2048 gives 0.25, while the total grows from 1024 to 1536; the 999999 has no effect.
    s = onDownloadProgress(s, 512, 999999);
    expect(s).toMatchObject({ progress: 0.25, receivedAll: 1536, overallLabel: "1.50 KB de 3 KB" });
  });

  it("takes a failed file's partial bytes off again at the next file's first report", () => {
    let s = createDownloadProgress(["4096", "2048"]);
    s = onDownloadProgress(s, 3000);
    // the first file failed: its count is not reset
    s = { ...s, currentIndex: 1 };
    // `lastReported` is still 3000, so the sum is 3000 + (100 - 3000) = 100.
    s = onDownloadProgress(s, 100);
    expect(s.receivedAll).toBe(100);
  });

  // "0" passes the digits-only pattern and is caught by the `expected > 0` test, which avoids
  // dividing 700 by zero; the others count as 0 earlier.
  it.each(["", "abc", "0", "-5", "1.5"])("keeps the bar at 0 for an expected size %j", (size) => {
    const s = onDownloadProgress(createDownloadProgress([size]), 700);
    expect(s).toMatchObject({ progress: 0, fileLabel: "700 B", overallLabel: "700 B de 0 B" });
  });

  it("never fills the bar past the end when more bytes arrive than expected", () => {
    expect(onDownloadProgress(createDownloadProgress(["100"]), 150).progress).toBe(1);
  });
});
