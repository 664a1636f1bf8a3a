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
/** Whether the last sanitize took a placement out of a style. */
let restyled = false;

const LIFTING_POSITION = /position\s*:\s*(?:fixed|sticky|-webkit-sticky|absolute)\b/i;
const OFFSET_PROPERTY = /^(?:top|right|bottom|left|inset(?:-block|-inline)?(?:-start|-end)?)$/;

/** A style's declarations, split at the semicolons that stand outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote !== "") {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/**
 * The style without a position that lifts the element out of the text's flow, and without
 * the offsets that place it: bank HTML flows as text and never lies over the app or its words.
 */
function withoutLiftingPosition(style: string): string {
  if (!LIFTING_POSITION.test(style)) return style;
  return declarations(style)
    .filter((d) => {
      const colon = d.indexOf(":");
      if (colon < 0) return d.trim() !== "";
      const name = d.slice(0, colon).trim().toLowerCase();
      if (name === "position") return !LIFTING_POSITION.test(`position:${d.slice(colon + 1)}`);
      return !OFFSET_PROPERTY.test(name);
    })
    .join(";");
}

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
      } else if (data.attrName === "style") {
        const style = withoutLiftingPosition(data.attrValue);
        if (style !== data.attrValue) {
          data.attrValue = style;
          restyled = true;
        }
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
  restyled = false;
  return instance().sanitize(html, CONFIG);
}

/** The same, as nodes of this document: a view that shows the text skips parsing it again. */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  restyled = false;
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
  return instance().removed.length === 0 && !restyled ? html : clean;
}
