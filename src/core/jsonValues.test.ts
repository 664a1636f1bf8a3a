/*
 * Pins down how the helpers for unknown values treat each kind of input, with a fallback of "",
 * false, null or "0" where the shape does not fit.
 */
import { describe, expect, it } from "vitest";
import { firstRecord, isRecord, stringOf, textOf, wholeNumberText } from "./jsonValues";

describe("textOf", () => {
  it.each<[unknown, string]>([
    ["abc", "abc"],
    ["", ""],
    [7, "7"],
    [-1.5, "-1.5"],
    [0, "0"],
    [true, ""],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [["x"], ""],
  ])("%j → %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe("stringOf", () => {
  // Unlike textOf, a number gives "" here.
  it.each<[unknown, string]>([
    ["abc", "abc"],
    [7, ""],
    [null, ""],
    [["x"], ""],
  ])("%j → %j", (value, text) => {
    expect(stringOf(value)).toBe(text);
  });
});

describe("isRecord", () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ["{}", false],
    [1, false],
    [undefined, false],
  ])("%j → %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe("firstRecord", () => {
  // Only the first element counts: a null in front gives null even when a record follows.
  it.each<[unknown[], Record<string, unknown> | null]>([
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [[], null],
    [[null, { a: 1 }], null],
    [[["a"]], null],
    [["x"], null],
  ])("%j → %j", (list, expected) => {
    expect(firstRecord(list)).toEqual(expected);
  });
});

describe("wholeNumberText", () => {
  // Digits are matched as text and never converted, which keeps leading zeros and all 30 digits of
  // the long case. Only ASCII digits match, so Arabic-Indic ones give "0".
  it.each<[unknown, string]>([
    ["1234", "1234"],
    ["  42\n", "42"],
    ["007", "007"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    [15, "15"],
    ["", "0"],
    ["-3", "0"],
    ["+3", "0"],
    ["1.5", "0"],
    ["1e3", "0"],
    ["12 3", "0"],
    ["١٢", "0"],
    [2.5, "0"],
    [null, "0"],
    [{}, "0"],
  ])("%j → %j", (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});
