import { type Account, findAccount } from "./accounts";
import type { FormFields, UploadedFile } from "./formBody";
import type { ServerState } from "./serverState";

/** What an action handler gets: the form, the uploaded files (multipart only) and the server's state. */
export interface ActionRequest {
  readonly fields: FormFields;
  readonly files: ReadonlyMap<string, UploadedFile>;
  readonly state: ServerState;
  /** This server's own address as the client reached it ("http://127.0.0.1:8080"). */
  readonly origin: string;
}

export interface ActionReply {
  status: number;
  body: string;
  contentType: string;
  /** For the request log: why the reply is what it is, when that is not plain success. */
  outcome?: string;
}

export type ActionHandler = (request: ActionRequest) => ActionReply | Promise<ActionReply>;

/** A form field, "" when the client left it out. */
export function field(request: ActionRequest, name: string): string {
  return request.fields.get(name) ?? "";
}

export function textReply(body: string, outcome?: string): ActionReply {
  const reply: ActionReply = { status: 200, body, contentType: "text/plain; charset=utf-8" };
  if (outcome !== undefined) reply.outcome = outcome;
  return reply;
}

export function jsonReply(value: unknown, outcome?: string): ActionReply {
  const reply: ActionReply = {
    status: 200,
    body: JSON.stringify(value),
    contentType: "application/json; charset=utf-8",
  };
  if (outcome !== undefined) reply.outcome = outcome;
  return reply;
}

/** A request the real service would refuse as malformed: the client turns it into "ERROR". */
export function badRequest(outcome = "bad-request"): ActionReply {
  return { status: 400, body: "ERROR", contentType: "text/plain; charset=utf-8", outcome };
}

/** The account named by the form's `username` and `password`, when they match one. */
export function signedInAccount(request: ActionRequest): Account | undefined {
  return findAccount(request.state.accounts, field(request, "username"), field(request, "password"));
}
