import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath, fileExists, makeDirs, writeTextFile } from "../core/files";
import { documentsFolder } from "../platform/files/index";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { type Fakes, installFakes, readLog } from "../testing/fakes";
import {
  type BankHomeContext,
  buildBankHomeBody,
  homeTileActions,
  onHomeTileTap,
  sendRunningReport,
} from "./bankHomeModel";

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});

const TOPICS = [
  { id: "12", name: "Constitución", questions: 2 },
  { id: "15", name: "Procedimiento", questions: 3 },
];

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
  const base = (JSON.parse(files[infoName] ?? "[]") as Record<string, unknown>[])[0] ?? {};
  files[infoName] = info === null ? "" : JSON.stringify([{ ...base, ...info }]);
  for (const [id, value] of Object.entries(articulos)) {
    files[`/${code}/JSON_TEMAS/${id}/${id}_info.json`] = JSON.stringify([{ articulos: value }]);
  }
  await writeBankFiles(files);
  if (info === null) await documentsFolder().remove(docPath(infoName));
  appState.currentBankName = code;
}

const numbers = (tiles: { number: number }[]) => tiles.map((t) => t.number);

describe("building the bank home", () => {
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
    const page = await buildBankHomeBody(input(), 0);
    expect(numbers(page.activityTiles)).toEqual(expected);
  });

  it("fills the tile lines from the topics, the total and the processes", async () => {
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
    expect(lists?.iconColor).toBeUndefined();
    expect(page.processes).toHaveLength(3);

    // An empty topic-names text still splits into one entry.
    const single = await buildBankHomeBody({ ...input(), topicNames: "" }, 0);
    expect(single.activityTiles.find((t) => t.number === 1)?.firstLine).toBe("Temas: 1");
  });

  it("a procesos text that is no list hides only the solved-exams tile and is logged", async () => {
    await bank("COLECCION_UNI", { procesos: "{no es json" });
    const page = await buildBankHomeBody(input(), 0);
    expect(numbers(page.activityTiles)).toEqual([1, 2, 3, 14, 5, 13]);
    expect(numbers(page.dataTiles)).toHaveLength(7);
    expect((await readLog()).map((e) => e.title)).toContain("PROCESOS NO VALIDOS");
  });

  it("stops the library check at the first topic with articles and never reads outside the bank", async () => {
    await bank("B1", {}, { "12": "Art. 3" });
    const reads = vi.spyOn(documentsFolder(), "readBytes");
    const page = await buildBankHomeBody({ ...input(), topicIds: "../x%12%15" }, 0);
    expect(page.hasLibrary).toBe(true);
    const paths = reads.mock.calls.map(([p]) => p);
    expect(paths.filter((p) => p.endsWith("_info.json"))).toEqual([
      docPath("/B1/JSON_TEMAS/12/12_info.json"),
    ]);
    expect(paths.some((p) => p.includes(".."))).toBe(false);
  });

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
    expect(page.targetBox).toBe("Examen de prueba");
  });

  it("shows the source when nobody is named, and keeps the earlier values without an info.json", async () => {
    await bank("B1", { acceso_para: "", infoAdicional: "Actualizado a 2025" });
    let page = await buildBankHomeBody(input(), 0);
    expect([page.targetBox, page.infoAdicional]).toEqual(["B1", "Actualizado a 2025"]);

    appState.targetLabel = "Anterior";
    appState.totalQuestionCount = "99";
    await bank("B2", null);
    page = await buildBankHomeBody(input(), 0);
    expect([page.targetBox, page.infoAdicional, page.shortName]).toEqual(["", "", "Auxiliar"]);
    expect([appState.targetLabel, appState.totalQuestionCount, appState.targetId]).toEqual([
      "Anterior",
      "99",
      "0",
    ]);
    expect(page.activityTiles.find((t) => t.number === 3)?.secondLine).toBe("Preguntas: 99");
  });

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
    f.http.on("POST", `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`, {
      status: 200,
      body: "OK",
    });
    sendRunningReport();
    await vi.waitFor(() => expect(f.http.sent("POST")).toHaveLength(1));
    const form = new Map(f.http.sent("POST")[0]?.fields ?? []);
    expect([form.get("accion"), form.get("value"), form.get("value2")]).toEqual([
      "updateEstado",
      "SIMULADOR RUNNING OK - App movil: 3.1.0",
      "41",
    ]);
  });
});

