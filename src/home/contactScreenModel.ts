import { buildSettings, settingList } from "../core/buildSettings";

/** The logo's side on the contact screen: 140 at text scale 1, cut to a whole number. */
export const contactLogoSide = (textScale: number): number => Math.trunc(140 * textScale);

/** The maker's logo from the image service, fitted into its side. */
export function contactLogoAddress(textScale: number): string {
  const n = contactLogoSide(textScale);
  return `${buildSettings.imageServiceBase}w_${n},h_${n},c_fit/v2_icon_pelmarq.png`;
}

/** The contact text: the web address, an empty line, then each support number after "★ ". */
export function contactText(
  webAddress: string = buildSettings.makerWebAddress,
  numbers: readonly string[] = settingList(buildSettings.supportNumbers),
): string {
  return `${webAddress}\n\n${numbers.map((n) => `★ ${n}`).join("\n")}`;
}
