/*
 * Checks the bank home's page builder against fixture banks in faked storage, and the running
 * report against a faked web service. Most tests write a bank with the `bank` helper, build the
 * page from `input()`, then compare tile numbers, texts and the values left in `appState`. The
 * builder finds its bank through `appState.currentBankName`, so the bank must be written before
 * the build. Device kind, grade and earlier totals are likewise set on `appState` before the build
 * that reads them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import { buildBankHomeBody, sendRunningReport } from "./bankHomeModel";

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});

/**
 * The ids also name the folders of the topic info files, and the two names give the "Temas: 2"
 * line.
 */
const TOPICS = [
  { id: "12", name: "Constitución", questions: 2 },
  { id: "15", name: "Procedimiento", questions: 3 },
];

/**
 * Names and ids travel as one text each, joined by "%": "Constitución%Procedimiento" and "12%15".
 * The builder splits them again.
 */
const input = (): BankHomeInput => ({
  shortName: "Auxiliar",
  fullName: "Auxiliar Administrativo del Estado",
  topicNames: TOPICS.map((t) => t.name).join("%"),
  topicIds: TOPICS.map((t) => t.id).join("%"),
});

/** Writes a fixture bank, makes it current and changes its info.json and topic info files. */
async function bank(
  code: string,
  info: Record<string, unknown> | null = {},
  articulos: Record<string, string> = {},
): Promise<void> {
  const files = buildBankFiles({ bank: code, topics: TOPICS });
  const infoName = `/${code}/JSON_TEMAS/info.json`;
  // If the fixture has no info.json, "[]" has no first record and the base becomes an empty
  // object.
  const base = (JSON.parse(files[infoName] ?? "[]") as Record<string, unknown>[])[0] ?? {};
  // `info` is spread last, so its fields win and the others keep the fixture's values. The record
  // sits in a list because the builder takes the first record of the file.
  files[infoName] = info === null ? "" : JSON.stringify([{ ...base, ...info }]);
  for (const [id, value] of Object.entries(articulos)) {
    // Replaces the whole topic file; topics not named in `articulos` keep the fixture's own.
    files[`/${code}/JSON_TEMAS/${id}/${id}_info.json`] = JSON.stringify([{ articulos: value }]);
  }
  await writeBankFiles(files);
  // The empty text was written with the rest, so it is removed here to make info.json truly
  // absent.
  if (info === null) await documentsFolder().remove(docPath(infoName));
  // A second call in the same test therefore switches the next build to the new bank.
  appState.currentBankName = code;
}

/**
 * Keeps the order, so comparing the result checks the display order as well as which tiles are
 * shown.
 */
const numbers = (tiles: { number: number }[]) => tiles.map((t) => t.number);

