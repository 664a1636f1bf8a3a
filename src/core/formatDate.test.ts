/*
 * Checks each date pattern, and the fallback for unknown ones, against fixed local dates.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "./formatDate";

describe("formatDate", () => {
  // Months count from 0, so 2 is March; the single-digit parts show the zero padding.
  const at = new Date(2026, 2, 5, 9, 7, 3);
  // Patterns are case-sensitive: "FULLDATE" falls to the default form with slashes.
  it.each([
    ["year", "2026"],
    ["mes", "03"],
    ["strMes", "MAR"],
    ["dia", "05"],
    ["fullTime", "09:07:03"],
    ["fulldate", "05MAR2026"],
    ["fulldatetime", "05MAR2026 09:07:03"],
    ["h-m-s", "09-07-03"],
    ["date", "2026-03-05"],
    ["otra cosa", "2026/03/05"],
    ["FULLDATE", "2026/03/05"],
  ])("%s gives %s", (pattern, expected) => {
    expect(formatDate(pattern, at)).toBe(expected);
  });

  it("writes September as SET, December as 12, and the time just after midnight", () => {
    expect(formatDate("strMes", new Date(2026, 8, 1))).toBe("SET");
    expect(formatDate("mes", new Date(2026, 11, 1))).toBe("12");
    expect(formatDate("fullTime", new Date(2026, 0, 1, 0, 0, 5))).toBe("00:00:05");
    // The year is not padded to four digits.
    expect(formatDate("year", new Date(987, 0, 1))).toBe("987");
  });
});
