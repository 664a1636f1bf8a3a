import { get } from "node-emoji";

// Short codes between colons, as the web service writes them in its messages. "+" and "-" are
// part of some names (":+1:", ":-1:"); the class lists them last so it reads the same with `u`.
const SHORT_CODE = /:([\w+-]+):/g;

/** The text with every known short code (colons included) turned into its emoji; anything else stays. */
export function emojify(text: string): string {
  return text.replace(SHORT_CODE, (whole, name: string) => get(name) ?? whole);
}
