import { flagFile, type SpeechSettingFile, speechSettingFile } from "./appFiles";
import { appState } from "./appState";
import { fileExists, readJsonFile } from "./files";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The file's trimmed text as a number, or null when the file is missing, empty or not a number. */
async function readDecimal(which: SpeechSettingFile): Promise<number | null> {
  const text = (await readJsonFile(speechSettingFile(which), false)).trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Sound effects are on unless /soundOff.txt exists; its content does not matter. */
export async function loadSoundFlag(): Promise<void> {
  appState.soundEnabled = !(await fileExists(flagFile("soundOff.txt")));
}

/**
 * The speech rate from /rate.txt. With no file the platform's default applies (0.6 on
 * Android, 0.5 on iOS); a file that holds no number leaves the value as it was.
 */
export async function loadSpeechRate(): Promise<void> {
  if (await fileExists(speechSettingFile("rate"))) {
    const rate = await readDecimal("rate");
    if (rate !== null) appState.speechRate = rate;
    return;
  }
  if (appState.osCode === "and") appState.speechRate = 0.6;
  else if (appState.osCode === "ios") appState.speechRate = 0.5;
}

/** The speech pitch from /pitch.txt; there is no default. */
export async function loadSpeechPitch(): Promise<void> {
  const pitch = await readDecimal("pitch");
  if (pitch !== null) appState.speechPitch = pitch;
}
