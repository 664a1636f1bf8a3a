/*
 * Checks the unit, decimals and accepted input forms of formatByteSize through tables of counts
 * and expected texts.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError, formatByteSize } from "./formatByteSize";

const P = 2 ** 50;

describe("formatByteSize", () => {
  // The unit is chosen before rounding, so 1048575 stays in KB as "1024.00". 1049600 is 1 MB plus
  // 1024 bytes, and its decimals show that it is not exact.
  it.each<[number | string | bigint, string]>([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "1.50 KB"],
    [4608, "4.50 KB"],
    [1048575, "1024.00 KB"],
    [1048576, "1 MB"],
    [1572864, "1.50 MB"],
    [1049600, "1.00 MB"],
    [2 ** 30, "1 GB"],
    [2 ** 30 + 2 ** 29, "1.50 GB"],
    [2 ** 40 * 3, "3 TB"],
    [P, "1 PB"],
    [P * 512, "512 PB"],
    [P * 1536, "1536.00 PB"],
    [2n ** 60n, "1024.00 PB"],
    ["2048", "2 KB"],
    [" 512 ", "512 B"],
  ])("%s → %s", (count, text) => {
    expect(formatByteSize(count)).toBe(text);
  });

  // Numbers that are not integers go through the same text check as strings.
  it.each<number | string>(["", "1.5", "abc", "12kb", "NaN", 1.5, Number.NaN])(
    "refuses %j with the argument error",
    (bad) => {
      expect(() => formatByteSize(bad)).toThrow(ArgumentError);
      expect(() => formatByteSize(bad)).toThrow(/^Can not parse the size parameter: /);
    },
  );
});
