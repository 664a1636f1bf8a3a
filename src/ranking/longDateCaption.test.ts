/*
 * Pins the long Spanish caption for full dates, dates without a time, a leap day, impossible days
 * such as 30 February, other formats and empty text.
 */
import { describe, expect, it } from "vitest";
import { longDateCaption } from "./longDateCaption";

describe("longDateCaption", () => {
  it.each([
    ["2026-12-26 14:05:09", "sábado, 26 de diciembre de 2026 14:05:09"],
    ["2026-12-26", "sábado, 26 de diciembre de 2026 "],
    ["2024-02-29 08:00:00", "jueves, 29 de febrero de 2024 08:00:00"],
    ["2026-02-30 08:00:00", " "],
    ["x", " "],
    ["no es fecha", " "],
    ["26/12/2026 10:00:00", " "],
    ["", ""],
  ])("%j → %j", (text, caption) => {
    expect(longDateCaption(text)).toBe(caption);
  });
});
