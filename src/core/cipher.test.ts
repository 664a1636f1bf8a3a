/*
 * Checks the text cipher from three sides: fixed cipher texts, the openssl program where it is
 * installed, and the synchronous and asynchronous readers against each other. Bad input must come
 * back as the text "ERROR" from the decipher functions, while base64ToBytes throws.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import {
  base64ToBytes,
  dataKey,
  decipherLocal,
  decipherText,
  decipherTextAsync,
  encipherLocal,
  encipherText,
} from "./cipher";

/**
 * The openssl options -K and -iv take hexadecimal digits, so the key and IV texts are passed as
 * the hex of their UTF-8 bytes.
 */
const hex = (text: string) => Buffer.from(text, "utf8").toString("hex");

/**
 * Probed once while the file loads, because skipIf needs the answer when the tests are declared.
 */
const hasOpenssl = (() => {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Enciphers by default; "-d" among the extra arguments turns it into deciphering. With -A the
 * base64 stays on one line.
 */
const openssl = (args: string[], input: string) => {
  const { keyText, ivText } = dataKey();
  return execFileSync(
    "openssl",
    ["enc", "-aes-256-cbc", "-base64", "-A", "-K", hex(keyText), "-iv", hex(ivText), ...args],
    {
      input,
    },
  ).toString("utf8");
};

describe("data key cipher", () => {
  // These texts hold for one key and IV only, so changing either breaks the rows. A round trip
  // alone would not notice a change made to both directions.
  it.each([
    ["abc", "RXPoTPO+Ya87/3li6W+vqQ=="],
    ["PELMARQ", "XKPgDP5quVDunMcah1twAg=="],
    ["ñandú", "yv/B+ctbgZV+HHrjGtERJA=="],
  ])("enciphers %s exactly as the web service does", (plain, cipher) => {
    expect(encipherLocal(plain)).toBe(cipher);
    expect(decipherLocal(cipher)).toBe(plain);
  });

  it.skipIf(!hasOpenssl)("reads what OpenSSL writes and OpenSSL reads what it writes", () => {
    const plain = "Contraseña con acentos: áéíóú — y un texto más largo que un bloque";
    expect(decipherLocal(openssl([], plain).trim())).toBe(plain);
    expect(openssl(["-d"], `${encipherLocal(plain)}\n`)).toBe(plain);
  });

  it("keeps an empty text empty", () => {
    expect(encipherText("", "x", "y")).toBe("");
    expect(decipherText("", "x", "y")).toBe("");
  });

  // An undefined key stands for the data key. "0123456789" decodes to 10 bytes, short of one
  // 16-byte block; "corta" is a 5-byte key, while the wrong key has a valid 32 bytes.
  it.each([
    ["broken base64", "no es base64!!", undefined],
    ["a length that is not a multiple of 16", btoa("0123456789"), undefined],
    ["a wrong key", encipherLocal("abc"), "Xj7PsXe4Rb9GtYu1Wk6ZnQc3Lh8Dv2Fa"],
    ["a key of a length AES does not take", encipherLocal("abc"), "corta"],
  ])("gives ERROR for %s, never throwing", (_, text, key) => {
    const k = dataKey();
    const out = decipherText(text, key ?? k.keyText, k.ivText);
    // A wrong key may by chance pass the padding check; it never gives the plain text back.
    if (key === "Xj7PsXe4Rb9GtYu1Wk6ZnQc3Lh8Dv2Fa") expect(out).not.toBe("abc");
    else expect(out).toBe("ERROR");
  });
});

describe("decipherTextAsync", () => {
  const k = dataKey();
  // Each sentence takes 66 bytes in UTF-8, not a multiple of 16, so its accented letters shift
  // against the blocks and some are split across two of them.
  const long = "Artículo 1. Disposición del texto extenso, con acentos y eñes. ".repeat(2000);

  it.each([
    ["a short text", "ñandú"],
    ["a long text", long],
    ["an empty text", ""],
  ])("gives what decipherText gives for %s", async (_, plain) => {
    const ciphered = encipherLocal(plain);
    expect(await decipherTextAsync(ciphered, k.keyText, k.ivText)).toBe(plain);
  });

  // Keys of 16 and 24 characters give 128 and 192 bits; the synchronous side enciphers and the
  // asynchronous one reads.
  it("reads a text under a 128-bit and a 192-bit key as the other way does", async () => {
    for (const key of ["0123456789abcdef", "0123456789abcdef01234567"]) {
      const ciphered = encipherText("texto", key, k.ivText);
      expect(await decipherTextAsync(ciphered, key, k.ivText)).toBe("texto");
    }
  });

  it.each([
    ["broken base64", "no es base64!!", k.keyText],
    ["a length that is not a multiple of 16", btoa("0123456789"), k.keyText],
    ["a key of a length AES does not take", encipherLocal("abc"), "corta"],
  ])("gives ERROR for %s, never throwing", async (_, text, key) => {
    expect(await decipherTextAsync(text, key, k.ivText)).toBe("ERROR");
  });
});

describe("base64ToBytes", () => {
  // Padding shortens the last group, so "AAE=" gives two bytes and "AA==" one; blanks and line
  // breaks are skipped.
  it.each([
    ["", []],
    ["AAEC", [0, 1, 2]],
    ["AAE=", [0, 1]],
    ["AA==", [0]],
    [" AA\nEC\r\n", [0, 1, 2]],
  ])("reads %j", (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // Refused are missing or excess padding, data after padding, the URL-safe "-" and a
  // percent-encoded "=".
  it.each(["A", "AAE", "A===", "AA=C", "AA==AAEC", "AAE-", "AA%3D"])("refuses %j", (text) => {
    expect(() => base64ToBytes(text)).toThrow("base64 no válido");
  });
});
