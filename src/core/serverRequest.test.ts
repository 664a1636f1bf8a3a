/*
 * Exercises the one path by which an action is posted to the web service: the choice of script,
 * the form, the headers, and the result on success or failure. Each test runs against freshly
 * installed fakes, so `f` holds the recorded HTTP traffic, the connectivity switch and the device
 * hints. A test first sets appState, the fakes or the service address, then sends, then reads the
 * recorded requests and the log. Failures are expected as the text "ERROR" with one log entry, not
 * as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureConsole, type Fakes, installFakes, readLog } from "../testing/fakes";
import { appState } from "./appState";
import { buildSettings } from "./buildSettings";
import { isAllowedServiceAddress, sendServerRequest, serverScriptFor } from "./serverRequest";

/**
 * sendServerRequest reads this same object on every call, so a write through the cast changes
 * where the next request goes. `base` keeps the starting address for the restore after each test.
 */
const settings = buildSettings as { webServiceBaseAddress: string };
const base = buildSettings.webServiceBaseAddress;
let f: Fakes;

beforeEach(async () => {
  f = await installFakes();
  // Tests that need a failing answer replace this function after the setup has run.
  f.http.fallback = () => ({ status: 200, body: "respuesta" });
});

afterEach(() => {
  settings.webServiceBaseAddress = base;
});

describe("endpoint by action", () => {
  // "SETLIKE", "setlike" and "Save_data_ia" differ from listed actions only in letter case. The
  // Set lookup is exact, so they fall through to the default script, as does the empty action.
  it.each([
    ["setLike", "server1_pelmarq.php"],
    ["getCuadroSimulacro", "server1_pelmarq.php"],
    ["setComment", "server1_pelmarq.php"],
    ["setRespuesta", "server1_pelmarq.php"],
    ["mostrarBotonAgregar", "server1_pelmarq.php"],
    ["getRef", "server1_pelmarq.php"],
    ["get_data_connect_ia", "server2_pelmarq.php"],
    ["save_data_ia", "server2_pelmarq.php"],
    ["SETLIKE", "getCodigoActivacionMoviles.php"],
    ["setlike", "getCodigoActivacionMoviles.php"],
    ["Save_data_ia", "getCodigoActivacionMoviles.php"],
    ["getAppVersion", "getCodigoActivacionMoviles.php"],
    ["", "getCodigoActivacionMoviles.php"],
  ])("%j goes to %s", async (action, script) => {
    expect(serverScriptFor(action)).toBe(script);
    await sendServerRequest(action, "", "");
    // Comparing the whole list checks two things at once: exactly one POST went out, and its
    // address is the base joined directly to the script name.
    expect(f.http.sent("POST").map((r) => r.url)).toEqual([base + script]);
  });
});

describe("the form", () => {
  it("carries every field in order, from the values held when it is sent", async () => {
    Object.assign(appState, {
      userName: "ana",
      userEmail: "ana@x.es",
      userPhone: "600",
      userPassword: "s3creto",
      deviceUdid: "u1",
      userAgent: "UA",
      currentBankName: "BANCO",
      deviceKind: "movil",
      osCode: "and",
      publicIp: "1.2.3.4",
      screenSize: "411x843",
      deviceName: "dn",
      deviceModel: "dm",
      deviceManufacturer: "dmf",
      deviceBaseOs: "b",
      deviceSdkLevel: "33",
    });
    await sendServerRequest("sendComentario", "hola", "7");
    const [req] = f.http.sent("POST");
    // The pairs are compared as an ordered list, so moving a field fails the test. The call leaves
    // out value3 and value4, yet both are still sent as empty fields through their defaults. The
    // app version is not assigned above; it comes from the value appState already holds.
    expect(req?.fields).toEqual([
      ["accion", "sendComentario"],
      ["username", "ana"],
      ["email", "ana@x.es"],
      ["phone", "600"],
      ["password", "s3creto"],
      ["udid_imei", "u1"],
      ["user_agent", "UA"],
      ["bancoPreguntasSorce", "BANCO"],
      ["dispositivo", "movil"],
      ["os", "and"],
      ["ip", "1.2.3.4"],
      ["app_version", "15.97"],
      ["display", "411x843"],
      ["totalContactos", buildSettings.totalContacts],
      ["value", "hola"],
      ["value2", "7"],
      ["value3", ""],
      ["value4", ""],
      ["deviceName", "dn"],
      ["deviceModel", "dm"],
      ["deviceManufacture", "dmf"],
      ["deviceData1", "b"],
      ["deviceData2", "33"],
      ["keyword", buildSettings.serviceKeyword],
      ["distribucion", buildSettings.distributionChannel],
      ["appName", "PELMARQ"],
    ]);
  });

  it("asks for the client hints, then the fixed user agent and JSON, with the time-out", async () => {
    await sendServerRequest("getAppVersion", "", "", "a", "b");
    const [req] = f.http.sent("POST");
    // Fourteen fields, `accion` to `totalContactos`, come before `value`, so indexes 14 to 17 are
    // the four values of the call.
    expect(req?.fields.slice(14, 18)).toEqual([
      ["value", ""],
      ["value2", ""],
      ["value3", "a"],
      ["value4", "b"],
    ]);
    // User-Agent stands first although it is written after the spread hints: overwriting an
    // existing key keeps its place, while the new key Accept goes to the end.
    expect(Object.keys(req?.headers ?? {})).toEqual([
      "User-Agent",
      "Sec-CH-UA-Arch",
      "Sec-CH-UA-Model",
      "Sec-CH-UA-Platform",
      "Sec-CH-UA-Platform-Version",
      "Sec-CH-UA",
      "Sec-CH-UA-Full-Version",
      "Sec-CH-UA-Mobile",
      "Accept",
    ]);
    expect(req?.headers["User-Agent"]).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 10_3_1/);
    expect(req?.headers["Sec-CH-UA"]).toBe('"PELMARQ"; v="15.97"');
    expect(req?.headers.Accept).toBe("application/json");
    expect(req?.timeoutMs).toBe(30000);
  });

  it("is still sent when the client hints cannot be had", async () => {
    f.device.failHints = true;
    expect(await sendServerRequest("getAppVersion", "", "")).toBe("respuesta");
    // The failed hints are caught and leave an empty object, so just the two headers set by the
    // request itself remain. toEqual would reject any leftover Sec-CH-UA header.
    expect(f.http.sent("POST")[0]?.headers).toEqual({
      "User-Agent": expect.any(String),
      Accept: "application/json",
    });
  });
});

