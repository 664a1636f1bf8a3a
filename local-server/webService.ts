/*
 * Turns one post to a script into one reply. The body is read under a size limit, decoded, logged
 * and offered to the fault replies; then the form, the script and the action are checked in that
 * order before the handler runs. Refusals made here share the plain body `ERROR` and differ in
 * status and in the outcome noted for the log.
 */
import { ACTIONS, MULTIPART_ACTIONS, SCRIPTS, type ScriptName, scriptForAction } from "./actions";
import type { ActionReply } from "./actionTypes";
import { MAX_BACKUP_BODY_BYTES } from "./backupActions";
import { type Exchange, methodNotAllowed, note, send, sendText } from "./exchange";
import { applyFault } from "./faultReplies";
import {
  type FormFields,
  MAX_BODY_BYTES,
  mediaTypeOf,
  parseMultipart,
  parseUrlEncoded,
  readBody,
  type UploadedFile,
} from "./formBody";
import type { ServerState } from "./serverState";

/** The three scripts at the root of the service's base address. */
export const SCRIPT_PATHS: ReadonlyMap<string, ScriptName> = new Map(
  SCRIPTS.map((script) => [`/${script}`, script]),
);

/**
 * `multipart` keeps which encoding the client used, because an action accepts only one of the two.
 */
interface DecodedForm {
  fields: FormFields;
  files: ReadonlyMap<string, UploadedFile>;
  multipart: boolean;
}

/**
 * Gives undefined both for a media type it does not take and for a body the parser rejects; the
 * caller answers either with 400.
 */
async function decodeForm(contentType: string | undefined, bytes: Buffer): Promise<DecodedForm | undefined> {
  const mediaType = mediaTypeOf(contentType);
  if (mediaType === "application/x-www-form-urlencoded") {
    const fields = parseUrlEncoded(bytes);
    return fields && { fields, files: new Map(), multipart: false };
  }
  if (mediaType === "multipart/form-data" && contentType) {
    // The whole header is passed on, since it holds the boundary between the parts.
    const form = await parseMultipart(bytes, contentType);
    return form && { ...form, multipart: true };
  }
  return undefined;
}

function answer(ex: Exchange, reply: ActionReply): void {
  if (reply.outcome) note(ex, reply.outcome);
  send(ex, reply.status, reply.body, reply.contentType, { "Cache-Control": "no-store" });
}

function refuse(ex: Exchange, status: number, outcome: string): void {
  note(ex, outcome);
  // The rest of a refused body is not worth reading.
  const closing = status === 413 || status === 503 || status === 408;
  sendText(ex, status, "ERROR", closing ? { Connection: "close" } : {});
}

/** A form post to one of the scripts: decoded, checked against the action's script, answered by its handler. */
export async function handleWebService(ex: Exchange, script: ScriptName, state: ServerState): Promise<void> {
  if (ex.req.method !== "POST") {
    methodNotAllowed(ex, "POST, OPTIONS");
    return;
  }
  // A backup document can be several megabytes; it is posted to this script only.
  const limit = script === scriptForAction("UploadBackup") ? MAX_BACKUP_BODY_BYTES : MAX_BODY_BYTES;
  const body = await readBody(ex.req, limit, state.bodies);
  // The client has gone, so the outcome is noted and no reply is written.
  if (body.kind === "aborted") {
    note(ex, "aborted");
    return;
  }
  if (body.kind !== "complete") {
    const status = { "too-large": 413, busy: 503, stalled: 408 }[body.kind];
    refuse(ex, status, body.kind);
    return;
  }
  const form = await decodeForm(ex.req.headers["content-type"], body.bytes);
  const action = form?.fields.get("accion");
  // The action is known only after decoding, so the ordinary limit is applied again here. On the
  // backup script a larger body gets through the read, but goes on only as `UploadBackup`.
  if (body.bytes.length > MAX_BODY_BYTES && action !== "UploadBackup") {
    refuse(ex, 413, "too-large");
    return;
  }
  if (ex.record && form) {
    // A copy, so that the file summaries, such as `a.png (2048 bytes)`, reach the log and not the
    // handler's fields.
    const logged = new Map(form.fields);
    for (const [name, file] of form.files) logged.set(name, `${file.fileName} (${file.bytes.length} bytes)`);
    state.requests.noteForm(ex.record, action, logged);
  }
  // Runs before the checks below, so `action` may still be undefined or unknown here.
  if (applyFault(ex, state, action)) return;

  // A mismatch is refused both ways: an upload action sent URL-encoded, or any other sent as
  // multipart. An empty `accion` ends here too.
  if (!form || !action || MULTIPART_ACTIONS.has(action) !== form.multipart) {
    refuse(ex, 400, "bad-request");
    return;
  }
  if (scriptForAction(action) !== script) {
    refuse(ex, 400, "wrong-script");
    return;
  }
  const handler = ACTIONS.get(action);
  if (!handler) {
    refuse(ex, 400, "unknown-action");
    return;
  }
  let reply: ActionReply;
  // A handler that throws costs only its own request: the message goes to the server's log and the
  // client sees 500 with `ERROR`.
  try {
    reply = await handler({
      fields: form.fields,
      files: form.files,
      state,
      origin: requestOrigin(ex),
      peer: ex.req.socket.remoteAddress ?? "",
    });
  } catch (error) {
    state.log(`action ${action} failed: ${error instanceof Error ? error.message : String(error)}`);
    refuse(ex, 500, "handler-error");
    return;
  }
  answer(ex, reply);
}

/** The address the client used to reach this server, for replies that point back at it. */
function requestOrigin(ex: Exchange): string {
  const host = ex.req.headers.host ?? "127.0.0.1";
  return `http://${host}`;
}
