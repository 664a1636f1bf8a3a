const NOT_ALLOWED = /[^a-zA-Z0-9_\][\-.:, ]/g;

// A keyword with the separator on each side of it. The service expects exactly this
// output, so the pattern is kept as it is, odd character class included.
const KEYWORD =
  /[^a-z0-9~|á|é|í|ó|ú|ñ|Á|É|Í|Ó|Ú|Ñ|\-|_|+](ascci|all|char|CHR|case|current_database|cast|convert|copy|create|concat|delete|drop|exec|else|function|insert|meta|null|locks|update|from|OR|AND|NOT|mysql|mssql|order|pg_locks|pg_sleep|pg_user|pg_read_file|query|into|script|select|sleep|set|truncate|then|when|XMLType)[^a-z0-9~|á|é|í|ó|ú|ñ|Á|É|Í|Ó|Ú|Ñ|\-|_|+]/gi;

/**
 * Cleans a device text before it is sent: characters outside a small set become "-",
 * then keywords between separators are removed with their separators. "" and "0" stay.
 */
export function sanitizeServerText(text: string): string;
export function sanitizeServerText(text: string | null | undefined): string | null | undefined;
export function sanitizeServerText(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined || text === "0" || text === "") return text;
  return text.replace(NOT_ALLOWED, "-").replace(KEYWORD, "");
}