describe("replies and failures", () => {
  it("gives the body, and an empty body as an empty text", async () => {
    f.http.on("POST", `${base}getCodigoActivacionMoviles.php`, { status: 200, body: '[{"version":"16"}]' });
    expect(await sendServerRequest("getAppVersion", "", "")).toBe('[{"version":"16"}]');
    // A 204 lies within 200 to 299, so a missing body is a success that gives "", distinct from
    // "ERROR", and leaves no log entry.
    f.http.on("POST", `${base}getCodigoActivacionMoviles.php`, { status: 204 });
    expect(await sendServerRequest("getAppVersion", "", "")).toBe("");
    expect(await readLog()).toEqual([]);
  });

  it("sends nothing without a connection and logs it once", async () => {
    f.net.online = false;
    expect(await sendServerRequest("getDataVeskaro", "", "")).toBe("ERROR");
    expect(f.http.requests).toEqual([]);
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ count: 1, fileNameCurrent: "send_query_at_server" });
    // This pattern would also fit the title of a failed exchange; the ending of `evento` checked
    // next is what ties the entry to the connectivity branch.
    expect(log[0]?.title).toMatch(/ ERROR: ACCION: getDataVeskaro$/);
    expect(log[0]?.evento).toMatch(/devolvio false$/);
  });

  // The first three answers are complete replies with a status outside 200 to 299; the last three
  // break during the exchange. The broken body carries status 200, so a good status alone must not
  // count as success.
  it.each([
    ["a 404 with a body", { status: 404, body: "no existe" }],
    ["a 500", { status: 500, body: "fallo" }],
    ["a 301 that was not followed", { status: 301, body: "" }],
    ["a time-out", { fail: "timeout" as const, message: "time-out after 30000 ms" }],
    ["a refused connection", { fail: "network" as const, message: "connection refused" }],
    ["a broken body", { fail: "body" as const, message: "terminated", status: 200 }],
  ])("answers %s with ERROR and one log entry", async (_, answer) => {
    f.http.fallback = () => answer;
    expect(await sendServerRequest("setLike", "1", "add")).toBe("ERROR");
    const log = await readLog();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      fileNameCurrent: "send_query_at_server",
      title: "FETCH ERROR: ACCION: setLike",
    });
  });

  it("never writes the password or the form to the log or the console", async () => {
    appState.userPassword = "Zx9-pass.word";
    appState.userName = "ana";
    const out = await captureConsole(async () => {
      f.net.online = false;
      await sendServerRequest("getAppVersion", "v-one", "v-two");
      f.net.online = true;
      // The 500 reply echoes the password in its body, which shows that the failure text takes the
      // status and not the body.
      for (const answer of [{ status: 500, body: "Zx9-pass.word" }, { fail: "network" as const }]) {
        f.http.fallback = () => answer;
        await sendServerRequest("getAppVersion", "v-one", "v-two");
      }
    });
    const log = JSON.stringify(await readLog());
    // An empty log serialises to "[]", two characters, and would pass the checks below without
    // proving anything.
    expect(log.length).toBeGreaterThan(10);
    for (const secret of ["Zx9-pass.word", "v-one", "password="]) {
      expect(out).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });

  it("refuses a plain-HTTP service away from this machine, sending nothing", async () => {
    settings.webServiceBaseAddress = "http://pelmarq.example/";
    expect(await sendServerRequest("getAppVersion", "", "")).toBe("ERROR");
    // The address is checked before the form is built, so the password never reaches the HTTP
    // client.
    expect(f.http.requests).toEqual([]);
    expect(await readLog()).toHaveLength(1);
  });

  // The loopback pattern is anchored at both ends and tested on the host name without its port, so
  // "localhost.example" fails while "localhost:5173" passes. A loopback host does not help ftp,
  // and text that is no URL gives false instead of throwing.
  it.each([
    ["https://ws.pelmarq.example/", true],
    ["http://127.0.0.1:8080/", true],
    ["http://localhost:5173/", true],
    ["http://[::1]:8080/", true],
    ["http://192.168.1.10:8080/", false],
    ["http://localhost.example/", false],
    ["ftp://127.0.0.1/", false],
    ["not an address", false],
  ])("service address %s allowed: %s", (address, allowed) => {
    expect(isAllowedServiceAddress(address)).toBe(allowed);
  });
});
