import { connectivity } from "../platform/connectivity/index";
import { http } from "../platform/http/index";
import { appState } from "./appState";
import { buildSettings } from "./buildSettings";
import { APP_NAME, clientHintHeaders } from "./deviceIdentity";
import { diagnosticLine } from "./diagnostics";
import { ensureDocumentsPath, logEvent } from "./documents/files";

/** The browser identification every request of the app asks for (a page cannot send it). */
export const FIXED_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1";

const FIRST_SCRIPT_ACTIONS = new Set([
  "mostrarBotonAgregar",
  "getCuadroSimulacro",
  "setLike",
  "setComment",
  "setRespuesta",
  "getRef",
]);
const SECOND_SCRIPT_ACTIONS = new Set(["get_data_connect_ia", "save_data_ia"]);

/** The script an action is posted to; the comparison is exact and case-sensitive. */
export function serverScriptFor(action: string): string {
  if (FIRST_SCRIPT_ACTIONS.has(action)) return "server1_pelmarq.php";
  if (SECOND_SCRIPT_ACTIONS.has(action)) return "server2_pelmarq.php";
  return "getCodigoActivacionMoviles.php";
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the web service may be reached at this address. Every request carries the
 * password, so only HTTPS is accepted, except for a server on this machine.
 */
export function isAllowedServiceAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.test(url.hostname));
}

/** The form of a request, in the order the service reads it: `accion` first, `appName` last. */
export function requestFields(
  action: string,
  value: string,
  value2: string,
  value3 = "",
  value4 = "",
): [string, string][] {
  const s = appState;
  return [
    ["accion", action],
    ["username", s.userName],
    ["email", s.userEmail],
    ["phone", s.userPhone],
    ["password", s.userPassword],
    ["udid_imei", s.deviceUdid],
    ["user_agent", s.userAgent],
    ["bancoPreguntasSorce", s.currentBankName],
    ["dispositivo", s.deviceKind],
    ["os", s.osCode],
    ["ip", s.publicIp],
    ["app_version", s.appVersion],
    ["display", s.screenSize],
    ["totalContactos", s.totalContacts],
    ["value", value],
    ["value2", value2],
    ["value3", value3],
    ["value4", value4],
    ["deviceName", s.deviceName],
    ["deviceModel", s.deviceModel],
    ["deviceManufacture", s.deviceManufacturer],
    ["deviceData1", s.deviceBaseOs],
    ["deviceData2", s.deviceSdkLevel],
    ["keyword", s.serviceKeyword],
    ["distribucion", s.distributionChannel],
    ["appName", APP_NAME],
  ];
}

async function logFailure(title: string, event: string): Promise<void> {
  try {
    await ensureDocumentsPath();
    await logEvent("send_query_at_server", title, event);
  } catch (e) {
    diagnosticLine("send_query_at_server: no se pudo escribir el log", e);
  }
}

/**
 * Posts one action to the web service with the user's, the device's and the app's
 * fields. Resolves with the reply's body ("" when it has none) or "ERROR" when there is
 * no connection or the exchange fails; every failure leaves one entry in /log.json.
 * Never throws. Neither the form nor the reply is ever written to the log or the console:
 * the form carries the password.
 */
export async function sendServerRequest(
  action: string,
  value: string,
  value2: string,
  value3 = "",
  value4 = "",
): Promise<string> {
  const failed = async (error: string): Promise<string> => {
    diagnosticLine(`error del servidor: data:   e: ${error}`);
    await logFailure(`FETCH ERROR: ACCION: ${action}`, error);
    return "ERROR";
  };
  try {
    const script = serverScriptFor(action);
    let online = false;
    try {
      online = await connectivity().isOnline();
    } catch (e) {
      diagnosticLine("connectivity", e);
    }
    if (!online) {
      await logFailure(
        `CONNECTIVITY ERROR: ACCION: ${action}`,
        "No hay conexión: la verificación de conectividad (isOnline) devolvio false",
      );
      return "ERROR";
    }
    const base = buildSettings.webServiceBaseAddress;
    if (!isAllowedServiceAddress(base)) {
      return await failed(`dirección del servicio web no permitida (se exige https): ${base}`);
    }

    let hints: Record<string, string> = {};
    try {
      hints = await clientHintHeaders();
    } catch (e) {
      diagnosticLine("clientHintHeaders", e);
    }
    // The request's own headers replace the client's of the same name.
    const headers = { ...hints, "User-Agent": FIXED_USER_AGENT, Accept: "application/json" };

    // Read the app-wide values now, so a value changed meanwhile (a new login) is sent.
    const fields = requestFields(action, value, value2, value3, value4);
    const reply = await http().postForm(base + script, fields, {
      headers,
      timeoutMs: buildSettings.requestTimeoutMs,
    });
    if (!reply.ok) return await failed(`${reply.kind}: ${reply.message}`);
    if (reply.status < 200 || reply.status > 299) return await failed(`status ${reply.status}`);
    return reply.body;
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e));
  }
}
