/*
 * Exercises the form-post scripts over real HTTP: which script takes which action, the shape of
 * replies, malformed and oversized posts, CORS headers, and sign-in with its waits. Most tests
 * share one server, started once and reset through the control route before each test, and several
 * read its request log to see the outcome recorded for a post. Tests that need other start options
 * run a second server and dispose of it in `finally`, so a failed expectation still frees its port
 * and folder.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ACTIONS, scriptForAction } from "./actions";
import { MAX_BODY_BYTES } from "./formBody";
import { startTestServer, type TestServer } from "./testServer";

/**
 * The account the shared server accepts with its default options; tests that set `demoUser` or
 * `demoPassword` use a server of their own.
 */
const DEMO = { username: "demo", password: "demo1234" };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
// The server is shared, so what one test leaves behind is reset before the next. The empty object
// matters: without a body `control` would send a GET.
beforeEach(async () => {
  await server.control("reset", {});
});

/**
 * The last entry of the request log, or undefined when it is empty. Await the reply under test
 * before calling this, or the entry may belong to an earlier request.
 */
async function lastRecord() {
  const records = await server.requests();
  return records.at(-1);
}

describe("endpoint choice", () => {
  // Names match by exact case: `setLike` belongs to server1, while `SETLIKE` and `setlike` fall to
  // the default script like any name the other two scripts do not claim.
  it.each([
    ["setLike", "server1_pelmarq.php"],
    ["getCuadroSimulacro", "server1_pelmarq.php"],
    ["mostrarBotonAgregar", "server1_pelmarq.php"],
    ["get_data_connect_ia", "server2_pelmarq.php"],
    ["save_data_ia", "server2_pelmarq.php"],
    ["SETLIKE", "getCodigoActivacionMoviles.php"],
    ["setlike", "getCodigoActivacionMoviles.php"],
    ["GET_DATA_CONNECT_IA", "getCodigoActivacionMoviles.php"],
    ["getAppVersion", "getCodigoActivacionMoviles.php"],
    ["UploadBackup", "getCodigoActivacionMoviles.php"],
  ])("%s belongs to %s", (action, script) => {
    expect(scriptForAction(action)).toBe(script);
  });

  // The script is checked before the action is looked up. `SETLIKE` maps to the default script, so
  // at server1 it is `wrong-script`, and only at the default script does it get as far as
  // `unknown-action`. The `refused` row shows that a handler can turn a request down and still
  // answer 200.
  it.each([
    ["getCuadroSimulacro", "server1_pelmarq.php", 200, "ok"],
    ["getCuadroSimulacro", "getCodigoActivacionMoviles.php", 400, "wrong-script"],
    ["get_data_connect_ia", "server2_pelmarq.php", 200, "refused"],
    ["get_data_connect_ia", "server1_pelmarq.php", 400, "wrong-script"],
    ["getAppVersion", "server1_pelmarq.php", 400, "wrong-script"],
    ["SETLIKE", "server1_pelmarq.php", 400, "wrong-script"],
    ["SETLIKE", "getCodigoActivacionMoviles.php", 400, "unknown-action"],
    ["noSuchAction", "getCodigoActivacionMoviles.php", 400, "unknown-action"],
  ])("%s posted to %s answers %i (%s)", async (action, script, status, outcome) => {
    // One set of fields serves all rows; `dia` is a value `getCuadroSimulacro` accepts, whereas
    // `semana` gets a 400 in a later test.
    const res = await server.post({ accion: action, ...DEMO, value: "dia", value2: "12" }, script);
    expect(res.status).toBe(status);
    if (status === 400) expect(await res.text()).toBe("ERROR");
    expect(await lastRecord()).toMatchObject({ action, status, outcome });
  });
});

