/** The fills of the answer and question-number tiles, top to bottom. */
export type ColorSetName = "plain" | "right" | "wrong" | "marked";

export interface ColorSet {
  name: ColorSetName;
  colors: readonly [string, string, string];
}

export const plainColors: ColorSet = { name: "plain", colors: ["#fafeff", "#fafeff", "#fafeff"] };
export const rightColors: ColorSet = { name: "right", colors: ["#1CFF1C", "#1CFF1C", "#1CFF1C"] };
export const wrongColors: ColorSet = { name: "wrong", colors: ["#FF9999", "#FF9999", "#FF3333"] };
/** An answer recorded but not judged (a mock exam runs). */
export const markedColors: ColorSet = { name: "marked", colors: ["#8FF3FF", "#76DAFF", "#5CC0FF"] };
