export { sanitizeHtml, sanitizeHtmlKeepingClean, sanitizeHtmlToFragment } from "./sanitizeHtml";
