/*
 * Pins which entry names are refused with null and which yield path segments: "./a//b/" drops its
 * "." and empty parts, while "./" has nothing left and is refused.
 */
import { describe, expect, it } from "vitest";
import { archiveEntrySegments } from "./unzipArchiveEntries";

describe("archive entry names", () => {
  it.each([
    ["a/../../x", null],
    ["a/../b", null],
    ["..", null],
    ["/etc/x", null],
    ["..\\x", null],
    ["a\\b", null],
    ["C:/x", null],
    ["c:x", null],
    ["a\u0000b", null],
    ["./", null],
    ["..foo.txt", ["..foo.txt"]],
    ["a/..b/c..", ["a", "..b", "c.."]],
    ["./a//b/", ["a", "b"]],
  ])("%j gives %j", (name, segments) => {
    expect(archiveEntrySegments(name)).toEqual(segments);
  });
});
