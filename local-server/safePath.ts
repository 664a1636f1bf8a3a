import { realpath } from "node:fs/promises";
import { join, sep } from "node:path";

/**
 * The decoded segments of a request path, or undefined when one of them could climb out of its
 * folder ("." and "..", also percent-encoded, an encoded "/" or "\", a NUL) or is badly encoded.
 * Empty segments (a doubled or trailing "/") are dropped.
 */
export function pathSegments(rawPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of rawPath.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** True for a name usable as one file or folder name: not empty, no separator, not "." or "..". */
export function isPlainName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/** Joins the segments under root; undefined when the result (symbolic links followed) is not inside root. */
export async function resolveInside(root: string, segments: readonly string[]): Promise<string | undefined> {
  const candidate = join(root, ...segments);
  let realRoot: string;
  let realCandidate: string;
  try {
    realRoot = await realpath(root);
    realCandidate = await realpath(candidate);
  } catch {
    return undefined;
  }
  return realCandidate === realRoot || realCandidate.startsWith(realRoot + sep) ? realCandidate : undefined;
}
