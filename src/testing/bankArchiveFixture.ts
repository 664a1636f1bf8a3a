import { zipSync } from "fflate";
import { bytesToBase64, encipherLocal, encipherText } from "../core/cipher";
import { encodeUtf8 } from "../core/textEncoding";
import type { FakeHttp } from "../platform/http/fake";
import { FIXTURE_IV, FIXTURE_KEY } from "./bankFixture";

// A small bank as the web service delivers it, for the tests of the bank's opening: its
// description, its questions archive and its help archives, served by a FakeHttp.

export const FIXTURE_BANK = "B1";
export const FIXTURE_SERVER_ID = "41";
export const ARCHIVE_BASE = "https://archivo.test/archivos/SIMULADORES/B1/";
export const SERVICE_URL = "http://127.0.0.1:8080/getCodigoActivacionMoviles.php";

const ENTRY_KEY = "e".repeat(32);
const ENTRY_IV = "i".repeat(16);

export const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The questions XML of two topics: 1 with two articles and a picture, 2 with one article. */
export function questionsXml(
  options: { value4?: string; articles1?: string; extra?: string; root?: string } = {},
): string {
  const root = options.root ?? "preguntas";
  const question = (id: string, topic: string) =>
    `<pregunta preguntaid="${id}" pregunta_id="${id}" itemid="${topic}" num="1">` +
    `<preguntaText>${encipherText(`Pregunta ${id}`, FIXTURE_KEY, FIXTURE_IV)}</preguntaText>` +
    `<respuesta>${encipherText("A", FIXTURE_KEY, FIXTURE_IV)}</respuesta></pregunta>`;
  return (
    `<?xml version="1.0" encoding="ISO-8859-1"?><${root} itemsids="1%2" temas="Uno%Dos" acceso_para="Pruebas"` +
    ` id_acceso_para="1" versionsoft="1" versiondb="7" value1="${FIXTURE_KEY}" value2="${FIXTURE_IV}"` +
    ` tag="ETIQUETA" value4="${options.value4 ?? "NO"}" simbolos="" tags="">` +
    `<articulos itemid="1">${options.articles1 ?? "a1,a2"}</articulos><images itemid="1">p.png</images>` +
    `<articulos itemid="2">a3</articulos><images itemid="2">0</images>` +
    `${question("101", "1")}${question("201", "2")}${options.extra ?? ""}</${root}>`
  );
}

export const zipOf = (entries: Record<string, string | Uint8Array>): Uint8Array =>
  zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, v]) => [name, typeof v === "string" ? encodeUtf8(v) : v]),
    ),
  );

const article = (id: string) => ({
  filename: `${id}.json`,
  texto: encipherText(`<p>Artículo ${id}</p>`, ENTRY_KEY, ENTRY_IV),
  key: ENTRY_KEY,
  iv: ENTRY_IV,
  articuloName: `Art ${id}`,
  id,
});

/** Archive name → bytes, as the service serves them. */
export function fixtureArchives(): Record<string, Uint8Array> {
  return {
    "XMLFile.zip": zipOf({ "XMLFile.xml": questionsXml() }),
    "1_TEXTOS.zip": zipOf({ "1.json": JSON.stringify([article("a1"), article("a2")]) }),
    "1_IMAGES.zip": zipOf({
      "1.json": JSON.stringify([{ filename: "p.png", texto: bytesToBase64(PICTURE) }]),
    }),
    "2_TEXTOS.zip": zipOf({ "2.json": JSON.stringify([article("a3")]) }),
  };
}

const HELP = [
  { tipo: "TEXTOS", temaid: "1", temaName: "Uno", file: "1_TEXTOS.zip", cantidad: "2" },
  { tipo: "IMAGES", temaid: "1", temaName: "Uno", file: "1_IMAGES.zip", cantidad: "1" },
  { tipo: "TEXTOS", temaid: "2", temaName: "Dos", file: "2_TEXTOS.zip", cantidad: "1" },
] as const;

/** The help list of the description, in clear; `changes` replace fields of the entries. */
export function helpList(
  archives: Record<string, Uint8Array>,
  changes: Record<string, unknown>[] = [],
): Record<string, unknown>[] {
  return HELP.map((h, i) => ({
    tipo: h.tipo,
    temaid: h.temaid,
    temaName: h.temaName,
    url: encipherText(ARCHIVE_BASE + h.file, ENTRY_KEY, ENTRY_IV),
    key: ENTRY_KEY,
    iv: ENTRY_IV,
    size: String(archives[h.file]?.length ?? 0),
    cantidad: h.cantidad,
    ...(changes[i] ?? {}),
  }));
}

/** The bank object of the description. */
export function fixtureDescription(
  archives: Record<string, Uint8Array>,
  help: unknown = helpList(archives),
): Record<string, string> {
  return {
    simulador: encipherLocal(FIXTURE_BANK),
    simuladorName: encipherLocal("Uno"),
    simuladorFullName: encipherLocal("Uno completo"),
    actid: encipherLocal(FIXTURE_SERVER_ID),
    imgName: "uno.png",
    email: "bancos@example.com",
    urlXMLPreguntas: encipherLocal(`${ARCHIVE_BASE}XMLFile.zip`),
    sizeXMLPreguntas: String(archives["XMLFile.zip"]?.length ?? 0),
    infoTextos: encipherLocal(JSON.stringify(help)),
    grado: "Segundo",
  };
}

/** Serves the archives (HEAD and download) from the fake; a missing one answers 404. */
export function serveArchives(http: FakeHttp, archives: Record<string, Uint8Array>): void {
  http.fallback = (request) => {
    if (request.url.startsWith(ARCHIVE_BASE)) {
      const bytes = archives[request.url.slice(ARCHIVE_BASE.length)];
      if (bytes) return { status: 200, body: bytes };
    }
    return { status: 404, body: "" };
  };
}

/** The web service's answers by action; "updateEstado" answers "" unless given. */
export function serveActions(http: FakeHttp, replies: Record<string, string>): void {
  http.on("POST", SERVICE_URL, (request) => {
    const action = request.fields.find(([k]) => k === "accion")?.[1] ?? "";
    return { status: 200, body: replies[action] ?? "" };
  });
}

/** The status reports the app sent, in order. */
export const statusReports = (http: FakeHttp): string[] =>
  http
    .sent("POST")
    .filter((r) => r.fields.some(([k, v]) => k === "accion" && v === "updateEstado"))
    .map((r) => r.fields.find(([k]) => k === "value")?.[1] ?? "");

/** The archive names the app downloaded, in order. */
export const downloadedArchives = (http: FakeHttp): string[] =>
  http
    .sent("DOWNLOAD")
    .map((r) => r.url)
    .filter((u) => u.startsWith(ARCHIVE_BASE))
    .map((u) => u.slice(ARCHIVE_BASE.length));
