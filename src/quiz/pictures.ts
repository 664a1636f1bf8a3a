import { useEffect, useState } from "react";
import { appState } from "../core/appState";
import { documentsFolder } from "../platform/files/index";
import { picturePath } from "./questionRecord";

/** A picture name counts as none when it is missing, "" or "0". */
export const hasPicture = (name: string | null | undefined): name is string =>
  typeof name === "string" && name !== "" && name !== "0";

/**
 * An address for a topic's picture file, or null while it loads and when the file does
 * not exist. Names come from the bank, so only plain file names are looked up.
 */
export function usePicture(itemId: string, name: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!hasPicture(name)) return;
    const path = picturePath(itemId, name);
    if (path === null || appState.documentsPath === "") return;
    let live = true;
    let made: string | null = null;
    void documentsFolder()
      .readBytes(path)
      .then(
        (bytes) => {
          if (!live || !bytes || typeof URL.createObjectURL !== "function") return;
          made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setUrl(made);
        },
        () => undefined,
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [itemId, name]);
  return url;
}
