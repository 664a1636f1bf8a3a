import { unzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlRefusal } from "./control";
import { ServerOrigins } from "./serverOrigins";
import { startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await server.control("reset", {});
});

const appVersion = () => server.post({ accion: "getAppVersion", password: "demo1234" });

describe("planted faults", () => {
  it("holds a timed-out request until the client gives up, then serves the next one", async () => {
    await server.control("faults", { mode: "timeout", action: "getAppVersion" });
    const held = fetch(`${server.url}/getCodigoActivacionMoviles.php`, {
      method: "POST",
      body: new URLSearchParams({ accion: "getAppVersion" }),
      signal: AbortSignal.timeout(300),
    });
    await expect(held).rejects.toThrow();
    expect((await appVersion()).status).toBe(200);
    const [first, second] = await server.requests();
    expect(first).toMatchObject({ action: "getAppVersion", status: null, outcome: "fault:timeout" });
    expect(second).toMatchObject({ status: 200, outcome: "ok" });
  });

  it("lets the server close while a request is held", async () => {
    const other = await startTestServer();
    await other.control("faults", { mode: "timeout" });
    const held = fetch(`${other.url}/ip`).then(
      () => "answered",
      () => "cut",
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.dispose();
    expect(await held).toBe("cut");
  });

  it("fails the next N requests of any kind with 500, then answers normally", async () => {
    await server.control("faults", { mode: "fail", count: 2 });
    const statuses = [
      (await appVersion()).status,
      (await fetch(`${server.url}/archivos/demo/SIMULADOR/foto.txt`)).status,
      (await appVersion()).status,
    ];
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("fails only the matching path or action, in the order the faults were planted", async () => {
    await server.control("faults", { mode: "fail", path: "/ip", status: 503 });
    await server.control("faults", { mode: "reply", action: "getDataVeskaro", body: "[{}]" });
    await server.control("faults", { mode: "reply", action: "getDataVeskaro", body: "ERROR" });
    expect((await appVersion()).status).toBe(200);
    expect((await fetch(`${server.url}/ip`)).status).toBe(503);
    const veskaro = async () => (await server.post({ accion: "getDataVeskaro" })).text();
    expect([await veskaro(), await veskaro()]).toEqual(["[{}]", "ERROR"]);
    expect(JSON.parse(await veskaro())).toHaveLength(3);
    expect(((await (await server.control("faults")).json()) as { faults: unknown[] }).faults).toEqual([]);
  });

  it("answers a malformed body that is neither UTF-8 nor JSON", async () => {
    await server.control("faults", { mode: "malformed", action: "getAppVersion" });
    const res = await appVersion();
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    expect(() => JSON.parse(new TextDecoder().decode(bytes))).toThrow();
  });

  it("drops the connection without an answer", async () => {
    await server.control("faults", { mode: "drop", path: "/json/pelmarq_videoTours.json" });
    await expect(fetch(`${server.url}/json/pelmarq_videoTours.json`)).rejects.toThrow();
    expect((await fetch(`${server.url}/json/pelmarq_videoTours.json`)).status).toBe(200);
  });

  it.each([
    [{ mode: "explode" }],
    [{ mode: "fail", count: 0 }],
    [{ mode: "fail", path: "ip" }],
    [{ mode: "fail", status: 99 }],
    [[{ mode: "fail" }]],
  ])("refuses the fault %j", async (rule) => {
    const res = await server.control("faults", rule);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe("hostile archives", () => {
  const ARCHIVE = "/archivos/SIMULADORES/DEMO_AUXILIAR/701_TEXTOS.zip";
  const served = async () => new Uint8Array(await (await fetch(server.url + ARCHIVE)).arrayBuffer());
  const publish = (body: unknown) => server.control("archive", body);

  it("serves a ZIP with the entry names exactly as given until reset puts the bank's own back", async () => {
    const original = await served();
    const res = await publish({
      bank: "DEMO_AUXILIAR",
      name: "701_TEXTOS.zip",
      entries: [
        { name: "a/../../x", text: "fuera" },
        { name: "/etc/x", base64: Buffer.from("fuera").toString("base64") },
        { name: "..\\x", text: "" },
        { name: "bomba", zeros: 64 << 20 },
      ],
    });
    const { size } = (await res.json()) as { size: number };
    const bytes = await served();
    expect(bytes.length).toBe(size);
    expect(size).toBeLessThan(1 << 20);
    const names: [string, number][] = [];
    unzipSync(bytes, {
      filter: (f) => {
        names.push([f.name, f.originalSize]);
        return false;
      },
    });
    expect(names).toEqual([
      ["a/../../x", 5],
      ["/etc/x", 5],
      ["..\\x", 0],
      ["bomba", 64 << 20],
    ]);

    await server.control("reset", {});
    expect(await served()).toEqual(original);
  });

  it("keeps the served entries when asked, and removes a new archive on reset", async () => {
    await publish({
      bank: "DEMO_AUXILIAR",
      name: "701_TEXTOS.zip",
      entries: [{ name: "..foo.txt", text: "ok" }],
      keep: true,
    });
    expect(Object.keys(unzipSync(await served())).sort()).toEqual(["..foo.txt", "701.json"]);
    await publish({ bank: "DEMO_AUXILIAR", name: "9_TEXTOS.zip", entries: [] });
    const extra = `${server.url}/archivos/SIMULADORES/DEMO_AUXILIAR/9_TEXTOS.zip`;
    expect((await fetch(extra)).status).toBe(200);
    await server.control("reset", {});
    expect((await fetch(extra)).status).toBe(404);
  });

  it.each([
    [{ bank: "../x", name: "a.zip", entries: [] }],
    [{ bank: "B", name: "a.txt", entries: [] }],
    [{ bank: "B", name: "a.zip", entries: [{ name: "x" }] }],
    [{ bank: "B", name: "a.zip", entries: [{ name: "x", text: "1", zeros: 2 }] }],
    [{ bank: "B", name: "a.zip", entries: [{ name: "x", zeros: -1 }] }],
  ])("refuses the archive %j", async (body) => {
    const res = await publish(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe("request log", () => {
  it("records method, path, chosen headers and the fields with the password redacted", async () => {
    await fetch(`${server.url}/getCodigoActivacionMoviles.php`, {
      method: "POST",
      headers: { cookie: "session=abc", authorization: "Bearer tok", "sec-ch-ua-mobile": "?1" },
      body: new URLSearchParams({
        accion: "getAppVersion",
        username: "demo",
        password: "demo1234",
        value: "",
      }),
    });
    const [record] = await server.requests();
    expect(record).toMatchObject({
      method: "POST",
      path: "/getCodigoActivacionMoviles.php",
      action: "getAppVersion",
      fields: { accion: "getAppVersion", username: "demo", password: "[redacted]", value: "" },
      status: 200,
    });
    expect(record?.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(record?.headers["sec-ch-ua-mobile"]).toBe("?1");
    expect(JSON.stringify(record)).not.toMatch(/demo1234|session=abc|Bearer tok/);
  });

  it("keeps a long posted value only cut short", async () => {
    const res = await server.post({ accion: "getAppVersion", value: "v".repeat(900_000) });
    expect(res.status).toBe(200);
    const [record] = await server.requests();
    expect(record?.fields?.value).toMatch(/^v{200}… \[900000 characters\]$/);
    expect(JSON.stringify(record).length).toBeLessThan(2000);
  });

  it("does not log control requests and empties on reset", async () => {
    await fetch(`${server.url}/ip`);
    await server.control("settings");
    expect((await server.requests()).map((record) => record.path)).toEqual(["/ip"]);
    await server.control("reset", {});
    expect(await server.requests()).toEqual([]);
  });
});

describe("settings", () => {
  it("publishes another app version, Veskaro reply and IP until reset", async () => {
    const veskaro = [{ tag: "X", imgName: "a.png", imgBase64: "" }];
    await server.control("settings", { appVersion: "16", veskaroReply: veskaro, publicIp: "203.0.113.7" });
    expect((await (await appVersion()).json())[0].version).toBe("16");
    expect(await (await server.post({ accion: "getDataVeskaro" })).json()).toEqual(veskaro);
    expect(await (await fetch(`${server.url}/ip`)).text()).toBe("203.0.113.7");

    await server.control("settings", { veskaroReply: "[{}]" });
    expect(await (await server.post({ accion: "getDataVeskaro" })).text()).toBe("[{}]");

    await server.control("reset", {});
    expect((await (await appVersion()).json())[0].version).toBe("15.97");
    expect(await (await fetch(`${server.url}/ip`)).text()).toBe("127.0.0.1");
  });

  it.each([[{ appVersion: 16 }], [{ colour: "red" }], [{ downloadBytesPerSecond: -1 }], ["text"]])(
    "refuses %j and keeps the settings",
    async (change) => {
      const res = await server.control("settings", change);
      expect(res.status).toBe(400);
      expect((await (await appVersion()).json())[0].version).toBe("15.97");
    },
  );

  it("refuses a body that is not JSON", async () => {
    const res = await fetch(`${server.url}/__control/settings`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{oops",
    });
    expect(res.status).toBe(400);
  });
});

describe("who may use it", () => {
  const origins = new ServerOrigins("0.0.0.0");
  origins.listening(8080);
  const json = { "content-type": "application/json" };
  it.each<[string, string, Record<string, string>, number | undefined]>([
    ["this machine", "127.0.0.1", json, undefined],
    ["this machine over IPv6", "::1", json, undefined],
    ["this machine as a mapped address", "::ffff:127.0.0.1", json, undefined],
    ["another loopback address", "127.0.0.2", json, undefined],
    ["the app's own page", "127.0.0.1", { ...json, origin: "http://127.0.0.1:8080" }, undefined],
    [
      "a JSON type with its charset",
      "127.0.0.1",
      { "content-type": "application/json; charset=utf-8" },
      undefined,
    ],
    ["another machine of the network", "192.168.1.20", json, 403],
    ["another machine as a mapped address", "::ffff:10.0.0.7", json, 403],
    ["no address", "", json, 403],
    ["a page of another site", "127.0.0.1", { ...json, origin: "http://evil.example:8080" }, 403],
    [
      "a page of this server's port on another scheme",
      "127.0.0.1",
      { ...json, origin: "https://127.0.0.1:8080" },
      403,
    ],
    ["a text body", "127.0.0.1", { "content-type": "text/plain" }, 415],
    ["a form body", "127.0.0.1", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["a body of no type", "127.0.0.1", {}, 415],
  ])("a POST from %s (%s) → %s", (_case, remoteAddress, headers, status) => {
    expect(controlRefusal({ method: "POST", headers, socket: { remoteAddress } }, origins)?.status).toBe(
      status,
    );
  });

  it("stores nothing that a page of another site posts as text", async () => {
    const backup = { user: "demo", bank: "B", source: "movil", name: "planted.xml", xml: "<backup/>" };
    const planted = `${server.url}/archivos/demo/DATA_BACKUP/B/movil/planted.xml`;
    for (const headers of <Record<string, string>[]>[
      { "content-type": "text/plain", origin: "http://evil.example" },
      { "content-type": "text/plain" },
      { "content-type": "application/json", origin: `http://evil.example:${server.port}` },
    ]) {
      const res = await fetch(`${server.url}/__control/backup`, {
        method: "POST",
        headers,
        body: JSON.stringify(backup),
      });
      expect([403, 415]).toContain(res.status);
    }
    expect((await fetch(planted)).status).toBe(404);
    const own = await fetch(`${server.url}/__control/backup`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: server.url },
      body: JSON.stringify(backup),
    });
    expect(own.status).toBe(200);
    expect((await fetch(planted)).status).toBe(200);
  });
});

it("has no control API unless enabled", async () => {
  const other = await startTestServer({ control: false });
  try {
    for (const route of ["requests", "reset", "settings"]) {
      expect((await fetch(`${other.url}/__control/${route}`, { method: "POST", body: "{}" })).status).toBe(
        404,
      );
    }
  } finally {
    await other.dispose();
  }
});
