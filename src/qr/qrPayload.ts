/**
 * What the text of a book's QR code says: a web link, or fields separated by "*": kind, bank
 * code, topic id, article or chapter, and for kind "2" the question id.
 */

/** The labels of the reader's result button; "" shows no button. */
export type QrButtonLabel = "Ver Preguntas" | "Ver Pregunta" | "Abrir" | "Abrir Link";

/** A code is a link when "https://" stands anywhere in it. */
export const isQrLink = (text: string): boolean => text.includes("https://");

/** The fields of a code that is not a link. */
export interface QrFields {
  kind: string;
  bankCode: string;
  topicId: string;
  article: string;
  /** The fifth field; "" when there is none. */
  questionId: string;
  /** How many fields the text has. */
  count: number;
}

export function qrFields(text: string): QrFields {
  const parts = text.split("*");
  return {
    kind: parts[0] ?? "",
    bankCode: parts[1] ?? "",
    topicId: parts[2] ?? "",
    article: parts[3] ?? "",
    questionId: parts[4] ?? "",
    count: parts.length,
  };
}

/** Whether a code that is not a link has the fields its kind needs: four, five for kind "2". */
export const hasNeededFields = (fields: QrFields): boolean => fields.count >= (fields.kind === "2" ? 5 : 4);

/**
 * The result button's label for a code; "" for a code with fewer fields than its kind needs,
 * which nothing can be done with.
 */
export function qrButtonLabel(text: string): QrButtonLabel | "" {
  if (isQrLink(text)) return "Abrir Link";
  const fields = qrFields(text);
  if (!hasNeededFields(fields)) return "";
  if (fields.kind === "1") return "Ver Preguntas";
  if (fields.kind === "2") return "Ver Pregunta";
  return "Abrir";
}

/** A collection's or a syllabus's codes name chapters, the others articles. */
export const articleWord = (source: string): "Capítulo" | "Artículo" =>
  source.includes("COLECCION") || source.includes("TEMARIO") ? "Capítulo" : "Artículo";

/** "Temaid: " + topic id, a line break, and the article or chapter. */
export const qrReference = (fields: Pick<QrFields, "bankCode" | "topicId" | "article">): string =>
  `Temaid: ${fields.topicId}\n${articleWord(fields.bankCode)}: ${fields.article}`;