describe("replies", () => {
  it("publishes the build's version by default and the configured one when given", async () => {
    const reply = await (await server.post({ accion: "getAppVersion" })).json();
    expect(reply).toEqual([
      {
        version: "15.97",
        novedades: expect.any(String),
        size: expect.any(String),
        filename: expect.any(String),
      },
    ]);
    // The version is fixed when a server starts, so the configured one needs a second server.
    const other = await startTestServer({ appVersion: "16.02" });
    try {
      expect((await (await other.post({ accion: "getAppVersion" })).json())[0].version).toBe("16.02");
    } finally {
      await other.dispose();
    }
  });

  it("hands out the three home panels with PNG pictures that the image service also serves", async () => {
    const entries = (await (await server.post({ accion: "getDataVeskaro" })).json()) as Record<
      string,
      string
    >[];
    // The order of the panels is checked as well as their tags.
    expect(entries.map((entry) => entry.tag)).toEqual(["JURIS", "NEWS", "PUBLISH"]);
    for (const entry of entries) {
      expect(entry.titulo).not.toBe("");
      const inline = Buffer.from(entry.imgBase64 ?? "", "base64");
      // The first byte of a PNG signature is not a letter, so the check reads bytes 1 to 3, which
      // spell PNG.
      expect(inline.subarray(1, 4).toString("latin1")).toBe("PNG");
      const served = await fetch(`${server.url}/image/upload/${entry.imgName}`);
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe("image/png");
    }
  });

  // The expected values are partial: `toMatchObject` lets an object carry more keys than listed.
  // Arrays must still match in length, so `[]` asks for an empty reply and `data: []` for empty
  // data.
  it.each([
    [{ accion: "sendComentario", value: "Buena pregunta", value2: "17" }, [{ result: "OK" }]],
    [{ accion: "sendComentario", value: " a ", value2: "17" }, [{ result: "ERROR" }]],
    [{ accion: "sendComentario2", value: "Hola, una consulta", value2: "mensaje" }, [{ result: "OK" }]],
    [
      { accion: "getSimuladores", ...DEMO, value: "", value2: "" },
      [{ result: "OK", username: "demo", data: [{ imgName: "demo_auxiliar.png" }] }],
    ],
    [
      { accion: "getSimuladores", ...DEMO, value: "DEMO_AUXILIAR", value2: "501" },
      [{ result: "ERROR", tag: "CHECK", username: "demo" }],
    ],
    [
      { accion: "getSimuladores", username: "demo", password: "wrong1", value: "", value2: "" },
      [{ result: "ERROR" }],
    ],
    [{ accion: "getInfoDataSimulador", ...DEMO, value: "1" }, [{ result: "ERROR", data: [] }]],
    [{ accion: "verificaVersionDB", ...DEMO, value2: "1" }, [{ result: "ERROR" }]],
    [{ accion: "mostrarBotonAgregar" }, []],
  ])("%j answers the reply shape the client reads", async (form, expected) => {
    const res = await server.post(form, scriptForAction(form.accion));
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>[];
    expect(reply).toMatchObject(expected);
    for (const entry of reply) {
      // Both keys are optional, but a reply that has one must give it as a string.
      for (const key of ["msj", "titleAlert"]) if (key in entry) expect(typeof entry[key]).toBe("string");
    }
  });

  it("keeps the wrong-credentials sign-in distinct from the no-new-bank one", async () => {
    const wrong = (
      await (await server.post({ accion: "getSimuladores", username: "demo", password: "demo12345" })).json()
    )[0];
    // Both refusals say `ERROR`, so the tag tells them apart: the no-new-bank reply in the table
    // above carries `CHECK`, and this one must carry no tag at all.
    expect(wrong.tag).toBeUndefined();
    expect(wrong.titleAlert).not.toBe("");
  });

  // These replies are compared as raw text. A string row must equal the whole body, while the
  // pattern asks for `ERROR%` followed by at least one more character.
  it.each([
    [{ accion: "getCuadroSimulacro", value: "dia" }, "[{}]"],
    [{ accion: "estadoConexion" }, "OK"],
    [{ accion: "UploadBackup", ...DEMO, value: "<backup/>", value2: "demo" }, /^ERROR%./],
    [{ accion: "UploadBackup", username: "demo", password: "nope12", value2: "demo" }, /^ERROR%./],
  ])("%j answers %s", async (form, expected) => {
    const text = await (await server.post(form, scriptForAction(form.accion))).text();
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it("answers every action it knows without a server failure, even with no fields but the action", async () => {
    for (const action of ACTIONS.keys()) {
      if (action === "uploadImage") continue; // multipart only
      const res = await server.post({ accion: action }, scriptForAction(action));
      // Missing fields may be refused with 400, but a handler that throws gives 500 and fails
      // here. The second argument puts the action's name in the failure message.
      expect([200, 400], action).toContain(res.status);
    }
    expect((await server.post({ accion: "getAppVersion" })).status).toBe(200);
  });

  // Each action goes to its own script, so these 400s are not `wrong-script` refusals; the field
  // values are what is being turned down.
  it.each([
    ["getCuadroSimulacro", { value: "semana" }],
    ["setLike", { ...DEMO, value: "5", value2: "like" }],
    ["sendDataSimulacro", { ...DEMO, value: "3", value2: "40", value3: "1,2", value4: "" }],
    ["sendDataSimulacro", { ...DEMO, value: "1", value2: "40", value3: "1,2", value4: "3" }],
  ])("refuses %s with values the client never sends %j", async (action, fields) => {
    const res = await server.post({ accion: action, ...fields }, scriptForAction(action));
    expect(res.status).toBe(400);
  });
});

describe("malformed posts", () => {
  // A function, because `server` is assigned in `beforeAll`, after the body of this `describe` has
  // already run.
  const url = (): string => `${server.url}/getCodigoActivacionMoviles.php`;
  const form = "application/x-www-form-urlencoded";

  // Two rows break UTF-8 at different stages. The byte 0xff never occurs in UTF-8, so the raw body
  // is already invalid. `%C3%28` is plain ASCII on the wire, but unescapes to a two-byte lead
  // followed by a byte that cannot continue it.
  it.each<[string, RequestInit]>([
    ["another content type", { body: "accion=getAppVersion", headers: { "content-type": "text/plain" } }],
    ["a JSON body", { body: '{"accion":"getAppVersion"}', headers: { "content-type": "application/json" } }],
    [
      "bytes that are not UTF-8",
      { body: Buffer.from([0x61, 0x63, 0x63, 0x3d, 0xff]), headers: { "content-type": form } },
    ],
    ["a broken percent escape", { body: "accion=getApp%zzVersion", headers: { "content-type": form } }],
    ["an escape that is not UTF-8", { body: "accion=%C3%28", headers: { "content-type": form } }],
    ["no accion", { body: "username=demo&value=1", headers: { "content-type": form } }],
    ["an empty accion", { body: "accion=&value=1", headers: { "content-type": form } }],
    [
      "a multipart form for a URL-encoded action",
      {
        body: (() => {
          // No content type is given for this row: fetch writes the multipart header itself, with
          // the boundary the parser needs.
          const f = new FormData();
          f.set("accion", "getAppVersion");
          return f;
        })(),
      },
    ],
  ])("refuses %s with 400", async (_name, init) => {
    const res = await fetch(url(), { method: "POST", ...init });
    expect(res.status).toBe(400);
    // Whatever the cause, the log shows the same outcome, since an undecodable form and a missing
    // action end in the same check.
    expect((await lastRecord())?.outcome).toBe("bad-request");
  });

  it("answers GET on a script with 405", async () => {
    expect((await fetch(url())).status).toBe(405);
  });

  it("accepts a body of exactly the limit and refuses one byte more with 413", async () => {
    const head = "accion=getAppVersion&value=";
    // `head` and the padding are ASCII, so characters equal bytes and the body comes to exactly
    // `MAX_BODY_BYTES`.
    const fits = head + "a".repeat(MAX_BODY_BYTES - head.length);
    expect(
      (await fetch(url(), { method: "POST", body: fits, headers: { "content-type": form } })).status,
    ).toBe(200);
    // This script also takes backups and reads up to their larger limit, so the 413 for one extra
    // byte comes from the check made once the action is known.
    const res = await fetch(url(), { method: "POST", body: `${fits}a`, headers: { "content-type": form } });
    expect(res.status).toBe(413);
    expect((await lastRecord())?.outcome).toBe("too-large");
  });

  it("keeps serving after clients vanish in the middle of their post", async () => {
    for (const path of ["/getCodigoActivacionMoviles.php", "/ip", "/__control/settings"]) {
      await new Promise<void>((resolve) => {
        const socket = connect(server.port, "127.0.0.1", () => {
          // The header promises 1000 bytes and only the ten of `accion=get` follow, which leaves
          // the server waiting for the rest.
          socket.write(
            `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 1000\r\n\r\naccion=get`,
          );
          // The short delay gives the server time to start reading, so that the connection breaks
          // during the body and not before it.
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 30);
        });
      });
    }
    expect((await server.post({ accion: "getAppVersion" })).status).toBe(200);
  });

  it("refuses an oversized body sent without a length, then keeps serving", async () => {
    const chunk = new TextEncoder().encode(`accion=getAppVersion&value=${"b".repeat(64 * 1024)}`);
    let sent = 0;
    // A stream has no length known in advance, so fetch sends no Content-Length and the server has
    // to count the bytes as they arrive.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Each chunk is 65,563 bytes (27 of `head` text and 65,536 of padding); the stream ends
        // once more than three times the ordinary limit has been queued.
        if (sent > 3 * MAX_BODY_BYTES) controller.close();
        else {
          controller.enqueue(chunk);
          sent += chunk.length;
        }
      },
    });
    // fetch requires `duplex: "half"` when the body is a stream.
    const res = await fetch(url(), {
      method: "POST",
      body,
      headers: { "content-type": form },
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await server.post({ accion: "getAppVersion" })).status).toBe(200);
  });
});