describe("tile taps", () => {
  const context = (close = vi.fn()): BankHomeContext => ({
    topicNames: "A%B",
    topicIds: "12%15",
    fullName: "Banco",
    processes: [],
    hasLibrary: false,
    close,
  });

  it("every entry whose screen is not there yet says so, and nothing else", async () => {
    // 1 and 2 open the topic and list choosers; 12 deletes the downloaded files.
    const pending = Object.keys(homeTileActions)
      .map(Number)
      .filter((n) => ![1, 2, 12].includes(n));
    expect(pending).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17]);
    for (const n of pending) await onHomeTileTap(n, context());
    expect(f.dialogs.messages).toHaveLength(pending.length);
    expect(new Set(f.dialogs.messages.map((m) => `${m.title}|${m.message}`))).toEqual(
      new Set(["NO DISPONIBLE|Esta función aún no está disponible."]),
    );
    await onHomeTileTap(99, context());
    expect(f.dialogs.messages).toHaveLength(pending.length);
  });

  async function downloadedBank(code: string): Promise<void> {
    await bank(code);
    for (const name of [
      "XMLFile.xml",
      "XMLFile.zip",
      "dataSimulador.json",
      "JSON/12/a.json",
      "UBICACION/12.json",
    ]) {
      await makeDirs(docPath(`/${code}/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${code}/${name}`), "x");
    }
    for (const name of ["DATA/x.json", "EXAMEN/SAVE/e.json", "FALLADAS/12.json"]) {
      await makeDirs(docPath(`/${code}/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${code}/${name}`), "[]");
    }
    for (const name of [
      "TEXTOS/12/t.json",
      "TEXTOS/15/t.json",
      "TEXTOS/30/t.json",
      "IMAGES/12/p.png",
      "IMAGES/30/p.png",
    ]) {
      await makeDirs(docPath(`/${name}`).replace(/\/[^/]+$/, ""));
      await writeTextFile(docPath(`/${name}`), "x");
    }
  }

  it("BORRAR ARCHIVOS asks first; SI deletes the downloads and this bank's help, keeps the rest and closes", async () => {
    await downloadedBank("S");
    const close = vi.fn();
    f.dialogs.answer = false;
    await onHomeTileTap(12, context(close));
    expect(f.dialogs.confirms[0]).toMatchObject({
      title: "CONFIRMAR ACCION",
      cancelText: "NO",
      okText: "SI",
    });
    expect(f.dialogs.confirms[0]?.message).toMatch(/^Se van a borrar las preguntas y el material de ayuda/);
    expect(await fileExists(docPath("/S/JSON_TEMAS/info.json"))).toBe(true);
    expect(close).not.toHaveBeenCalled();

    f.dialogs.answer = true;
    await onHomeTileTap(12, context(close));
    const gone = ["XMLFile.xml", "XMLFile.zip", "dataSimulador.json", "JSON", "JSON_TEMAS", "UBICACION"];
    for (const name of gone) expect(await fileExists(docPath(`/S/${name}`)), name).toBe(false);
    for (const name of ["TEXTOS/12", "TEXTOS/15", "IMAGES/12"])
      expect(await fileExists(docPath(`/${name}`)), name).toBe(false);
    // The bank's name "S" occurs in "TEXTOS" and "IMAGES": the other banks' help stays all the same.
    for (const name of [
      "S/DATA/x.json",
      "S/EXAMEN/SAVE/e.json",
      "S/FALLADAS/12.json",
      "TEXTOS/30/t.json",
      "IMAGES/30/p.png",
    ]) {
      expect(await fileExists(docPath(`/${name}`)), name).toBe(true);
    }
    expect(f.dialogs.messages).toEqual([
      {
        title: "ACCION REALIZADA CON EXITO",
        message: "Ahora presione nuevamente el icono del Simulador para descargar nuevamente todo.",
      },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("BORRAR ARCHIVOS skips topic ids that are not plain names and reports no success on a failure", async () => {
    await downloadedBank("B1");
    f.dialogs.answer = true;
    const close = vi.fn();
    await onHomeTileTap(12, { ...context(close), topicIds: "..%12" });
    expect(await fileExists(docPath("/TEXTOS/30/t.json"))).toBe(true);
    expect(await fileExists(docPath("/TEXTOS/12"))).toBe(false);

    await downloadedBank("B2");
    vi.spyOn(documentsFolder(), "remove").mockRejectedValueOnce(new Error("disco lleno"));
    f.dialogs.messages.length = 0;
    await onHomeTileTap(12, context(close));
    expect(f.dialogs.messages).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect((await readLog()).map((e) => e.title)).toContain("ERROR BORRANDO ARCHIVOS");
  });
});
