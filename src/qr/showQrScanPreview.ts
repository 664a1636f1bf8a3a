/** The strip over the camera picture that says, live, what the code in front of it reads. */
import type { DetectedQrCode } from "../platform/qrCamera/index";
import { isQrLink, qrFields, qrReference } from "./qrPayload";

/** What the strip shows, and the code's text when it has one to hand on. */
export interface QrScanPreview {
  text: string;
  value: string | null;
}

export const NO_CODE_TEXT = "Escanee el QR";

/**
 * The strip for the first code of a frame: "Escanee el QR" without one, a notice for a code
 * without text or with an empty text (neither is handed on), else the code in readable form:
 * a link as it is, a question reference as its topic, article or chapter and question id,
 * and anything shorter unchanged.
 */
export function showQrScanPreview(codes: readonly DetectedQrCode[]): QrScanPreview {
  const first = codes[0];
  if (!first) return { text: NO_CODE_TEXT, value: null };
  const value = first.value;
  if (value === null) return { text: "VALUE: NULL (No se puede leer la data del QR).", value: null };
  if (value === "") return { text: "VALUE: EMPTY (No hay data en el QR).", value: null };
  if (isQrLink(value)) return { text: value, value };
  const fields = qrFields(value);
  if (fields.count < 4) return { text: value, value };
  let text = qrReference(fields);
  if (fields.kind === "2" && fields.questionId !== "" && fields.questionId !== "0") {
    text += `\npreguntaid: ${fields.questionId}`;
  }
  return { text, value };
}
