/*
 * Runs the topic exports from confirmation to written files, on a fixture bank in the in-memory
 * documents folder. A fake dialog host supplies the answer to the confirmation and records the
 * messages, so the tests can check both what was written and what the user was told. The bank and
 * the dialogs are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { exportTopicQuestions, topicExportsMessage } from "./topicExports";

const BANK = "BANCOEXP";
// Topic 9 has the outside database's subject 4 of type 1; topic 4 has none.
const TOPIC = "9";
/**
 * The slash shows where the name is cleaned: the file is called "Civil _ Parte general.txt", while
 * the confirmation and the listing's heading keep the name as given.
 */
const NAME = "Civil / Parte general";
const file = (name: string) => docPath(`/${BANK}/${name}`);
const read = (name: string) => readJsonFile(file(name), false, "utf8");

let dialogs: FakeDialogHost;

// The order matters: the documents path must be known before the bank's files are written, and the
// files must exist before the bank is opened. The exports then take the bank's name and key from
// the app state.
beforeEach(async () => {
  await initDocumentsPath();
  // The second question has an answer that is no alternative's letter, and a text with a backslash
  // and apostrophes for the SQL escaping.
  const questions = [
    { id: "q1", text: "¿Uno?", alternatives: { A: "sí", B: "no" }, answer: "B" },
    { id: "q2", text: "Dos \\ 'tres'", alternatives: { A: "a", B: "b" }, answer: "X" },
  ];
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: TOPIC, name: NAME, questions },
        { id: "4", name: "Sin código", questions: 1 },
      ],
    }),
  );
  expect(await openFixtureBank(BANK)).toBe(true);
  dialogs = installFakeDialogHost(true);
});

describe("exportTopicQuestions", () => {
  it("asks first, listing the files and their folders", async () => {
    dialogs.answer = false;
    expect(await exportTopicQuestions(TOPIC, NAME)).toBe(false);
    const topics = docPath(`/${BANK}/JSON_TEMAS/${TOPIC}/`);
    expect(dialogs.confirms).toEqual([
      {
        title: "Confirmar",
        message: topicExportsMessage(TOPIC, NAME),
        cancelText: "Cancelar",
        okText: "OK",
      },
    ]);
    expect(topicExportsMessage(TOPIC, NAME)).toBe(
      `Desea que se Generen los archivos:\n\n>>> 9_CHATGPT.json: Pregunta y respuesta para que chatgpt revele las preguntas que se repiten.\nPath: ${topics}\n\n>>> 9_IDS.json: Todas las preguntas_ids\nPath: ${topics}\n\n>>> ${NAME}.txt: todas las preguntas y alternativas en un archivo de texto.\nPath: ${BANK}/DATA_IA/SQL/ \n\n>>> itemPNP['id'].sql: con la sentencia SQL para insertar a la DB de la DOVIRIVI\nPath: ${BANK}/DATA_IA/SQL/ `,
    );
    // A refusal returns before anything is read or written, so the list of ids must not be in the
    // topic's folder.
    expect(await documentsFolder().list(file(`JSON_TEMAS/${TOPIC}`))).not.toContain(`${TOPIC}_IDS.json`);
  });

  it("writes the pairs, the ids, the SQL and the listing, and says the last two", async () => {
    expect(await exportTopicQuestions(TOPIC, NAME)).toBe(true);
    // Answer "B" is resolved to its text, "no"; "X" matches no letter and gives an empty
    // RESPUESTA.
    expect(JSON.parse((await read(`JSON_TEMAS/${TOPIC}/${TOPIC}_CHATGPT.json`)) ?? "")).toEqual([
      { PREGUNTA: "¿Uno?", RESPUESTA: "no", ID: "q1" },
      { PREGUNTA: "Dos \\ 'tres'", RESPUESTA: "", ID: "q2" },
    ]);
    expect(await read(`JSON_TEMAS/${TOPIC}/${TOPIC}_IDS.json`)).toBe('[{"ID":"q1"},{"ID":"q2"}]');
    // Backslashes doubled, apostrophes made double quotes.
    expect(await read("DATA_IA/SQL/MATERIAS_1/4.sql")).toContain(`('DOS \\\\ "TRES"','A','B'`);
    expect(await read("DATA_IA/SQL/MATERIAS_1/Civil _ Parte general.txt")).toMatch(
      /^Civil \/ Parte general\n\n1\.- ¿UNO\?\n/,
    );
    // Only the SQL and the listing are announced; the pairs and ids are written without a message.
    expect(dialogs.messages).toEqual([
      { title: "MYSQL", message: "Se han generado el MYSQL con 2 preguntas" },
      { title: "TXT", message: "Se han generado el TXT con 2 preguntas" },
    ]);
  });

  // The writes run in the order pairs, ids, SQL, listing, and the first failure stops the rest. A
  // failed listing therefore comes after the MYSQL message, while a failed SQL or pairs file
  // leaves ERROR alone.
  it.each([
    ["the SQL", "DATA_IA/SQL/MATERIAS_1/4.sql", ["ERROR"]],
    ["the listing", "DATA_IA/SQL/MATERIAS_1/Civil _ Parte general.txt", ["MYSQL", "ERROR"]],
    ["the pairs", `JSON_TEMAS/${TOPIC}/${TOPIC}_CHATGPT.json`, ["ERROR"]],
  ])("a failed write of %s is said, never reported as made", async (_, name, titles) => {
    (documentsFolder() as MemoryFolder).failWrites.add(file(name));
    // The result is still true, because it says that the user confirmed, not that the files were
    // written.
    expect(await exportTopicQuestions(TOPIC, NAME)).toBe(true);
    expect(dialogs.messages.map((m) => m.title)).toEqual(titles);
  });

  // The pairs and ids come before the subject code lookup, so they are kept; the warning then ends
  // the run before the SQL and the listing.
  it("makes no SQL for a topic without a subject code, the pairs all the same", async () => {
    expect(await exportTopicQuestions("4", "Sin código")).toBe(true);
    expect(dialogs.messages.map((m) => m.title)).toEqual(["Advertencia"]);
    expect(await read("JSON_TEMAS/4/4_IDS.json")).toBe('[{"ID":"400001"}]');
  });
});
