import { decipherText } from "../core/cipher";
import { stringOf } from "../core/jsonValues";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { BankCipher } from "./aiQuestionRecords";

export const SPREADSHEET_HEADER = [
  "#",
  "PREGUNTA",
  "ALTER_A",
  "ALTER_B",
  "ALTER_C",
  "ALTER_D",
  "ALTER_E",
  "RESPUESTA",
  "UBICACION",
];

/** The rows of the spreadsheet: texts deciphered, question and alternatives in upper case. */
export function spreadsheetRows(list: readonly QuestionRecord[], cipher: BankCipher): string[][] {
  const open = (q: QuestionRecord, key: string) => decipherText(stringOf(q[key]), cipher.key, cipher.iv);
  return [
    SPREADSHEET_HEADER,
    ...list.map((q, i) => [
      String(i + 1),
      ...["preguntaText", "alterA", "alterB", "alterC", "alterD", "alterE"].map((k) =>
        open(q, k).toUpperCase(),
      ),
      open(q, "respuesta"),
      stringOf(q.ubicacion),
    ]),
  ];
}

/** The workbook's bytes; the writer is loaded only when a spreadsheet is made. */
export async function aiSpreadsheetBytes(
  list: readonly QuestionRecord[],
  cipher: BankCipher,
): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import("write-excel-file/universal");
  // Every cell is a text cell, so a text such as "=1+1" stays a text.
  const data = spreadsheetRows(list, cipher).map((row) => row.map((value) => ({ value, type: String })));
  const blob = await writeXlsxFile(data, { sheet: "Preguntas" }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
