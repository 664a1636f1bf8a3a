import { createHash, timingSafeEqual } from "node:crypto";

/** A question bank an account owns: its plain identifiers and its description as the service hands it out. */
export interface OwnedBank {
  /** The bank's identifier (`simulador`), also its folder name on the device. */
  code: string;
  /** The bank's server identifier. */
  actid: string;
  /** The bank's data version (`versiondb`), what "verificaVersionDB" answers unless a setting replaces it. */
  dataVersion: string;
  /** The bank object of "getSimuladores", its fields enciphered with the data key. */
  description(): Readonly<Record<string, string>>;
  /** The ids of the bank's questions, which a posted mock exam must come from. */
  questionIds?: ReadonlySet<string>;
}

export interface Account {
  userName: string;
  password: string;
  email: string;
  userId: string;
  /** The banks bought on this account, in the order the service lists them. */
  banks: OwnedBank[];
}

export const DEFAULT_DEMO_USER = "demo";
export const DEFAULT_DEMO_PASSWORD = "demo1234";
/** The second demo account, the other player of a match on one machine. */
export const DEFAULT_DEMO2_USER = "demo2";
export const DEFAULT_DEMO2_PASSWORD = "demo1234";

// The client refuses other sign-in data before sending it, so a demo account outside these rules
// could never log in. The user name also names the account's folder in the file archive.
const USER_NAME_RULE = /^[^\s/\\]{4,}$/;
const PASSWORD_RULE = /^[a-zA-Z0-9_\-.*]{6,}$/;

/** The demo account; throws when its user name or password could not be typed into the app. */
export function demoAccount(userName: string, password: string, userId = "1"): Account {
  if (!USER_NAME_RULE.test(userName) || userName === "no_name") {
    throw new Error('the demo user name needs at least 4 characters, without blanks, "/" or "\\"');
  }
  if (!PASSWORD_RULE.test(password)) {
    throw new Error("the demo password needs at least 6 characters among letters, digits and _ - . *");
  }
  return { userName, password, email: `${userName}@example.com`, userId, banks: [] };
}

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/** The account whose user name and plain password match exactly, compared in constant time. */
export function findAccount(
  accounts: readonly Account[],
  userName: string,
  password: string,
): Account | undefined {
  const given = digest(password);
  return accounts.find(
    (account) => account.userName === userName && timingSafeEqual(digest(account.password), given),
  );
}

export function accountNamed(accounts: readonly Account[], userName: string): Account | undefined {
  return accounts.find((account) => account.userName === userName);
}
