import { useEffect, useState } from "react";
import { documentsFolder } from "../../platform/files/index";
import { imageCache } from "../../platform/imageCache/index";
import { ERROR_PICTURE } from "./builtInPictures";

/** A picture to show: a file of the documents folder, else bytes, else the error picture. */
export interface PictureSource {
  path?: string;
  bytes?: Uint8Array;
}

export type PictureState =
  | { status: "loading" }
  | { status: "ready"; url: string }
  /** The file is missing or unreadable. */
  | { status: "failed" };

/** An address for the picture, made once per source and let go with it. */
export function usePictureSource(source: PictureSource): PictureState {
  const { path, bytes } = source;
  const [state, setState] = useState<PictureState>({ status: "loading" });
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const show = (data: Uint8Array) => {
      made = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]));
      setState({ status: "ready", url: made });
    };
    setState({ status: "loading" });
    if (path) {
      void documentsFolder()
        .readBytes(path)
        .then(
          (data) => {
            if (!live) return;
            if (data) show(data);
            else setState({ status: "failed" });
          },
          () => live && setState({ status: "failed" }),
        );
    } else if (bytes) {
      show(bytes);
    } else {
      setState({ status: "ready", url: ERROR_PICTURE });
    }
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, bytes]);
  return state;
}

/** A picture from the web through the image cache; "failed" when it cannot be had. */
export function useWebPicture(address: string | null): PictureState {
  const [state, setState] = useState<PictureState>({ status: "loading" });
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setState(address === null ? { status: "failed" } : { status: "loading" });
    if (address === null) return;
    void imageCache()
      .get(address)
      .catch(() => null)
      .then((blob) => {
        if (!live) return;
        if (!blob) {
          setState({ status: "failed" });
          return;
        }
        made = URL.createObjectURL(blob);
        setState({ status: "ready", url: made });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [address]);
  return state;
}
