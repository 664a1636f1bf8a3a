import { describe, expect, it } from "vitest";
import { sanitizeServerText } from "./sanitizeServerText";

describe("sanitizeServerText", () => {
  it.each([
    ["Moto g (5) set up", "Moto g -5-up"],
    ["-SELECT-", "-SELECT-"],
    ["0", "0"],
    ["", ""],
    ["QP1A.190711/020", "QP1A.190711-020"],
    ["TQ3A.230901.001", "TQ3A.230901.001"],
    // any letter case; "." ":" "," "[" "]" and blank are separators, "-" and "_" are not
    ["Galaxy OR test", "Galaxytest"],
    ["x.Drop:y", "xy"],
    ["a[select]b", "ab"],
    ["my_set_box", "my_set_box"],
    ["set up", "set up"],
    // non-ASCII letters are replaced before the keyword step
    ["Teléfono ñ", "Tel-fono -"],
    ["a\\b'c;d", "a-b-c-d"],
  ])("%j → %j", (input, expected) => {
    expect(sanitizeServerText(input)).toBe(expected);
  });

  it("leaves an absent text absent", () => {
    expect(sanitizeServerText(undefined)).toBeUndefined();
    expect(sanitizeServerText(null)).toBeNull();
  });
});
