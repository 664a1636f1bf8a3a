import { appState } from "../appState";
import { flagFile, type SpeechSettingFile, speechSettingFile } from "./appFiles";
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
 * The speech rate from /rate.txt, on the phone's scale where 0.5 is the normal rate. With
 * no file the platform's default applies (0.6 on Android, 0.5 on iOS and in a browser);
 * a file that holds no number leaves the value as it was.
 */
export async function loadSpeechRate(): Promise<void> {
  if (await fileExists(speechSettingFile("rate"))) {
    const rate = await readDecimal("rate");
    if (rate !== null) appState.speechRate = rate;
    return;
  }
  appState.speechRate = appState.osCode === "and" ? 0.6 : 0.5;
}

/**
 * The speech pitch from /pitch.txt, 1.0 (the normal pitch) without the file; a file that
 * holds no number leaves the value as it was.
 */
export async function loadSpeechPitch(): Promise<void> {
  if (!(await fileExists(speechSettingFile("pitch")))) {
    appState.speechPitch = 1;
    return;
  }
  const pitch = await readDecimal("pitch");
  if (pitch !== null) appState.speechPitch = pitch;
}
