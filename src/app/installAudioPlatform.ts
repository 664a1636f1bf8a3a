import { BrowserAudioSession } from "../platform/audioSession/browser";
import { setAudioSession } from "../platform/audioSession/index";
import { BrowserSpeechEngine } from "../platform/speech/browser";
import { setSpeechEngine } from "../platform/speech/index";

/**
 * Puts the browser's speech engine and audio session behind their contracts. Only the audio
 * service and the screens past it use them, so they come with its code, beside the first
 * screen rather than in it.
 */
export function installAudioPlatform(): void {
  setSpeechEngine(new BrowserSpeechEngine());
  setAudioSession(new BrowserAudioSession());
}
