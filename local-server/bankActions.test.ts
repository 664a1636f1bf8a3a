/*
 * Posts sign-in and bank-description requests to a test server and deciphers the answers with the
 * app's own cipher, so a mismatch of keys between the two sides fails here. Replies are JSON
 * arrays whose first entry holds the result, and a refused sign-in is reported in that entry. One
 * server serves the whole file with no reset between tests, so a test added here should not change
 * its state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decipherLocal } from "../src/core/cipher";
import { startTestServer, type TestServer } from "./testServer";

// The sign-in answers, read the way the app reads them (its own cipher and data key).

const DEMO = { accion: "getSimuladores", username: "demo", password: "demo1234" };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Returns the body as text, because a request refused by status need not carry JSON.
 */
const signIn = async (fields: Record<string, string>) => {
  const res = await server.post(fields);
  return { status: res.status, body: await res.text() };
};
/**
 * An empty array gives {}, so the assertions fail on a missing field instead of on undefined.
 */
const firstOf = (body: string) => (JSON.parse(body) as Record<string, unknown>[])[0] ?? {};

describe("getSimuladores", () => {
  it("hands the demo account its sample bank as a description the app can install and open", async () => {
    // Empty `value` and `value2` mean that no bank is on the device yet.
    const first = firstOf((await signIn({ ...DEMO, value: "", value2: "" })).body);
    expect(first).toMatchObject({ result: "OK", username: "demo", userid: "1", email: "demo@example.com" });
    expect(typeof first.titleAlert).toBe("string");
    expect(typeof first.msj).toBe("string");
    const [bank] = first.data as Record<string, string>[];
    expect(bank).toBeDefined();
    const b = bank ?? {};
    expect(decipherLocal(b.simulador ?? "")).toBe("DEMO_AUXILIAR");
    expect(decipherLocal(b.simuladorName ?? "")).toBe("Auxiliar Administrativo");
    expect(decipherLocal(b.actid ?? "")).toBe("501");
    // The image name and the archive size are sent plain, unlike the fields around them that need
    // deciphering.
    expect(b.imgName).toBe("demo_auxiliar.png");
    const zip = decipherLocal(b.urlXMLPreguntas ?? "");
    expect(zip.startsWith(`${server.url}/archivos/`)).toBe(true);
    const archive = await fetch(zip, { method: "HEAD" });
    expect(archive.status).toBe(200);
    // The announced size must equal the real length of the archive; both are compared as strings.
    expect(archive.headers.get("content-length")).toBe(b.sizeXMLPreguntas);
    expect(Array.isArray(JSON.parse(decipherLocal(b.infoTextos ?? "")))).toBe(true);
  });

  it("answers CHECK once every bank of the account is on the device", async () => {
    // The two "*"-separated lists are paired by position: OTRO with 9, DEMO_AUXILIAR with 501. A
    // bank the account does not have does not prevent CHECK.
    const first = firstOf((await signIn({ ...DEMO, value: "OTRO*DEMO_AUXILIAR", value2: "9*501" })).body);
    expect(first).toMatchObject({ result: "ERROR", tag: "CHECK", username: "demo", data: [] });
    expect(firstOf((await signIn({ ...DEMO, value: "OTRO", value2: "9" })).body)).toMatchObject({
      result: "OK",
    });
  });

  it.each([
    ["wrong password", { ...DEMO, password: "demo12345" }],
    ["unknown user", { ...DEMO, username: "nadie" }],
    ["no password", { accion: "getSimuladores", username: "demo" }],
  ])("refuses a %s with a title and a message, without the CHECK tag", async (_, fields) => {
    const first = firstOf((await signIn({ value: "", value2: "", ...fields })).body);
    expect(first.result).toBe("ERROR");
    // CHECK answers also carry the result ERROR, so the absent tag is what tells a real refusal
    // from "nothing new to install".
    expect(first.tag).toBeUndefined();
    expect(first.titleAlert).not.toBe("");
    expect(first.msj).not.toBe("");
    expect(first.data).toEqual([]);
  });

  it("refuses lists of banks and server identifiers of different lengths", async () => {
    // Two codes with one identifier cannot be paired, and this is answered with status 400 instead
    // of an ERROR entry.
    expect((await signIn({ ...DEMO, value: "A*B", value2: "1" })).status).toBe(400);
  });
});

describe("getInfoDataSimulador", () => {
  // `accion` comes after the spread of `DEMO`, replacing the sign-in action while keeping the
  // credentials.
  const info = (fields: Record<string, string>) =>
    signIn({ ...DEMO, accion: "getInfoDataSimulador", value2: "", ...fields });

  it("hands out the description of a bank of the account, the same as at sign-in", async () => {
    const signedIn = firstOf((await signIn({ ...DEMO, value: "", value2: "" })).body);
    const first = firstOf((await info({ value: "501", bancoPreguntasSorce: "DEMO_AUXILIAR" })).body);
    expect(first).toMatchObject({ result: "OK" });
    // Enciphered fields are compared as they come, so the same bank must give identical cipher
    // text in both answers.
    expect(first.data).toEqual(signedIn.data);
  });

  // The first two cases each get one of the pair right: identifier and code must both belong to
  // the bank.
  it.each([
    ["another server identifier", { value: "502", bancoPreguntasSorce: "DEMO_AUXILIAR" }],
    ["another bank code", { value: "501", bancoPreguntasSorce: "OTRO" }],
    ["a wrong password", { value: "501", bancoPreguntasSorce: "DEMO_AUXILIAR", password: "x" }],
  ])("refuses %s with a title and a message", async (_, fields) => {
    const first = firstOf((await info(fields)).body);
    expect(first).toMatchObject({ result: "ERROR", data: [] });
    expect(first.titleAlert).not.toBe("");
    expect(first.msj).not.toBe("");
  });
});
