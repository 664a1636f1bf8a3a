import { type Account, accountNamed, findAccount } from "./accounts";
import type { FormFields, UploadedFile } from "./formBody";
import type { ServerState } from "./serverState";

/** What an action handler gets: the form, the uploaded files (multipart only) and the server's state. */
export interface ActionRequest {
  readonly fields: FormFields;
  readonly files: ReadonlyMap<string, UploadedFile>;
  readonly state: ServerState;
  /** This server's own address as the client reached it ("http://127.0.0.1:8080"). */
  readonly origin: string;
  /** The client's address. */
  readonly peer: string;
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

export type SignIn = { account: Account } | { wrong: true } | { waitMs: number };

/**
 * The account named by the form's `username` and `password`; a wrong password counts against
 * the account and the client's address, and while either has to wait nothing is checked.
 */
export function signIn(request: ActionRequest): SignIn {
  const userName = field(request, "username");
  const guard = request.state.signIns;
  const keys = [`address ${request.peer}`];
  if (accountNamed(request.state.accounts, userName)) keys.push(`account ${userName}`);
  const waitMs = guard.waitMs(keys);
  if (waitMs > 0) return { waitMs };
  const account = findAccount(request.state.accounts, userName, field(request, "password"));
  if (!account) {
    guard.failed(keys);
    return { wrong: true };
  }
  guard.succeeded(`account ${userName}`);
  return { account };
}

/** The account named by the form's `username` and `password`, when they match one (see `signIn`). */
export function signedInAccount(request: ActionRequest): Account | undefined {
  const result = signIn(request);
  return "account" in result ? result.account : undefined;
}
