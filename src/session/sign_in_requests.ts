import { backoffice } from '../backoffice/endpoints';
import { isJsonObject, type JsonValue } from '../backoffice/json';
import { integerOf } from '../backoffice/number_rules';
import type { Message } from '../i18n/message';

import { Company } from './company';
import { checkInternetConnectivity } from './general_tools';
import { tooManyAttemptsMessage } from './sign_in_refusal';
import { expectArray, userNumberOf, userRecordOf } from './user_details';
import { UserPreferences } from './user_preferences';

// Loaded by the first sign-in, not at start-up: the login screen draws without the back-office
// client, its JSON reader or the connectivity check.

function companyFromJson(element: JsonValue): Company {
  if (!isJsonObject(element)) throw new Error('User companies: expected a JSON object per company');
  const name = element.CustomerName;
  if (typeof name !== 'string') throw new Error('User companies: "CustomerName" is not a text');
  return new Company(integerOf(element.ServerNumber), name);
}

/** Who the back-office says the user is; a malformed answer throws instead. */
export interface UserAnswer {
  /** 0 for a user name and password it does not know. */
  userNumber: bigint;
  /** Present when the server sent a user record: its login name, if any. */
  record?: { loginName: string | undefined };
}

/** The back-office would not take the sign-in now: what the collector is told. */
export interface Refusal {
  refused: Message;
}

/** The user's record, or undefined when no link is up. */
export async function askForUser(
  username: string,
  password: string,
): Promise<UserAnswer | Refusal | undefined> {
  if (!(await checkInternetConnectivity())) return undefined;
  const details = await backoffice.userDetails(username, password);
  const refused = tooManyAttemptsMessage(details);
  if (refused !== undefined) return { refused };
  const user = userRecordOf(details);
  const userNumber = userNumberOf(user);
  if (user === undefined) return { userNumber };
  const loginName = user.LoginName;
  if (loginName !== undefined && loginName !== null && typeof loginName !== 'string') {
    throw new Error('User details: "LoginName" is not a text');
  }
  return { userNumber, record: { loginName: loginName ?? undefined } };
}

/** The user's companies; none when the answer was not a 200 (but still a JSON list). */
export async function askForCompanies(
  userNumber: bigint,
  username: string,
): Promise<{ companies?: Company[] } | Refusal> {
  const companiesResponse = await backoffice.companies(userNumber);
  // Saved once the companies answer is in, even if it then fails to parse.
  UserPreferences.saveUsername(username).catch(() => {});
  const refused = tooManyAttemptsMessage(companiesResponse);
  if (refused !== undefined) return { refused };
  const elements = expectArray(companiesResponse.json(), 'User companies');
  return companiesResponse.status === 200 ? { companies: elements.map(companyFromJson) } : {};
}
