/*
 * Runs the AI-question actions and the chat endpoint against a started test server, the way a
 * client would. A request for an article first gets either a stored set or an address and token,
 * and the chat tests then call that address with the headers from the same reply. One server
 * serves almost all tests and its saved sets are dropped before each, while the quota test starts
 * a smaller server of its own. The last group calls the text-reading functions directly, without
 * HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requestedCount, sourceText, writeQuestions } from "./aiChat";
import { startTestServer, type TestServer } from "./testServer";

const BANK = "DEMO_AUXILIAR";
const DEMO = { username: "demo", password: "demo1234", bancoPreguntasSorce: BANK };
/**
 * Must match the server's own `JSON.stringify` of bank and user character for character, so key
 * order and the lack of spaces matter.
 */
const ACCOUNT = JSON.stringify([{ bps: BANK, username: "demo" }]);
const ASK = {
  accion: "get_data_connect_ia",
  ...DEMO,
  value: "lpac-plazos",
  value2: "702",
  value3: ACCOUNT,
  value4: "Ley 39/2015 arts. 21 y 29 a 32",
};
// An article no test saves a set for, so the chat is always offered.
const FRESH = { ...ASK, value4: "Artículo sin preguntas guardadas" };
/**
 * The source text lies between the CONCEPTOS PREVIOS and CONSULTA marks, and the 3 before
 * "preguntas" is the count the tests below expect.
 */
const USER_MESSAGE =
  "Primero analiza … idioma español.<< CONCEPTOS PREVIOS >>: Los plazos se cuentan por días hábiles. Se excluyen los sábados, domingos y festivos. <<< CONSULTA >>>: Has un balotario de 3 preguntas complejas …";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
// Sets are stored on disk under the server's data folder, so without this a save in one test would
// turn a later "OK" into "EXISTE_DATA".
beforeEach(async () => {
  await server.control("reset", {});
});

type Reply = Record<string, unknown>;
/**
 * The action replies with an array holding one object. An empty array becomes {}, so a matcher
 * fails on the missing `result` instead of on undefined.
 */
const ask = async (fields: Record<string, string> = ASK): Promise<Reply> =>
  ((await (await server.post(fields, "server2_pelmarq.php")).json()) as Reply[])[0] ?? {};

/**
 * Calls the address the server handed out, with its token unless `authorization` replaces it.
 */
async function chat(reply: Reply, body: unknown, authorization?: string): Promise<Response> {
  const headers = reply.headers as Record<string, string>;
  return fetch(String(reply.url), {
    method: "POST",
    headers: {
      "Content-Type": headers["Content-Type"] ?? "",
      Authorization: authorization ?? headers.Authorization ?? "",
    },
    body: JSON.stringify(body),
  });
}

const chatBody = {
  model: "gpt-4.1",
  messages: [
    { role: "system", content: "s" },
    { role: "user", content: USER_MESSAGE },
  ],
};

describe("get_data_connect_ia", () => {
  it("hands out this server's chat address, a token and an empty model", async () => {
    const reply = await ask();
    expect(reply).toMatchObject({ result: "OK", q: "5", model: "", url: `${server.url}/ai/chat` });
    expect((reply.headers as Record<string, string>).Authorization).toMatch(/^Bearer [0-9a-f]{36}$/);
  });

  // Each row spoils one field of a request that otherwise succeeds, so the refusal can come from
  // that field alone. The row with spaces holds the same data as the valid one, which shows that
  // the comparison is of text and not of parsed JSON.
  it.each([
    ["a wrong password", { password: "nope1234" }],
    ["a bank the account does not own", { bancoPreguntasSorce: "OTRO" }],
    ["account data for someone else", { value3: JSON.stringify([{ bps: BANK, username: "demo2" }]) }],
    ["account data with spaces", { value3: JSON.stringify([{ bps: BANK, username: "demo" }], null, 1) }],
    ["no article", { value4: "" }],
  ])("refuses %s", async (_, change) => {
    expect(await ask({ ...ASK, ...change })).toMatchObject({ result: "ERROR" });
  });

  it("answers EXISTE_DATA with the stored set once one is saved, unless asked to generate anew", async () => {
    // The article travels in `value` when saving but in `value4` when asking. `value3` is split at
    // "***" into exactly three non-empty parts: key k1, IV v1 and question count 5.
    const save = {
      accion: "save_data_ia",
      ...DEMO,
      value: ASK.value4,
      value2: "702",
      value3: "k1***v1***5",
      value4: "ENCIPHERED",
    };
    expect(await (await server.post(save, "server2_pelmarq.php")).text()).toBe("OK");
    expect(await ask()).toMatchObject({ result: "EXISTE_DATA", key: "k1", iv: "v1", data: "ENCIPHERED" });
    // The source is part of the stored path, so the same article under 701 finds nothing.
    expect(await ask({ ...ASK, value2: "701" })).toMatchObject({ result: "OK" });
    // This setting skips the lookup but leaves the file in place, which is why the set is found
    // again once it is switched off.
    await server.control("ai", { generateAnew: true });
    expect(await ask()).toMatchObject({ result: "OK" });
    // A reset forgets the saved sets: the next test on this server starts without them.
    await server.control("ai", { generateAnew: false });
    expect(await ask()).toMatchObject({ result: "EXISTE_DATA" });
    await server.control("reset", {});
    expect(await ask()).toMatchObject({ result: "OK" });
  });

  const saveFor = (article: string, source = "702") => ({
    accion: "save_data_ia",
    ...DEMO,
    value: article,
    value2: source,
    value3: "k1***v1***5",
    value4: "ENCIPHERED",
  });

  it("keeps a source's newest 20 sets", async () => {
    // Makes 21 saves, art 0 to art 20. At the last one the folder holds 20 other files, of which
    // the newest 19 stay beside the new one, so only art 0 is removed.
    for (let i = 0; i <= 20; i++) {
      expect(await (await server.post(saveFor(`art ${i}`, "703"), "server2_pelmarq.php")).text()).toBe("OK");
    }
    // "EXISTE_DATA" means the set is still kept; "OK" means it is gone and the chat is offered
    // instead.
    const stored = async (article: string) => (await ask({ ...ASK, value2: "703", value4: article })).result;
    expect(await stored("art 0")).toBe("OK");
    expect(await stored("art 1")).toBe("EXISTE_DATA");
    expect(await stored("art 20")).toBe("EXISTE_DATA");
  });

  it("stores sets only within the account's quota, which its backups share", async () => {
    // The seeded backups take about 2 KB, each set counts at least 4 KB: three sets fit, not four.
    const small = await startTestServer({ accountQuotaBytes: 4 * 4096 });
    try {
      const save = async (article: string) =>
        (await small.post(saveFor(article), "server2_pelmarq.php")).text();
      // The awaits in the array run from left to right, so the saves arrive in order and d is the
      // one that finds 12,288 bytes already taken by sets.
      expect([await save("a"), await save("b"), await save("c"), await save("d")]).toEqual([
        "OK",
        "OK",
        "OK",
        "ERROR",
      ]);
      // Saving a set again in its own place takes no more room.
      expect(await save("b")).toBe("OK");
      // The quota is checked before anything is written, so the refused set must not be found
      // afterwards.
      const asked = await small.post({ ...ASK, value4: "d" }, "server2_pelmarq.php");
      expect(((await asked.json()) as Reply[])[0]).toMatchObject({ result: "OK" });
    } finally {
      await small.dispose();
    }
  });

  it("keeps the saved key, IV and questions out of the request log", async () => {
    const save = {
      accion: "save_data_ia",
      ...DEMO,
      value: "a",
      value2: "702",
      value3: "KEY***IV***5",
      value4: "DATA",
    };
    await server.post(save, "server2_pelmarq.php");
    const record = (await server.requests()).at(-1);
    expect(record?.fields).toMatchObject({
      value3: "[redacted]",
      value4: "[redacted]",
      password: "[redacted]",
    });
    // Searches the whole record, so the key may not turn up under some other field either.
    expect(JSON.stringify(record)).not.toContain("KEY");
  });
});

