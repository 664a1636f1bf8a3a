import DOMPurify from "dompurify";

// Bank texts, help pages and server HTML all pass this one allow-list before reaching the
// DOM: markup, classes, inline styles, links and data: pictures stay; anything that runs
// or embeds (scripts, frames, objects, forms, <style>, on* attributes) goes.
const FORBID_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(globalThis.window);
    // Hrefs stay as written (command links are JSON texts); only script addresses go.
    purifier.addHook("uponSanitizeAttribute", (_node, data) => {
      if (
        (data.attrName === "href" || data.attrName === "src") &&
        /^\s*(javascript|vbscript):/i.test(data.attrValue)
      ) {
        data.keepAttr = false;
      }
    });
  }
  return purifier;
}

const CONFIG = {
  FORBID_TAGS,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?!\s*(?:javascript|vbscript):)/i,
  ADD_DATA_URI_TAGS: ["img"],
};

/** The allow-listed form of an HTML text, ready to be put into the page. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}

/** The same, as nodes of this document: a view that shows the text skips parsing it again. */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  return (
    instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    globalThis.document.createDocumentFragment()
  );
}

/**
 * The text as written when the allow-list takes nothing out of it (so a page keeps the
 * bank's bytes), else its allow-listed form.
 */
export function sanitizeHtmlKeepingClean(html: string): string {
  const clean = sanitizeHtml(html);
  return instance().removed.length === 0 ? html : clean;
}
