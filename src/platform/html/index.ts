export { sanitizeHtml, sanitizeHtmlToFragment } from "./sanitizeHtml";
