import { Listeners } from "./listeners";

const BLACK = "#000000";
const WHITE = "#FFFFFF";
const TRANSPARENT = "transparent";

/** Colours of a status line: text, background, border (the last two transparent when absent). */
export interface StatusColors {
  text?: string;
  background?: string;
  border?: string;
}

export const CONNECTING_COLORS: StatusColors = { text: BLACK, background: "#E7FFCC", border: "#1BCC00" };
export const CONNECTED_COLORS: StatusColors = { text: BLACK, background: "#35E61A", border: "#008000" };
export const HOST_DISCONNECTED_COLORS: StatusColors = { text: WHITE };
export const GUEST_DISCONNECTED_COLORS: StatusColors = { text: WHITE, border: WHITE };

/** The one-line connection label of a room screen. */
export class StatusLine extends Listeners {
  text = "";
  textColor = BLACK;
  background = TRANSPARENT;
  border = TRANSPARENT;
  /** Times the app's text scale. */
  fontSize = 12;

  constructor(text: string, colors: StatusColors = {}) {
    super();
    this.apply(text, colors);
  }

  private apply(text: string, colors: StatusColors): void {
    this.text = text;
    this.textColor = colors.text ?? BLACK;
    this.background = colors.background ?? TRANSPARENT;
    this.border = colors.border ?? TRANSPARENT;
    this.fontSize = 12;
  }

  /** Starts from black on transparent, then applies the text and the colours given. */
  updateStatusLine(text: string, colors: StatusColors = {}): void {
    this.apply(text, colors);
    this.notify();
  }
}