describe("CORS", () => {
  it("answers the preflight of a form post and of the AI call", async () => {
    const res = await fetch(`${server.url}/server1_pelmarq.php`, {
      method: "OPTIONS",
      headers: {
        origin: "https://app.example",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type, authorization",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    // Header names ignore case, so the list is lowered before it is searched.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    expect(allowed).toContain("content-type");
    expect(allowed).toContain("authorization");
  });

  it("lets another origin read replies, refusals included, but not the control API", async () => {
    // One success and three other routes or refusals: an unknown action, a file path under
    // `archivos` and `/ip`. The header has to be there for each, or a page from another origin
    // could not read even the error.
    const answers = [
      await server.post({ accion: "getAppVersion" }),
      await server.post({ accion: "nope" }),
      await fetch(`${server.url}/archivos/nobody/x.txt`),
      await fetch(`${server.url}/ip`),
    ];
    for (const res of answers) expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // Without this header a browser withholds the reply from scripts of another origin.
    expect((await server.control("requests")).headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("passwords", () => {
  it("never enter the request log or the console lines", async () => {
    const lines: string[] = [];
    // `quiet: false` overrides the helper's default, and `log` collects the console lines in
    // `lines`.
    const other = await startTestServer({
      quiet: false,
      log: (line) => lines.push(line),
      demoPassword: "s3cret.pw",
    });
    try {
      await other.post({
        accion: "getSimuladores",
        username: "demo",
        password: "s3cret.pw",
        value: "",
        value2: "",
      });
      // Refused posts count too: their forms are logged before the action and script are checked,
      // so an unknown action and a wrong script could both leak the password.
      await other.post({ accion: "nope", password: "s3cret.pw" });
      await other.post({ accion: "getAppVersion", password: "s3cret.pw" }, "server1_pelmarq.php");
      const records = await other.requests();
      // Three posts give three records, so the control request that reads the log is not in it.
      expect(records).toHaveLength(3);
      expect(records[0]?.fields?.password).toBe("[redacted]");
      expect(records[0]?.fields?.username).toBe("demo");
      // The search is for a part of the password, so a shortened copy would be caught as well.
      expect(JSON.stringify(records)).not.toContain("s3cret");
      expect(lines).toHaveLength(3);
      expect(lines.join("\n")).not.toContain("s3cret");
    } finally {
      await other.dispose();
    }
  });

  it("signs in only the demo account the options set", async () => {
    const other = await startTestServer({ demoUser: "maria", demoPassword: "clave.123" });
    try {
      const check = async (username: string, password: string) =>
        (await (await other.post({ accion: "getSimuladores", username, password })).json())[0];
      expect(await check("maria", "clave.123")).toMatchObject({ result: "OK", username: "maria" });
      // The configured account replaces the default one, so `demo` no longer signs in, and the
      // user name is compared with its case.
      for (const wrong of [await check("demo", "demo1234"), await check("MARIA", "clave.123")]) {
        expect(wrong).toMatchObject({ result: "ERROR", username: "" });
        expect(wrong.tag).toBeUndefined();
      }
    } finally {
      await other.dispose();
    }
  });

  it("backs off after wrong passwords per account and per address, and takes the right one after the wait", async () => {
    // The first wait is cut to 400 ms so that the test can sit it out.
    const other = await startTestServer({ signInBackoff: { firstWaitMs: 400 } });
    try {
      const signIn = async (from: string, username: string, password: string) =>
        (
          JSON.parse(await other.postFrom(from, { accion: "getSimuladores", username, password })) as Record<
            string,
            unknown
          >[]
        )[0];
      // The demo road: the right password any number of times never waits.
      for (let i = 0; i < 30; i++)
        expect(await signIn("127.0.0.1", "demo", "demo1234")).toMatchObject({ result: "OK" });
      // All six wrong tries are still answered as wrong credentials. The wait shows on the next
      // try, and by then it holds both the account `demo` and the address 127.0.0.2.
      for (let i = 0; i < 6; i++) {
        expect(await signIn("127.0.0.2", "demo", "wrong.1")).toMatchObject({
          titleAlert: "DATOS INCORRECTOS",
        });
      }
      const waiting = { result: "ERROR", titleAlert: "DEMASIADOS INTENTOS", username: "" };
      // The account waits from any address, even with the right password; the other account does not.
      expect(await signIn("127.0.0.3", "demo", "demo1234")).toMatchObject(waiting);
      expect(await signIn("127.0.0.3", "demo2", "demo1234")).toMatchObject({ result: "OK" });
      // The address waits for any account.
      expect(await signIn("127.0.0.2", "demo2", "demo1234")).toMatchObject(waiting);
      // 450 ms outlasts the 400 ms wait of both the account and the address, so the pair that was
      // held a moment ago signs in.
      await new Promise((r) => setTimeout(r, 450));
      expect(await signIn("127.0.0.2", "demo", "demo1234")).toMatchObject({ result: "OK", username: "demo" });
      // Other actions refuse as for a wrong password while the wait lasts.
      for (let i = 0; i < 6; i++) await signIn("127.0.0.4", "nadie", "wrong.1");
      // The credentials are right and `demo` itself is not waiting; the refusal comes from the
      // address, which earned its wait with the tries for `nadie`.
      const backup = await other.postFrom("127.0.0.4", { accion: "UploadBackup", ...DEMO, value: "" });
      expect(backup).toBe("ERROR%El usuario o la contraseña no son correctos.");
    } finally {
      await other.dispose();
    }
  });

  // Each row spoils one half of the account and leaves the other at a value that works, so the
  // refusal can be put down to a single field.
  it.each([
    ["abc", "demo1234"],
    ["de mo", "demo1234"],
    ["demo", "short"],
    ["demo", "has blank"],
  ])(
    "refuses to start with a demo account the app could not sign in (%s / %s)",
    async (demoUser, demoPassword) => {
      // Nothing to dispose of here: `startTestServer` removes its folder itself when the start
      // fails.
      await expect(startTestServer({ demoUser, demoPassword })).rejects.toThrow(/demo/);
    },
  );
});
