import { appState } from "../core/appState";
import { type SpeechSettingFile, speechSettingFile } from "../core/documents/appFiles";
import { writeTextFile } from "../core/documents/files";

/** A setting's stored text: the shortest decimal that reads back as the value, whole values with ".0". */
export function voiceSettingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Writes a voice setting's file in the documents folder; a failed write is only logged. */
export async function saveVoiceSetting(which: SpeechSettingFile, value: number): Promise<void> {
  await writeTextFile(speechSettingFile(which), voiceSettingText(value));
}

/** The keys of the voice sliders. */
export type VoiceSliderKey = "rateSlider" | "pitchSlider";

/**
 * Takes a voice slider's released value for this run and stores it for the next; it is
 * heard from the next spoken piece on. A value of 0 or less, or another key, changes nothing.
 */
export async function applyVoiceSlider(key: string, value: number): Promise<boolean> {
  if (!(value > 0)) return false;
  if (key === "rateSlider") {
    appState.speechRate = value;
    await saveVoiceSetting("rate", value);
    return true;
  }
  if (key === "pitchSlider") {
    appState.speechPitch = value;
    await saveVoiceSetting("pitch", value);
    return true;
  }
  return false;
}

/**
 * The element index a progress file's text holds: its digits, lowered to the last
 * element of a list of `count`; anything else is 0.
 */
export function savedElementIndex(text: string, count: number): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return Math.max(0, Math.min(Number.parseInt(trimmed, 10), count - 1));
}
