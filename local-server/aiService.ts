import { randomBytes } from "node:crypto";

/** How the local AI stand-in misbehaves, for tests of the client's error paths. */
export type AiMode =
  | "normal"
  | "fenced"
  | "notJson"
  | "emptyPreguntas"
  | "missingKey"
  | "status500"
  | "status500Text"
  | "stall"
  | "error";

export const AI_MODES: readonly AiMode[] = [
  "normal",
  "fenced",
  "notJson",
  "emptyPreguntas",
  "missingKey",
  "status500",
  "status500Text",
  "stall",
  "error",
];

/** The AI stand-in's run state: a token made at start, the test mode, whether stored sets are ignored. */
export interface AiServiceState {
  readonly token: string;
  mode: AiMode;
  /** true: "get_data_connect_ia" asks for a new set even when one is stored for the article. */
  generateAnew: boolean;
}

export function createAiServiceState(): AiServiceState {
  return { token: randomBytes(18).toString("hex"), mode: "normal", generateAnew: false };
}

export function resetAiServiceState(ai: AiServiceState): void {
  ai.mode = "normal";
  ai.generateAnew = false;
}

export const AI_CHAT_PATH = "/ai/chat";
