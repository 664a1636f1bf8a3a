/**
 * The printed list of a quiz's questions: an HTML page in one of three layouts, written to
 * the documents folder and shown in the app's print view, from which the browser prints it
 * or saves it as PDF. Names, ids and labels are escaped; a bank text that holds markup goes
 * through the app's HTML allow-list.
 */

import { appState } from "../../core/appState";
import { buildSettings } from "../../core/buildSettings";
import { bytesToBase64, decipherText } from "../../core/cipher";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../../core/dialogs";
import { printPageFile } from "../../core/documents/appFiles";
import { writeTextFile } from "../../core/documents/files";
import { formatDate } from "../../core/formatDate";
import { documentsFolder } from "../../platform/files/index";
import { sanitizeHtml } from "../../platform/html/index";
import { hasPicture } from "../pictures";
import {
  alternativeField,
  alternativePictureField,
  LETTERS,
  type PictureField,
  picturePath,
  plainField,
  type QuestionRecord,
  topicId,
  topicName,
} from "../questionRecord";

/** The three layouts. */
export type PrintOption = "print1" | "print2" | "print3";

const COMMON_MESSAGE =
  "\n \n          Si desea imprimirlo, compartirlo o convertilo a PDF seleccione la opción imprimir (Ctrl+P) en el menú de su navegador; o simplemente copie y pegue el texto en un archivo de word.\n\n    Recuerde que en el listado de las impresoras disponibles del menu [imprimir] de su navegador, existe la opcion [Guardar como PDF].\n    \nPresione OK para Continuar\n    \n      ";

/** The confirmation of each layout: its title and message. */
export const PRINT_DIALOGS: Record<PrintOption, { title: string; message: string }> = {
  print1: {
    title: "Imprimir - Opcion 1",
    message: `      Opción 1.- Se va a preparar un archivo con el listado de todas las preguntas con sus respectivas alternativas. La tabla de respuestas aparecerá en la ultima hoja. Este archivo se abrirá en su navegador.${COMMON_MESSAGE}`,
  },
  print2: {
    title: "Imprimir - Opcion 2",
    message: `      Opción 2.- Se va a preparar un archivo con el listado de todas las preguntas con todas sus alternativas y la respuesta correcta. Este archivo se abrirá en su navegador.${COMMON_MESSAGE}`,
  },
  print3: {
    title: "Imprimir - Opcion 3",
    message: `      Opción 3.- Se va a preparar un archivo con el listado de todas las preguntas, y sólo se mostrará la alternativa correcta. Este archivo se abrirá en su navegador.${COMMON_MESSAGE}`,
  },
};

/** A plain text as HTML text: markup characters become entities. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/** A bank text as the page shows it: one holding markup passes the allow-list, any other goes in as it is. */
export function bankHtml(text: string): string {
  return text.includes("<") ? sanitizeHtml(text) : text;
}

/** What the page is built from besides the questions. */
export interface PrintContext {
  bankFullName: string;
  bankAudience: string;
  siteLabel: string;
  /** The date and time printed at the top and the bottom. */
  now: () => string;
  /** The bytes of a topic's picture, null when it has none on the device. */
  readPicture: (itemId: string, name: string) => Promise<Uint8Array | null>;
  /** Lets the screen breathe after a question with pictures. */
  pause: () => Promise<void>;
}

/** The context of the open bank, the build and the documents folder. */
export function appPrintContext(): PrintContext {
  return {
    bankFullName: appState.bankFullName,
    bankAudience: appState.bankAudience,
    siteLabel: buildSettings.siteLabel,
    now: () => formatDate("fulldatetime"),
    readPicture: async (itemId, name) => {
      const path = picturePath(itemId, name);
      return path === null
        ? null
        : documentsFolder()
            .readBytes(path)
            .catch(() => null);
    },
    pause: () => new Promise((r) => setTimeout(r, 0)),
  };
}

function documentStart(siteLabel: string): string {
  return [
    "    <!DOCTYPE html>",
    "    <html>",
    "    <head>",
    '      <meta http-equiv="content-type" content="text/html; charset=utf-8"  />',
    '      <meta http-equiv="content-language" content="es" />',
    '      <meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `      <title>BANCO DE PREGUNTAS - ${escapeHtml(siteLabel.toUpperCase())}</title>`,
    "      <style>",
    "        body{",
    "          padding-left:30px;padding-right:5px",
    "        }",
    "        td{",
    "          vertical-align: top; text-align:justify;",
    "        }",
    "        ",
    "      </style>",
    "    </head>",
    "    <body>",
  ].join("\n");
}

/** The base64 text of a picture field's file, "" when it names none or the file is missing. */
async function pictureBase64(q: QuestionRecord, field: PictureField, ctx: PrintContext): Promise<string> {
  const name = plainField(q, field);
  if (!hasPicture(name)) return "";
  const bytes = await ctx.readPicture(topicId(q), name);
  return bytes ? bytesToBase64(bytes) : "";
}

