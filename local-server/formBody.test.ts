import { describe, expect, it } from "vitest";
import { parseUrlEncoded } from "./formBody";
import { redactFields } from "./requestLog";

describe("parseUrlEncoded", () => {
  it.each<[string | number[], Record<string, string> | undefined]>([
    ["accion=getAppVersion&value=", { accion: "getAppVersion", value: "" }],
    ["value=a+b%2Bc&value2=%C3%B1and%C3%BA", { value: "a b+c", value2: "ñandú" }],
    ["value3=%5B%7B%22bps%22%3A%22X%22%7D%5D", { value3: '[{"bps":"X"}]' }],
    ["accion=first&accion=second", { accion: "first" }],
    ["flag&&x=1", { flag: "", x: "1" }],
    ["", {}],
    ["accion=%zz", undefined],
    ["accion=%C3%28", undefined],
    [[0x61, 0x3d, 0xc3, 0x28], undefined],
  ])("%j → %j", (body, expected) => {
    const bytes = typeof body === "string" ? Buffer.from(body) : Uint8Array.from(body);
    const fields = parseUrlEncoded(bytes);
    expect(fields && Object.fromEntries(fields)).toEqual(expected);
  });
});

describe("redactFields", () => {
  it("hides every password-like value, keeps an empty one visible as empty, and survives odd names", () => {
    const fields = new Map([
      ["password", "demo1234"],
      ["newPassword", "x"],
      ["__proto__", "p"],
      ["username", "demo"],
    ]);
    const redacted = redactFields(fields);
    expect(Object.entries(redacted)).toEqual([
      ["password", "[redacted]"],
      ["newPassword", "[redacted]"],
      ["__proto__", "p"],
      ["username", "demo"],
    ]);
    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(redactFields(new Map([["password", ""]]))).toEqual({ password: "" });
  });
});
