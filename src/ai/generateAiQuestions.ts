import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { sendServerRequest } from "../core/serverRequest";
import type { QuestionRecord } from "../quiz/questionRecord";
import { readArticleAiQuestions, writeArticleAiQuestions, writeArticleSpreadsheet } from "./aiQuestionFiles";
import { type AiArticle, type BankCipher, mergeAiQuestions } from "./aiQuestionRecords";
import { numbered, withoutDeletedAi } from "./aiQuestions";
import { aiSpreadsheetBytes } from "./aiSpreadsheet";
import { requestAiQuestions } from "./requestAiQuestions";

/** What generating and opening need from outside: the HTML-to-text converter and the quiz. */
export interface AiGenerationDeps {
  toPlainText(html: string): string;
  /** Opens the quiz on the questions; resolves when it closes. */
  openQuiz(title: string, questions: QuestionRecord[]): Promise<void>;
  now?: () => number;
  /** The pause that lets the wait dialog paint before the work starts. */
  pause?: () => Promise<void>;
}

const CONFIRM_TEXT =
  "Se van a generar preguntas usando inteligencia artificial (ia).\n\nEs necesario conexión a internet para ejecutar esta acción.\n\n¿Desea continuar?";

const defaultPause = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

export const aiQuizTitle = (article: AiArticle): string =>
  `(IA) - ${article.articuloName} - ${article.title}`;

function bankCipher(): BankCipher {
  return { key: appState.bankKey, iv: appState.bankIv };
}

/**
 * Has the AI write questions about the shown article, merges them into the article's file,
 * writes its spreadsheet and opens the quiz on them. Every failure ends in one "ERROR" dialog
 * with nothing written. Resolves when the quiz closes (or the flow ends).
 */
export async function generateAiQuestions(article: AiArticle, deps: AiGenerationDeps): Promise<void> {
  if (article.articulo === "") {
    await showMessageDialog(
      "ERROR",
      "La variable [articulo] no tiene valor. Informe este evento al administrador",
    );
    return;
  }
  if ((await showConfirmDialog("Confirmar acción", CONFIRM_TEXT, "NO", "SI")) !== true) return;
  const wait = showProgressDialog();
  let list: QuestionRecord[];
  try {
    await (deps.pause ?? defaultPause)();
    const cipher = bankCipher();
    const result = await requestAiQuestions(article, cipher, deps.toPlainText, deps.now);
    if (result.tag === "ERROR") {
      wait.close();
      await showMessageDialog("ERROR", result.msg);
      return;
    }
    if (result.tag === "NEW") {
      const value4 = encipherText(JSON.stringify(result.records), cipher.key, cipher.iv);
      void sendServerRequest(
        "save_data_ia",
        article.articulo,
        article.source,
        `${cipher.key}***${cipher.iv}***${result.q}`,
        value4,
      );
    }
    if (result.msg !== "") await showMessageDialog(`tag: ${result.tag}`, result.msg);
    const bank = appState.currentBankName;
    const stored = await readArticleAiQuestions(bank, article.source, article.articulo);
    const merged = mergeAiQuestions(stored, result.records);
    if (!(await writeArticleAiQuestions(bank, article.source, article.articulo, merged))) {
      wait.close();
      await showMessageDialog("ERROR", "No se han podido guardar las preguntas generadas.");
      return;
    }
    try {
      await writeArticleSpreadsheet(
        bank,
        article.source,
        article.articulo,
        await aiSpreadsheetBytes(merged, cipher),
      );
    } catch (e) {
      // The questions are stored; a spreadsheet that fails is only logged.
      diagnosticLine("AI spreadsheet", e);
    }
    list = numbered(await withoutDeletedAi(article.source, merged));
  } finally {
    wait.close();
  }
  await deps.openQuiz(aiQuizTitle(article), list);
}

/** Opens the questions made for the shown article; a notice when there are none. */
export async function openAiQuestions(article: AiArticle, deps: AiGenerationDeps): Promise<void> {
  const wait = showProgressDialog();
  let list: QuestionRecord[];
  try {
    await (deps.pause ?? defaultPause)();
    const bank = appState.currentBankName;
    const stored = await readArticleAiQuestions(bank, article.source, article.articulo);
    if (stored.length === 0) {
      wait.close();
      await showMessageDialog(
        "Advertencia",
        "No hay preguntas.\n\nGenere preguntas con ayuda de la ia, presionando el boton verde.",
      );
      return;
    }
    list = await withoutDeletedAi(article.source, stored);
  } finally {
    wait.close();
  }
  await deps.openQuiz(aiQuizTitle(article), list);
}