const picture = (base64: string, style: string): string =>
  `<img src='data:image/jpeg;base64,${base64}' style='${style}' />`;

/** The page of the questions in the layout of `option`. */
export async function buildPrintDocument(
  option: PrintOption,
  questions: readonly QuestionRecord[],
  ctx: PrintContext,
): Promise<string> {
  const decipher = (q: QuestionRecord, key: string): string => {
    const stored = q[key];
    return typeof stored === "string" && stored !== ""
      ? decipherText(stored, appState.bankKey, appState.bankIv)
      : "";
  };
  const parts: string[] = [documentStart(ctx.siteLabel)];
  parts.push(
    `        <h2 style='text-align:center'>${escapeHtml(ctx.bankFullName)}</h2>\n        <h3 style='text-align:center'>${escapeHtml(ctx.bankAudience)}</h3>\n        <p style='text-align:right'>Generado el : ${escapeHtml(ctx.now())}</p>\n        `,
  );
  const answers: string[] = [];
  let previousTopic = "";
  for (const q of questions) {
    const num = escapeHtml(plainField(q, "num"));
    const answer = escapeHtml(decipher(q, "respuesta"));
    let answerRow = "";
    if (option === "print1") answers.push(`(${num}${answer}) `);
    else if (option === "print2")
      answerRow = `<tr><td>&nbsp;</td><td colspan='2'><b>Respuesta: ${answer}</b></td></tr>`;
    const topic = topicName(q);
    if (topic !== previousTopic) {
      parts.push(`<h3 style='text-align:center;color:#0F5FFF'>${escapeHtml(topic)}</h3>`);
      previousTopic = topic;
    }
    parts.push("<table style='width:100%'>");
    let pictured = hasPicture(plainField(q, "img_preg"));
    const questionPicture = pictured
      ? `<br>${picture(await pictureBase64(q, "img_preg", ctx), "max-width:95vw;max-height:20vh")}`
      : "";
    parts.push(
      `<tr>\n                  <td style='width:20px;'><b>${num}.</b></td>\n                  <td colspan='2'>\n                    <b>${bankHtml(decipher(q, "preguntaText"))}</b>\n                    ${questionPicture}\n                  </td>\n                </tr>`,
    );
    const right = decipher(q, "respuesta");
    for (const letter of LETTERS) {
      const field = alternativePictureField(letter);
      if (hasPicture(plainField(q, field))) pictured = true;
      const base64 = await pictureBase64(q, field, ctx);
      const text = decipher(q, alternativeField(letter));
      if (text === "" && base64 === "") continue;
      if (option === "print3" && letter !== right) continue;
      const altPicture = base64 === "" ? "" : picture(base64, "max-width:20vw;max-height:10vh");
      parts.push(
        `<tr><td>&nbsp;</td><td style='width:20px;'>${letter}.</td><td>${bankHtml(text)}${altPicture}</td></tr>`,
      );
    }
    parts.push(answerRow);
    parts.push(
      `<tr><td>&nbsp;</td><td>&nbsp;</td><td style='text-align:right'>Código: ${escapeHtml(plainField(q, "pregunta_id"))} - ${escapeHtml(plainField(q, "id_ag6"))} [${escapeHtml(ctx.siteLabel)}]</td></tr>`,
      "</table>",
      "<br>",
    );
    if (pictured) await ctx.pause();
  }
  if (option === "print1" && answers.length > 0) {
    parts.push("<h3 style='text-align:center'>RESPUESTAS</h3>", ...answers);
  }
  parts.push(
    `      <p style='text-align:right'>Generado el: ${escapeHtml(ctx.now())}</p>\n    </body>\n    </html>\n    `,
  );
  return parts.join("");
}

/**
 * "Imprimir todas": after the user confirms, the page is built under the wait dialog,
 * written to the documents folder and shown with `showPage`. A page that cannot be
 * written or shown is reported; the wait dialog closes on every path.
 */
export async function printQuestions(
  option: PrintOption,
  questions: readonly QuestionRecord[],
  showPage: (path: string) => Promise<boolean>,
  ctx: PrintContext = appPrintContext(),
): Promise<void> {
  const { title, message } = PRINT_DIALOGS[option];
  if ((await showConfirmDialog(title, message)) !== true) return;
  const wait = showProgressDialog();
  const path = printPageFile();
  let written = false;
  try {
    await new Promise((r) => setTimeout(r, 300));
    written = await writeTextFile(path, await buildPrintDocument(option, questions, ctx));
  } catch {
    written = false;
  } finally {
    // The page is shown over the quiz, so the wait dialog goes first.
    wait.close();
  }
  if (!written || !(await showPage(path))) {
    await showMessageDialog("ERROR", `No ha sido posible ejecutar el archivo ${path}.`);
  }
}
