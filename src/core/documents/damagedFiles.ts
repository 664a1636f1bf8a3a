// A file that cannot be read is never thrown away: it is kept beside its name under a name
// of its own, so a second damage never overwrites the first copy, and the user is told once
// per session that something was kept aside.
import { documentsFolder } from "../../platform/files/index";
import { diagnosticLine } from "../diagnostics";
import { dialogHost } from "../dialogs";

/** Suffix of a file that could not be read and was kept aside. */
export const DAMAGED_SUFFIX = ".damaged";

/** How many kept-aside copies of one file are looked through for a free name. */
const MAX_COPIES = 1000;

let noticeShown = false;

/** Lets the next kept-aside file show the notice again, for tests. */
export function resetDamagedNotice(): void {
  noticeShown = false;
}

/** The first free name for a copy of the file: "x.damaged", then "x.damaged-2", "x.damaged-3" … */
export async function freeDamagedName(path: string): Promise<string> {
  const folder = documentsFolder();
  for (let n = 1; n <= MAX_COPIES; n++) {
    const name = n === 1 ? path + DAMAGED_SUFFIX : `${path}${DAMAGED_SUFFIX}-${n}`;
    if (!(await folder.exists(name))) return name;
  }
  // Every name is taken: the oldest numbered copy gives way, never the first one.
  return `${path}${DAMAGED_SUFFIX}-${MAX_COPIES}`;
}

/**
 * Tells the user about a damaged file and completes once they have read it, so that what
 * follows never covers the message; does nothing where no dialogs can be shown.
 */
export async function tellAboutDamage(title: string, message: string): Promise<void> {
  let host: ReturnType<typeof dialogHost>;
  try {
    host = dialogHost();
  } catch {
    diagnosticLine("No dialog host for", title);
    return;
  }
  await host.message({ title, message });
}

async function showNoticeOnce(aside: string): Promise<void> {
  if (noticeShown) return;
  noticeShown = true;
  const name = aside.slice(aside.lastIndexOf("/") + 1);
  await tellAboutDamage(
    "ARCHIVO DAÑADO",
    `Un archivo de sus datos no se podía leer y se ha guardado aparte como ${name}.\n\nLa aplicación sigue con los datos que sí se pudieron leer.`,
  );
}

/**
 * Keeps an unreadable file aside under a free name: moves it there, or, given its text,
 * writes the text there and removes the original. Resolves with the name it was kept as,
 * or null when it could not be kept (the original is then left where it was). The first
 * time in a session the user is told, unless the caller tells them itself. Never throws.
 */
export async function keepDamagedAside(
  path: string,
  text?: string,
  options: { notice?: boolean } = {},
): Promise<string | null> {
  const folder = documentsFolder();
  try {
    const aside = await freeDamagedName(path);
    if (text === undefined) {
      await folder.rename(path, aside);
    } else {
      await folder.writeBytes(aside, new TextEncoder().encode(text));
      await folder.remove(path);
    }
    if (options.notice !== false) await showNoticeOnce(aside);
    return aside;
  } catch (e) {
    diagnosticLine("Could not keep a damaged file aside", path, e);
    return null;
  }
}
