import { diagnosticLine } from "../core/diagnostics";
import { restoredFilePath } from "../core/documents/bankFiles";
import { scanXml, XmlSyntaxError } from "../core/xmlScanner";
import { decodeBackupContent } from "./backupDocument";

/** A file of a backup, ready to be written back. */
export interface RestoredFile {
  path: string;
  text: string;
}

/** What a backup document holds for the bank: the files to write and how many elements were left out. */
export interface ParsedBackup {
  files: RestoredFile[];
  /** Elements whose place is not one of the bank's backed-up folders, or whose content does not decipher. */
  skipped: number;
}

interface OpenElement {
  depth: number;
  dir: string;
  name: string;
  text: string;
}

/**
 * Every "file" element of a backup document, at any depth and in document order, checked
 * and deciphered before anything is written. Null when the text is not a well-formed
 * document with a "backup" root. An element must lie in one of the backed-up folders of
 * `bank` (another installation's backup cannot reach the account files or another bank).
 */
export function parseBackupXml(xml: string, bank: string): ParsedBackup | null {
  const files: RestoredFile[] = [];
  let skipped = 0;
  let rootName = "";
  let current: OpenElement | null = null;
  try {
    scanXml(xml, {
      open(name, attributes, depth) {
        if (depth === 0) rootName = name;
        if (name !== "file" || current !== null) return;
        let dir = "";
        let fileName = "";
        for (let i = 0; i < attributes.length; i += 2) {
          if (attributes[i] === "dir") dir = attributes[i + 1] ?? "";
          else if (attributes[i] === "file") fileName = attributes[i + 1] ?? "";
        }
        current = { depth, dir: dir.replaceAll("\\", "/"), name: fileName, text: "" };
      },
      text(text) {
        if (current) current.text += text;
      },
      close(depth) {
        const element: OpenElement | null = current;
        if (element === null || element.depth !== depth) return;
        current = null;
        const path = restoredFilePath(bank, element.dir, element.name);
        const text = path === null ? null : decodeBackupContent(element.text.trim());
        if (path === null || text === null) {
          skipped += 1;
          diagnosticLine(`No se restaura: ${element.dir}${element.name}`);
          return;
        }
        files.push({ path, text });
      },
    });
  } catch (e) {
    if (!(e instanceof XmlSyntaxError)) throw e;
    diagnosticLine("La copia de seguridad no es un XML valido", e.message);
    return null;
  }
  if (rootName !== "backup") return null;
  return { files, skipped };
}
