/**
 * Values fixed by the build. Each can be set through a VITE_* variable; the defaults
 * serve development and tests. The data key is only an obfuscation shared with the web
 * service, not protection: a real build sets its own and never commits it.
 */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, fallback: string): string => {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== "" ? v : fallback;
};

const defaultOrigin = (): string =>
  typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? `${location.origin}/`
    : "http://127.0.0.1:8080/";

export const buildSettings = {
  appVersion: setting("APP_VERSION", "15.97"),
  /** Three groups joined by ".": IV text (16), key text (32), unused (24). */
  localDataKeyText: setting(
    "LOCAL_DATA_KEY",
    "Hq3TzLw8Nc5VfKd2.Mj7PsXe4Rb9GtYu1Wk6ZnQc3Lh8Dv2Fa.Tg5Jx1Ke9BrNm4Sp7Cw2Vy==",
  ),
  /** Base address of the web service's scripts, ending in "/": the app's own origin by default. */
  webServiceBaseAddress: setting("WEB_SERVICE_BASE", defaultOrigin()),
  ipEchoAddress: setting("IP_ECHO", `${defaultOrigin()}ip`),
  imageServiceBase: setting("IMAGE_SERVICE_BASE", `${defaultOrigin()}image/upload/`),
  storeDetailsBaseAddress: setting("STORE_DETAILS_BASE", "https://play.google.com/store/apps/details?id="),
  packageId: setting("PACKAGE_ID", "com.pelmarq.simulador"),
  homeTitle: setting("HOME_TITLE", "www.pelmarq.com"),
  siteLabel: setting("SITE_LABEL", "pelmarq.com"),
  audioChannelId: setting("AUDIO_CHANNEL_ID", "com.pelmarq.simulador.channel.audio"),
  totalContacts: setting("TOTAL_CONTACTS", "0"),
  serviceKeyword: setting("SERVICE_KEYWORD", "pelmarq"),
  distributionChannel: setting("DISTRIBUTION_CHANNEL", "pwa"),
  /** The number the update check compares the published version with. */
  buildVersionNumber: Number(setting("BUILD_VERSION_NUMBER", "15.97")),
  /** Address of the web service's file archive (paths "/archivos/..." follow it), without a final "/". */
  fileArchiveAddress: setting("FILE_ARCHIVE", defaultOrigin()).replace(/\/+$/, ""),
  /**
   * Host (and port) of the game server's room service; empty: the page's own host. The
   * scheme follows the page (see rooms/roomServiceAddress.ts), the path is "/app1".
   */
  gameServerHost: setting("GAME_SERVER_HOST", ""),
  /** Milliseconds before a web service request is given up. */
  requestTimeoutMs: Number(setting("REQUEST_TIMEOUT_MS", "30000")),
  /** How long the AI service may take to write questions. */
  aiTimeoutMs: Number(setting("AI_TIMEOUT_MS", "120000")),
  /** Developers only: AI requests use a fixed sample article instead of the shown one. */
  aiFixedTestValues: setting("AI_FIXED_TEST_VALUES", "") === "1",
  /** The maker's sibling app of legal texts: its web name, web address and store identifier. */
  siblingAppWebName: setting("SIBLING_APP_WEB_NAME", "www.veskaro.com"),
  siblingAppWebAddress: setting("SIBLING_APP_WEB_ADDRESS", "https://www.veskaro.com/"),
  siblingAppStoreId: setting("SIBLING_APP_STORE_ID", "com.veskaro.app"),
  /** The sibling app's section descriptions ("TAG=text", separated by "|"), offer line and invitation line. */
  siblingSectionDescriptions: setting(
    "SIBLING_SECTION_DESCRIPTIONS",
    [
      "BIBLIOS=Leyes y normas legales actualizadas, siempre a la mano.",
      "FORMATOS=Modelos editables de escritos y documentos jurídicos.",
      "JURIS=Sentencias, acuerdos plenarios y opiniones jurídicas relevantes.",
      "GESTION=Gestión de expedientes y clientes para su estudio jurídico.",
      "PUBLISH=Publique y lea artículos jurídicos.",
      "NEWS=Noticias nacionales de actualidad.",
    ].join("|"),
  ),
  siblingOfferLine: setting(
    "SIBLING_OFFER_LINE",
    "Estas herramientas forman parte de nuestra app de textos legales.",
  ),
  siblingInviteLine: setting(
    "SIBLING_INVITE_LINE",
    "Visite nuestra página web o instale la App para conocerlas.",
  ),
  /** The maker's web site, where accounts are made (the access dialog's registration link). */
  makerWebAddress: setting("MAKER_WEB_ADDRESS", "https://www.pelmarq.com/"),
  /** The maker's three support numbers, separated by "|". */
  supportNumbers: setting("SUPPORT_NUMBERS", "+51 900 000 001|+51 900 000 002|+51 900 000 003"),
  /** The maker's two WhatsApp numbers in international form (country code, digits only), separated by "|". */
  whatsAppNumbers: setting("WHATSAPP_NUMBERS", "51900000001|51900000002"),
  /** The same two numbers as their buttons show them, grouped with blanks, separated by "|". */
  whatsAppLabels: setting("WHATSAPP_LABELS", "+51 900 000 001|+51 900 000 002"),
  /** The check-marked lines of the side menu's products header, separated by "|". */
  productKinds: setting(
    "PRODUCT_KINDS",
    "✔ Simuladores de preguntas|✔ Bibliotecas virtuales|✔ Libros y separatas|✔ Cursos de preparación",
  ),
  /** The texts of the side menu's five product cards, separated by "|" ("\n" breaks a line). */
  productCards: setting(
    "PRODUCT_CARDS",
    [
      "ASCENSOS\n✔ Simuladores\n✔ Libros de preparación",
      "OPOSICIONES Y CONCURSOS PÚBLICOS\n✔ Simuladores\n✔ Temarios",
      "ADMISIÓN\n✔ Simuladores\n✔ Bancos de preguntas",
      "EXÁMENES DE CONOCIMIENTOS\n✔ Simuladores\n✔ Legislación actualizada",
      "CAPACITACIÓN PROFESIONAL\n✔ Cursos\n✔ Material de estudio",
    ].join("|"),
  ),
  /**
   * The accounts that may use the privileged tools (the exports of AI questions), by exact
   * user name, separated by "|"; none by default.
   */
  adminUsers: setting("ADMIN_USERS", ""),
  /** The eight-digit code of the user that the SQL export names as registering and validating. */
  sqlRegisteringUserCode: setting("SQL_REGISTERING_USER_CODE", "00000000"),
} as const;

export type BuildSettings = typeof buildSettings;

/** A setting that lists texts separated by "|"; "\n" in a text stands for a line break. */
export function settingList(text: string): string[] {
  return text
    .split("|")
    .map((t) => t.replaceAll("\\n", "\n").trim())
    .filter((t) => t !== "");
}

/** The maker's support numbers as the messages name them. */
export const supportNumbersText = (): string => settingList(buildSettings.supportNumbers).join(" / ");

/** The IV and key texts of a key setting of three groups joined by ".". */
export function splitKeyText(keyText: string): { ivText: string; keyText: string } {
  const [iv = "", key = ""] = keyText.split(".");
  return { ivText: iv, keyText: key };
}
