import { drawPlaceholder } from "./placeholderPictures";

/** One entry of the sibling-app reply: `tag`, `imgBase64`, `imgName` and the panel's own keys. */
export interface VeskaroEntry {
  tag: string;
  titulo: string;
  imgName: string;
  imgBase64: string;
}

const PANEL_SIDE = 160;

function pictureBase64(name: string): string {
  return drawPlaceholder(name, PANEL_SIDE)?.toString("base64") ?? "";
}

/** Sample content of the three home panels; the pictures are also on the image service under the same names. */
export function defaultVeskaroEntries(): VeskaroEntry[] {
  return [
    {
      tag: "JURIS",
      titulo: "Sentencia de ejemplo: los plazos para recurrir se cuentan en d&iacute;as h&aacute;biles",
      imgName: "veskaro_juris.png",
      imgBase64: pictureBase64("veskaro_juris.png"),
    },
    {
      tag: "NEWS",
      titulo: "Nueva convocatoria de oposiciones: calendario orientativo de las pruebas",
      imgName: "veskaro_news.png",
      imgBase64: pictureBase64("veskaro_news.png"),
    },
    {
      tag: "PUBLISH",
      titulo: "Guía breve para preparar un examen tipo test",
      imgName: "veskaro_publish.png",
      imgBase64: pictureBase64("veskaro_publish.png"),
    },
  ];
}
