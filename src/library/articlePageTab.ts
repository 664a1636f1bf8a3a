import { withScriptBan } from "./articlePage";

/** How long a page's address stays valid, so the tab can still be reloaded for a while. */
const PAGE_ADDRESS_MS = 10 * 60_000;

/**
 * Opens the page in a new tab, from memory, with scripts forbidden. Called within the tap,
 * since browsers refuse tabs opened later. False when the browser refused.
 */
export function openPageTab(page: string): boolean {
  const url = URL.createObjectURL(new Blob([withScriptBan(page)], { type: "text/html;charset=utf-8" }));
  const tab = window.open(url, "_blank");
  if (!tab) {
    URL.revokeObjectURL(url);
    return false;
  }
  // The page gets no handle back to the app.
  tab.opener = null;
  setTimeout(() => URL.revokeObjectURL(url), PAGE_ADDRESS_MS);
  return true;
}
