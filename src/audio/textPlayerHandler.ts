import type { AudioHandlerRef } from "../core/appState";

/** The app's one speech handler; the players drive it. Speech comes with the audio player. */
export class TextPlayerHandler implements AudioHandlerRef {
  readonly kind = "TextPlayerHandler";
}
