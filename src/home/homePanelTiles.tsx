import { scaled } from "../ui/sizes";
import "./homePanel.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { documentsFolder } from "../platform/files/index";
import { AnimatedControl, useAnimatedControl, useAsyncBuild } from "../ui/animatedControl";
import { curves } from "../ui/animation";
import { CachedImage } from "../ui/cachedImage";
import { Icon } from "../ui/icon";
import { navigator } from "../ui/navigator";
import { shorterScreenSide, useScreenSize } from "../ui/sizes";
import {
  assetImageUrl,
  type BankTileHandle,
  cdnImageUrl,
  confirmBankRemoval,
  deleteHomePhoto,
  homePhotoPath,
  openBankFromTile,
  siblingFrame,
  siblingImageArea,
  tileWidth,
} from "./homePanelTilesModel";
import { onVeskaroPanelChanged, VESKARO_PANEL_FILES, type VeskaroPanelTag } from "./veskaroPanels";

/** A file of the documents folder as an address for an <img>, or null while it loads or when it is missing. */
function useFilePicture(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    documentsFolder()
      .readBytes(path)
      .then(
        (bytes) => {
          if (!live || !bytes || typeof URL.createObjectURL !== "function") return;
          made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setUrl(made);
        },
        (e: unknown) => diagnosticLine("useFilePicture", path, e),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** A picture from the network, through the image cache, with a stand-in while it loads and when it fails. */
export function NetworkImage({
  src,
  fallback,
  className,
}: {
  src: string;
  fallback: ReactNode;
  className?: string;
}): ReactNode {
  return <CachedImage src={src} alt="" fallback={fallback} className={className} />;
}

/** An app asset drawn as a background, so a missing asset leaves only the box's colour. */
function AssetPicture({ name, className }: { name: string; className: string }): ReactNode {
  return <div className={className} style={{ backgroundImage: `url("${assetImageUrl(name)}")` }} />;
}

const useShorterSide = (): number => shorterScreenSide(useScreenSize());

// ------------------------------------------------------------------ bank tile

/** One installed bank on the home panel: a tap opens it, the small button removes it. */
export function QuestionBankTile({ handle }: { handle: BankTileHandle }): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.elastic });
  const width = tileWidth("bank", useShorterSide(), appState.textScale);
  const n = Math.trunc(width);
  const { tile } = handle;
  useEffect(() => {
    handle.open = () => openBankFromTile(handle);
    return () => {
      handle.open = null;
    };
  }, [handle]);
  const template = (
    <div
      className="bank-tile-template"
      style={{ backgroundImage: `url("${assetImageUrl("plantilla.png")}")` }}
    >
      <span className="bank-tile-name" style={{ fontSize: scaled(14) }}>
        {tile.shortName}
      </span>
    </div>
  );
  return (
    <div
      ref={anim.ref}
      className="animated-control bank-tile"
      style={{ transform: "scale(0)", width }}
      title={tile.shortName}
    >
      <button
        type="button"
        className="bank-tile-open"
        aria-label={tile.shortName}
        onClick={() => {
          anim.press(0.3);
          void openBankFromTile(handle);
        }}
      >
        <NetworkImage
          src={cdnImageUrl(n, tile.imageName)}
          fallback={template}
          className="bank-tile-picture"
        />
      </button>
      <button
        type="button"
        className="bank-tile-delete"
        aria-label="Eliminar este Simulador"
        title="Eliminar este Simulador"
        onClick={() => void confirmBankRemoval(handle)}
      >
        <Icon name="close" size={10} color="#ffffff" />
      </button>
    </div>
  );
}

// ------------------------------------------------------------------ sibling-app tile

const isPanelTag = (tag: string): tag is VeskaroPanelTag => Object.hasOwn(VESKARO_PANEL_FILES, tag);

function SiblingPicture({
  path,
  title,
  frame,
}: {
  path: string;
  title: string;
  frame: { color: string; width: number };
}) {
  const url = useFilePicture(path);
  return (
    <div className="sibling-item" style={{ border: `${frame.width}px solid ${frame.color}` }}>
      {url ? <img src={url} alt="" className="sibling-item-picture" /> : null}
      <div className="sibling-item-title" style={{ fontSize: scaled(10) }}>
        {title}
      </div>
    </div>
  );
}