describe("the chat stand-in", () => {
  it("writes the asked number of questions from the text, right letters A, B, C, the same each time", async () => {
    const reply = await ask(FRESH);
    const first = await (await chat(reply, chatBody)).json();
    const again = await (await chat(reply, chatBody)).json();
    expect(again).toEqual(first);
    const preguntas = JSON.parse(first.choices[0].message.content).preguntas;
    expect(preguntas.map((p: Reply) => p.RESPUESTA_CORRECTA)).toEqual(["ALTER_A", "ALTER_B", "ALTER_C"]);
    expect(preguntas[0].ALTER_A).toBe("Los plazos se cuentan por días hábiles.");
  });

  it.each([
    ["a wrong token", chatBody, "Bearer nope", 401],
    ["a body without messages", { model: "x" }, undefined, 400],
  ])("answers %s with its status and an error message", async (_, body, authorization, status) => {
    // An undefined `authorization` falls back to the valid token, so the 400 row is refused for
    // its body and not for its sign-in.
    const res = await chat(await ask(FRESH), body, authorization);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).not.toBe("");
  });

  it.each([
    ["fenced", (c: string) => expect(c).toMatch(/^```json\n\{"preguntas"/)],
    ["notJson", (c: string) => expect(() => JSON.parse(c)).toThrow()],
    ["emptyPreguntas", (c: string) => expect(JSON.parse(c)).toEqual({ preguntas: [] })],
    [
      "missingKey",
      (c: string) => expect(JSON.parse(c).preguntas[0]).not.toHaveProperty("RESPUESTA_CORRECTA"),
    ],
  ])("mode %s shapes the content", async (mode, check) => {
    // The address and token are fetched before the mode changes, so the mode can affect only the
    // chat call.
    const reply = await ask(FRESH);
    await server.control("ai", { mode });
    check((await (await chat(reply, chatBody)).json()).choices[0].message.content);
  });

  it("mode status500 answers 500 with a JSON error, status500Text with plain text", async () => {
    const reply = await ask(FRESH);
    await server.control("ai", { mode: "status500" });
    const json = await chat(reply, chatBody);
    expect([json.status, ((await json.json()) as { error: { message: string } }).error.message]).toEqual([
      500,
      "The model is overloaded.",
    ]);
    await server.control("ai", { mode: "status500Text" });
    const text = await chat(reply, chatBody);
    expect([text.status, await text.text()]).toEqual([500, "Internal Server Error"]);
  });
});

describe("reading the user message", () => {
  it("finds the source text and the number of questions", () => {
    expect(sourceText(USER_MESSAGE)).toBe(
      "Los plazos se cuentan por días hábiles. Se excluyen los sábados, domingos y festivos.",
    );
    // The three cases are a number found in the text, the default of 5 when there is none, and 500
    // cut down to the limit of 20.
    expect([
      requestedCount(USER_MESSAGE),
      requestedCount("sin número"),
      requestedCount("de 500 preguntas"),
    ]).toEqual([3, 5, 20]);
    // Empty source text still yields a question, with a fixed sentence as its first option.
    expect(writeQuestions("", 1)[0]?.ALTER_A).toBe("El texto no tiene contenido.");
  });
});
