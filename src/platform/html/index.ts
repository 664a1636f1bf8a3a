export { sanitizeHtml } from "./sanitizeHtml";