/** A section of the sibling app of legal texts: its icon or its newest item, and its title. */
export function SiblingAppTile({
  title,
  listFile,
  code,
  iconFile,
  onTap,
}: {
  title: string;
  /** A path of the documents folder, or "". */
  listFile: string;
  code: string;
  iconFile: string;
  onTap: (code: string, title: string) => void;
}): ReactNode {
  const width = tileWidth("sibling", useShorterSide(), appState.textScale);
  const [redraws, setRedraws] = useState(0);
  // The newest item's title is drawn in the tile, so it is part of the tile's name.
  const [itemTitle, setItemTitle] = useState("");
  useEffect(() => {
    if (!isPanelTag(code)) return;
    return onVeskaroPanelChanged(code, () => setRedraws((n) => n + 1));
  }, [code]);
  const build = async (): Promise<ReactNode> => {
    const frame = await siblingFrame(code);
    const area = await siblingImageArea(code, listFile);
    setItemTitle(area.kind === "item" ? area.title : "");
    const icon = <AssetPicture name={iconFile} className="sibling-icon" />;
    return (
      <div className="sibling-tile" style={{ width }}>
        <div className="sibling-area">
          {area.kind === "item" ? (
            <SiblingPicture path={area.picturePath} title={area.title} frame={frame} />
          ) : (
            icon
          )}
          <span className="sibling-marker-help" style={{ fontSize: scaled(12) }}>
            ?
          </span>
        </div>
        {/* Breaks and a space, not bare newlines, so the drawn text reads word by word as the name does. */}{" "}
        <div className="sibling-band" style={{ fontSize: scaled(11) }}>
          {title.split("\n").flatMap((line, i) => (i === 0 ? [line] : [<br key={`before ${line}`} />, line]))}
        </div>
        <span className="sibling-marker-check" style={{ fontSize: scaled(12) }} />
      </div>
    );
  };
  return (
    <AnimatedControl
      curve={curves.elasticInOut}
      durationMs={2000}
      build={build}
      buildKey={redraws}
      pressFraction={0.5}
      onPress={() => onTap(code, title)}
      label={`${itemTitle} ${title}`.replace(/\s+/g, " ").trim()}
      className="sibling-tile-control"
    />
  );
}

// ------------------------------------------------------------------ home photo tile

/** Reaches the photo tile from the menu: the busy flag while the photo is being changed. */
export class HomePhotoTileHandle {
  private busyFlag = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.busyFlag;
  }

  /** Sets the busy flag and rebuilds the tile. */
  setBusy(value: boolean): void {
    this.busyFlag = value;
    for (const fn of this.listeners) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/** The photo shown whole on a screen of its own. */
function openPhotoViewer(url: string): void {
  void navigator().push<void>((route) => (
    <div className="screen photo-viewer">
      <button
        type="button"
        className="icon-button photo-viewer-close"
        aria-label="Cerrar"
        onClick={() => route.pop()}
      >
        <Icon name="close" color="#ffffff" />
      </button>
      <img src={url} alt="Foto de perfil" className="photo-viewer-picture" />
    </div>
  ));
}

function PhotoView({ path, width, onDelete }: { path: string; width: number; onDelete: () => void }) {
  const url = useFilePicture(path);
  return (
    <div className="photo-tile" style={{ width, height: width }}>
      {url ? (
        <button
          type="button"
          className="photo-tile-open"
          aria-label="Ver foto"
          onClick={() => openPhotoViewer(url)}
        >
          <img src={url} alt="Foto de perfil" className="photo-tile-picture" />
        </button>
      ) : null}
      <button
        type="button"
        className="photo-tile-delete"
        aria-label="eliminar foto"
        title="eliminar foto"
        onClick={onDelete}
      >
        <Icon name="cancel" size={25} color="#000000" />
      </button>
    </div>
  );
}

/**
 * The user's photo in the main menu, or the default home picture; `upload` is the
 * menu's upload of a profile photo, used to publish the default picture again.
 */
export function HomePhotoTile({
  handle,
  upload,
}: {
  handle?: HomePhotoTileHandle;
  upload?: (path: string) => Promise<unknown>;
}): ReactNode {
  const width = tileWidth("photo", useShorterSide(), appState.textScale);
  const subscribe = handle?.subscribe ?? (() => () => undefined);
  const busy = useSyncExternalStore(subscribe, () => handle?.busy ?? false);
  // A tile starts not busy; a change still running clears the flag again when it ends.
  useEffect(() => {
    if (handle?.busy) handle.setBusy(false);
  }, [handle]);
  const [rebuilds, setRebuilds] = useState(0);
  const content = useAsyncBuild(async (): Promise<ReactNode> => {
    if (busy) {
      return (
        <div className="photo-tile photo-tile-busy" style={{ width, height: width }}>
          <div className="spinner" role="progressbar" aria-label="Cambiando la foto" />
        </div>
      );
    }
    const n = Math.round(width);
    const photo = await homePhotoPath();
    if (photo !== null) {
      return (
        <PhotoView
          path={photo}
          width={width}
          onDelete={() => {
            void deleteHomePhoto(upload).then(() => setRebuilds((r) => r + 1));
          }}
        />
      );
    }
    return (
      <div className="photo-tile" style={{ width, height: width }}>
        <NetworkImage
          src={cdnImageUrl(n, "imageHome.jpg")}
          fallback={<AssetPicture name="imageHome.jpg" className="photo-tile-default" />}
          className="photo-tile-picture"
        />
      </div>
    );
  }, `${busy}-${rebuilds}-${width}`);
  return content;
}
