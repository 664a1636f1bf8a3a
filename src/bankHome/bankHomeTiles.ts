/**
 * The tiles of the bank home as data: one row per tile, in display order, with its texts,
 * icon and colours and the facts it is shown under. What a tile does is its entry's
 * business (bankHomeEntries.ts), found by its number.
 */
import type { MenuCardEntry } from "../ui/controls/menuCardTile";

/** One tile of the bank home, as the screen draws it with `MenuCardTiles`. */
export type HomeTile = MenuCardEntry;

/** What the activity tiles show and depend on. */
export interface ActivityFacts {
  /** The number of topics, as text. */
  topics: string;
  /** The bank's total of questions, as text. */
  questions: string;
  processes: number;
  showSolved: boolean;
  hasLibrary: boolean;
}

/** What the data-tool tiles show and depend on. */
export interface DataFacts {
  /** The app-wide `deviceKind`: "computadora", "movil" … */
  deviceKind: string;
}

/** One row of a tile table: a tile's fixed look, its two lines and when it is shown. */
export interface HomeTileRow<Facts> {
  number: number;
  title: string;
  lines: (facts: Facts) => readonly [firstLine: string, secondLine: string];
  icon: string;
  colors: [string, string, string];
  iconColor?: string;
  /** Whether the tile is shown; a row without it always is. */
  shownWhen?: (facts: Facts) => boolean;
}

/** The trailing arrow of every tile. */
export const HOME_TILE_ARROW = "chevron_right";
const STUDY: [string, string, string] = ["#E3F2FD", "#BBDEFB", "#90CAF9"];
const LISTS: [string, string, string] = ["#E8F5E9", "#C8E6C9", "#A5D6A7"];
const EXAMS: [string, string, string] = ["#FFF8E1", "#FFECB3", "#FFE082"];
const AI: [string, string, string] = ["#F3E5F5", "#E1BEE7", "#CE93D8"];
const LIBRARY: [string, string, string] = ["#EFEBE9", "#D7CCC8", "#BCAAA4"];
const PLAY: [string, string, string] = ["#E0F7FA", "#B2EBF2", "#80DEEA"];
const AUDIO: [string, string, string] = ["#FCE4EC", "#F8BBD0", "#F48FB1"];
const MOCK: [string, string, string] = ["#FFF3E0", "#FFE0B2", "#FFCC80"];
const SOLVED: [string, string, string] = ["#6A3093", "#4A1F6B", "#2E1145"];
const DATA: [string, string, string] = ["#ECEFF1", "#CFD8DC", "#B0BEC5"];
const ERASE: [string, string, string] = ["#FFEBEE", "#FFCDD2", "#EF9A9A"];

const topicsLine = (c: ActivityFacts) => `Temas: ${c.topics}`;
const questionsLine = (c: ActivityFacts) => `Preguntas: ${c.questions}`;
const withLibrary = (c: ActivityFacts) => c.hasLibrary;
const toDevice = (c: DataFacts) => c.deviceKind.toUpperCase();
const onComputer = (c: DataFacts) => c.deviceKind === "computadora";

