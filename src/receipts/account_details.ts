import { isJsonObject, type JsonObject, type JsonValue } from '../backoffice/json';
import { realOf, textForm } from '../backoffice/number_rules';
import { formatPlainAmount } from '../lib/money_format';

/** The member and scheme behind an account, as the lookup stores them. */
export interface AccountDetails {
  registrationNumber: string;
  schemeNumber: string;
  schemeName: string;
  memberNumber: string;
  memberName: string;
  memberCode: string;
  installmentAmount: number;
}

/** The record of a lookup answer: an object, the first element of an array, otherwise empty. */
export function lookupRecord(value: JsonValue): JsonObject {
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (!isJsonObject(first)) throw new Error('Scheme details: expected a JSON object');
    return first;
  }
  return isJsonObject(value) ? value : {};
}

export function accountDetailsOf(record: JsonObject): AccountDetails {
  const text = (key: string) => textForm(record[key]) ?? '';
  return {
    registrationNumber: text('RegistrationNumber'),
    schemeNumber: text('SchemeNumber'),
    schemeName: text('SchemeName'),
    memberNumber: text('MemberNumber'),
    memberName: text('MemberName'),
    memberCode: text('MemberCode'),
    installmentAmount: realOf(record.InstallmentAmount),
  };
}

/** The instalment proposed as the amount: two decimals when positive, otherwise nothing. */
export function proposedAmount(installment: number): string {
  return installment > 0 ? formatPlainAmount(installment) : '';
}
