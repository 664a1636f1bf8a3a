import type { ShareOutcome, ShareRequest, Sharer } from "./index";

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has run.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Web Share where the browser has it (phones); a download where it has not (desktop Linux). */
export class BrowserSharer implements Sharer {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = {};
    if (request.title) data.title = request.title;
    if (request.text) data.text = request.text;
    if (request.files?.length) data.files = [...request.files];
    if (
      typeof navigator.share === "function" &&
      (typeof navigator.canShare !== "function" || navigator.canShare(data))
    ) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Not allowed (no user gesture left) or failed: fall back to saving the files.
      }
    }
    const files = request.files?.length
      ? [...request.files]
      : [
          new File([request.text ?? ""], request.textFileName ?? "texto.txt", {
            type: "text/plain;charset=utf-8",
          }),
        ];
    for (const file of files) download(file);
    return "downloaded";
  }

  save(file: File): void {
    download(file);
  }
}