/** The activity tiles, in display order. */
export const ACTIVITY_TILES: readonly HomeTileRow<ActivityFacts>[] = [
  {
    number: 15,
    title: "EXÁMENES RESUELTOS",
    lines: (c) => [`${c.processes} Exámenes de Admisión`, questionsLine(c)],
    icon: "folder_special",
    colors: SOLVED,
    iconColor: "#FFEDFF",
    shownWhen: (c) => c.showSolved,
  },
  {
    number: 1,
    title: "ESTUDIAR POR TEMAS",
    lines: (c) => [topicsLine(c), questionsLine(c)],
    icon: "school",
    colors: STUDY,
  },
  {
    number: 2,
    title: "REPASAR SUS LISTAS",
    lines: (c) => [topicsLine(c), "Lista personal, re-difíciles, difíciles, falladas"],
    icon: "playlist_add_check",
    colors: LISTS,
  },
  {
    number: 3,
    title: "GENERAR EXAMENES",
    lines: (c) => [topicsLine(c), questionsLine(c)],
    icon: "assignment",
    colors: EXAMS,
  },
  {
    number: 17,
    title: "GENERAR PREGUNTAS CON (IA)",
    lines: (c) => [topicsLine(c), "Generar preguntas con ayuda de la inteligencia artificial"],
    icon: "lightbulb",
    colors: AI,
    shownWhen: withLibrary,
  },
  {
    number: 4,
    title: "BIBLIOTECA VIRTUAL",
    lines: (c) => [topicsLine(c), "Respetando los derechos de autor"],
    icon: "local_library",
    colors: LIBRARY,
    shownWhen: withLibrary,
  },
  {
    number: 14,
    title: "MODO JUGADOR",
    lines: () => ["✓ Para (02) jugadores ONLINE", "Juege una partida de preguntas en tiempo real"],
    icon: "people",
    colors: PLAY,
  },
  {
    number: 5,
    title: "REPRODUCTOR - AUDIO",
    lines: () => ["MP3", "Escuche lo que lee"],
    icon: "headset",
    colors: AUDIO,
  },
  {
    number: 13,
    title: "SIMULACRO DE EXAMEN",
    lines: () => [
      "CON RANKING DE NOTAS",
      "Participe del Simulacro, publique su nota, y gánese un puesto en nuestro ranking",
    ],
    icon: "timer",
    colors: MOCK,
  },
];

/** The data-tool tiles, in display order; the sync tile shown depends on the device kind. */
export const DATA_TILES: readonly HomeTileRow<DataFacts>[] = [
  {
    number: 6,
    title: "COPIA DE SEGURIDAD",
    lines: () => ["Requiere Internet", "Subir sus avances a la nube"],
    icon: "backup",
    colors: DATA,
  },
  {
    number: 7,
    title: "RESTAURAR DATOS",
    lines: () => ["Requiere Internet", "Desde una copia de seguridad."],
    icon: "restore",
    colors: DATA,
  },
  {
    number: 8,
    title: "SINCRONIZAR (MOVIL)",
    lines: (c) => [`De: MOVIL a: ${toDevice(c)}`, "Importar sus avances desde su movil"],
    icon: "phone_android",
    colors: DATA,
    shownWhen: onComputer,
  },
  {
    number: 9,
    title: "SINCRONIZAR (PC)",
    lines: (c) => [`De: COMPUTADORA a: ${toDevice(c)}`, "Importar sus avances desde su comptadora"],
    icon: "computer",
    colors: DATA,
    shownWhen: (c) => !onComputer(c),
  },
  {
    number: 10,
    title: "SINCRONIZAR (WEB)",
    lines: (c) => [`De: WEB a: ${toDevice(c)}`, "Importar sus avances desde el Simulador web"],
    icon: "language",
    colors: DATA,
  },
  {
    number: 11,
    title: "BORRAR SUS AVANCES",
    lines: () => ["Borrado Total", "Borrar avances, examenes, simulacros, listas, y selecciones."],
    icon: "delete_forever",
    colors: ERASE,
  },
  {
    number: 16,
    title: "BORRAR SUS EXAMENES",
    lines: () => ["Borrado Parcial", "Borrar sólo sus Examenes y Simulacros."],
    icon: "delete_sweep",
    colors: ERASE,
  },
  {
    number: 12,
    title: "BORRAR ARCHIVOS",
    lines: () => ["Requiere Internet", "Descargar todo nuevamente"],
    icon: "delete",
    colors: ERASE,
  },
];

/** The tiles of a table that the facts show, in the table's order, with their lines filled in. */
export function shownTiles<Facts>(table: readonly HomeTileRow<Facts>[], facts: Facts): HomeTile[] {
  return table
    .filter((row) => row.shownWhen?.(facts) ?? true)
    .map((row) => {
      const [firstLine, secondLine] = row.lines(facts);
      const { number, title, icon, colors, iconColor } = row;
      const tile: HomeTile = { number, title, firstLine, secondLine, icon, colors };
      if (iconColor !== undefined) tile.iconColor = iconColor;
      return tile;
    });
}

/** The activity tiles in display order, each only when it is shown. */
export const activityTiles = (facts: ActivityFacts): HomeTile[] => shownTiles(ACTIVITY_TILES, facts);

/** The data-tool tiles in display order. */
export const dataTiles = (facts: DataFacts): HomeTile[] => shownTiles(DATA_TILES, facts);
