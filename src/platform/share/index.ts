/** What is handed to the system's share sheet: a text, or files (pictures, pages). */
export interface ShareRequest {
  title?: string;
  text?: string;
  files?: readonly File[];
  /** Name of the ".txt" download when a text cannot be shared. */
  textFileName?: string;
}

/** "shared": the sheet took it; "dismissed": the user closed it; "downloaded": no sheet here, so saved as a file. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded";

export interface Sharer {
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Hands a stored file to the user as a download: how a browser "opens" a picture or an export. */
  save(file: File): void;
}

let active: Sharer | null = null;

/** The installed implementation; throws when none is. */
export function sharer(): Sharer {
  if (!active) throw new Error("sharer not set");
  return active;
}

export function setSharer(next: Sharer | null): void {
  active = next;
}