describe("building the bank home", () => {
  // Tile 15 needs both a non-empty process list and "COLECCION" in the bank's name; the first
  // three cases drop one condition at a time. Tiles 17 and 4 appear together once a topic has
  // articles, and "0" counts as none, like an empty text.
  it.each([
    [
      "a collection bank with processes",
      "COLECCION_UNI",
      { procesos: '[{"entidad":"UNI","ciclo":"2024-I"},{"entidad":"UNI","ciclo":"2024-II"}]' },
      {},
      [15, 1, 2, 3, 14, 5, 13],
    ],
    [
      "processes without COLECCION in the folder name",
      "BANCO_UNI",
      { procesos: '[{"entidad":"UNI","ciclo":"1"}]' },
      {},
      [1, 2, 3, 14, 5, 13],
    ],
    ["a collection bank without processes", "COLECCION_UNI", { procesos: "" }, {}, [1, 2, 3, 14, 5, 13]],
    ["no topic with articles ('0' and '')", "B1", {}, { "12": "0", "15": "" }, [1, 2, 3, 14, 5, 13]],
    ["one topic with articles", "B1", {}, { "12": "0", "15": "Art. 1,Art. 2" }, [1, 2, 3, 17, 4, 14, 5, 13]],
  ])("%s shows its tiles in order", async (_, code, info, articulos, expected) => {
    await bank(code, info, articulos);
    // A wait of 0 skips the 300 ms pause the builder makes by default.
    const page = await buildBankHomeBody(input(), 0);
    expect(numbers(page.activityTiles)).toEqual(expected);
  });

  it("fills the tile lines from the topics, the total and the processes", async () => {
    // Processes are counted by entry, not by distinct `entidad`: UNI twice and SM once give 3.
    await bank("COLECCION_UNI", {
      procesos: '[{"entidad":"UNI","ciclo":"1"},{"entidad":"UNI","ciclo":"2"},{"entidad":"SM","ciclo":"3"}]',
      count_total_preguntas: "5",
    });
    const page = await buildBankHomeBody(input(), 0);
    const [solved, study, lists] = page.activityTiles;
    expect(solved).toMatchObject({
      title: "EXÁMENES RESUELTOS",
      firstLine: "3 Exámenes de Admisión",
      secondLine: "Preguntas: 5",
      iconColor: "#FFEDFF",
    });
    expect(study).toMatchObject({
      title: "ESTUDIAR POR TEMAS",
      firstLine: "Temas: 2",
      secondLine: "Preguntas: 5",
    });
    // Tile 2's row sets no icon colour, and `shownTiles` then leaves the key out.
    expect(lists?.iconColor).toBeUndefined();
    expect(page.processes).toHaveLength(3);

    // An empty topic-names text still splits into one entry.
    const single = await buildBankHomeBody({ ...input(), topicNames: "" }, 0);
    expect(single.activityTiles.find((t) => t.number === 1)?.firstLine).toBe("Temas: 1");
  });

  it("a procesos text that is no list hides only the solved-exams tile and is logged", async () => {
    // The text makes `JSON.parse` throw, so the process list is empty and tile 15 goes even though
    // the name contains "COLECCION".
    await bank("COLECCION_UNI", { procesos: "{no es json" });
    const page = await buildBankHomeBody(input(), 0);
    expect(numbers(page.activityTiles)).toEqual([1, 2, 3, 14, 5, 13]);
    // Seven of the eight data rows, since the device kind picks one of tiles 8 and 9.
    expect(numbers(page.dataTiles)).toHaveLength(7);
    expect((await readLog()).map((e) => e.title)).toContain("PROCESOS NO VALIDOS");
  });

  it("stops the library check at the first topic with articles and never reads outside the bank", async () => {
    await bank("B1", {}, { "12": "Art. 3" });
    // Set after the bank is written, so that only the build's reads are looked at.
    const reads = vi.spyOn(documentsFolder(), "readBytes");
    // "../x" must be passed over without a read, 12 has articles and ends the search, and 15 must
    // stay unread.
    const page = await buildBankHomeBody({ ...input(), topicIds: "../x%12%15" }, 0);
    expect(page.hasLibrary).toBe(true);
    const paths = reads.mock.calls.map(([p]) => p);
    expect(paths.filter((p) => p.endsWith("_info.json"))).toEqual([
      docPath("/B1/JSON_TEMAS/12/12_info.json"),
    ]);
    expect(paths.some((p) => p.includes(".."))).toBe(false);
  });

  // The grade is added only when the id is exactly one of the texts "5" to "10", so "05" does not
  // match. An empty grade still leaves the joining space, as in "Examen de prueba ".
  it.each([
    ["10", "- 5to grado", "Examen de prueba - 5to grado"],
    ["5", "", "Examen de prueba "],
    ["11", "- 5to grado", "Examen de prueba"],
    ["05", "- 5to grado", "Examen de prueba"],
  ])("id_acceso_para %j with grade %j gives the target %j", async (id, grade, target) => {
    await bank("B1", { id_acceso_para: id, count_total_preguntas: "5" });
    appState.gradeText = grade;
    const page = await buildBankHomeBody(input(), 0);
    expect([appState.targetLabel, appState.targetId, appState.totalQuestionCount]).toEqual([target, id, "5"]);
    // The box shows `acceso_para` alone; the grade goes only into `targetLabel`.
    expect(page.targetBox).toBe("Examen de prueba");
  });

  it("shows the source when nobody is named, and keeps the earlier values without an info.json", async () => {
    await bank("B1", { acceso_para: "", infoAdicional: "Actualizado a 2025" });
    let page = await buildBankHomeBody(input(), 0);
    expect([page.targetBox, page.infoAdicional]).toEqual(["B1", "Actualizado a 2025"]);

    // Set after the first build, which wrote its own values to both fields.
    appState.targetLabel = "Anterior";
    appState.totalQuestionCount = "99";
    await bank("B2", null);
    page = await buildBankHomeBody(input(), 0);
    expect([page.targetBox, page.infoAdicional, page.shortName]).toEqual(["", "", "Auxiliar"]);
    // Label and total are written only when a record was read, while `targetId` is written on
    // every build and falls back to "0".
    expect([appState.targetLabel, appState.totalQuestionCount, appState.targetId]).toEqual([
      "Anterior",
      "99",
      "0",
    ]);
    expect(page.activityTiles.find((t) => t.number === 3)?.secondLine).toBe("Preguntas: 99");
  });

  // Only the sync tile differs: 8 on a computer, 9 on any other kind. The kind is put in capitals
  // for the line.
  it.each([
    ["computadora", [6, 7, 8, 10, 11, 16, 12], "De: WEB a: COMPUTADORA"],
    ["movil", [6, 7, 9, 10, 11, 16, 12], "De: WEB a: MOVIL"],
  ])("on a %s the data tools are %j", async (kind, expected, webLine) => {
    await bank("B1");
    appState.deviceKind = kind;
    const page = await buildBankHomeBody(input(), 0);
    expect(numbers(page.dataTiles)).toEqual(expected);
    expect(page.dataTiles.find((t) => t.number === 10)?.firstLine).toBe(webLine);
  });
});

describe("the running report", () => {
  it("posts updateEstado with the device kind, the version and the bank's server id", async () => {
    appState.deviceKind = "movil";
    appState.appVersion = "3.1.0";
    appState.bankServerId = "41";
    // The reply is registered first because the report goes out as soon as it is called.
    f.http.on("POST", `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`, {
      status: 200,
      body: "OK",
    });
    sendRunningReport();
    // `sendRunningReport` returns nothing to await, so the test polls until the request has been
    // recorded.
    await vi.waitFor(() => expect(f.http.sent("POST")).toHaveLength(1));
    const form = new Map(f.http.sent("POST")[0]?.fields ?? []);
    expect([form.get("accion"), form.get("value"), form.get("value2")]).toEqual([
      "updateEstado",
      "SIMULADOR RUNNING OK - App movil: 3.1.0",
      "41",
    ]);
  });
});
