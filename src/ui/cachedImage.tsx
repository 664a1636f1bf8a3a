import { type ImgHTMLAttributes, type ReactNode, type SyntheticEvent, useEffect, useState } from "react";
import { imageCache } from "../platform/imageCache/index";

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src"> {
  /** The picture's web address. */
  src: string;
  alt: string;
  /** Shown while the picture loads and whenever it cannot be had. */
  fallback: ReactNode;
}

/** A picture through the network image cache, with `fallback` in its place until it can show. */
export function CachedImage({ src, alt, fallback, onError, ...img }: CachedImageProps) {
  const [shown, setShown] = useState<{ src: string; url: string } | null>(null);

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setShown(null);
    void imageCache()
      .get(src)
      .catch(() => null)
      .then((blob) => {
        if (!live || !blob) return;
        url = URL.createObjectURL(blob);
        setShown({ src, url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [src]);

  if (!shown || shown.src !== src) return <>{fallback}</>;
  const broken = (e: SyntheticEvent<HTMLImageElement>) => {
    // Bytes that do not decode are not kept for next time.
    void imageCache().remove(src);
    setShown(null);
    onError?.(e);
  };
  return <img {...img} alt={alt} src={shown.url} onError={broken} />;
}
