import { backoffice } from '../backoffice/endpoints';
import { isJsonObject, type JsonValue } from '../backoffice/json';
import { integerOf } from '../backoffice/number_rules';
import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { Observable } from '../lib/observable';

import { Company } from './company';
import { checkInternetConnectivity } from './general_tools';
import { globalvalues } from './globalvalues';
import { tooManyAttemptsMessage } from './sign_in_refusal';
import { expectArray, userNumberOf, userRecordOf } from './user_details';
import { UserPreferences } from './user_preferences';

export type ScreenKey = 'login' | 'companySelect' | 'home';

function companyFromJson(element: JsonValue): Company {
  if (!isJsonObject(element)) throw new Error('User companies: expected a JSON object per company');
  const name = element.CustomerName;
  if (typeof name !== 'string') throw new Error('User companies: "CustomerName" is not a text');
  return new Company(integerOf(element.ServerNumber), name);
}

/** A user name whose saved sign-in pre-fills this password; empty names offer nothing. */
export interface DemoAccount {
  username: string;
  password: string;
}

const NO_DEMO_ACCOUNT: DemoAccount = Object.freeze({ username: '', password: '' });

/** The one observable sign-in state: which top-level screen shows, who is signed in, for whom. */
export class AppState extends Observable {
  currentScreen: ScreenKey = 'login';
  /** Empty after a successful sign-in, absent before any and after a logout. */
  errorMessage: Message | '' | undefined;
  username: string | undefined;
  loginName: string | undefined;
  customerName: string | undefined;
  companies: readonly Company[] = [];
  readonly demoAccount: DemoAccount;

  constructor({ demoAccount = NO_DEMO_ACCOUNT }: { demoAccount?: DemoAccount } = {}) {
    super();
    this.demoAccount = demoAccount;
  }

  /** The signed-in collector, as the voucher's counter and the dashboard name them. */
  get collectorName(): string {
    return this.username ?? globalvalues.dbUserName ?? '';
  }

  get companyName(): string {
    return this.customerName ?? 'Finance Company';
  }

  /** Throws while no company is chosen, so each caller lands in its own failure branch. */
  get companyNumber(): bigint {
    return globalvalues.dbComNumber;
  }

  /** Never rejects: every outcome lands in the fields and is announced once. */
  async login(password: string, username: string): Promise<void> {
    try {
      if (!(await checkInternetConnectivity())) {
        this.errorMessage = msg('common.noInternet');
        this.notify();
        return;
      }

      const details = await backoffice.userDetails(username, password);
      const refusedDetails = tooManyAttemptsMessage(details);
      if (refusedDetails !== undefined) {
        this.refuseSignIn(refusedDetails);
        return;
      }
      const record = userRecordOf(details);
      const userNumber = userNumberOf(record);
      if (record !== undefined) {
        const loginName = record.LoginName;
        if (loginName !== undefined && loginName !== null && typeof loginName !== 'string') {
          throw new Error('User details: "LoginName" is not a text');
        }
        this.loginName = loginName ?? undefined;
      }
      if (userNumber === 0n) {
        this.errorMessage = msg('login.invalidCredentials');
        this.currentScreen = 'login';
        this.notify();
        return;
      }

      const companiesResponse = await backoffice.companies(userNumber);
      // Saved once the companies answer is in, even if it then fails to parse.
      UserPreferences.saveUsername(username).catch(() => {});
      const refusedCompanies = tooManyAttemptsMessage(companiesResponse);
      if (refusedCompanies !== undefined) {
        this.refuseSignIn(refusedCompanies);
        return;
      }
      const elements = expectArray(companiesResponse.json(), 'User companies');
      if (companiesResponse.status === 200) this.companies = elements.map(companyFromJson);

      this.errorMessage = '';
      this.username = username;
      globalvalues.dbUserName = username;
      const count = this.companies.length;
      this.currentScreen = count >= 2 ? 'companySelect' : 'home';
      if (count === 1) this.selectCompany(this.companies[0]!);
      this.notify();
    } catch (failure) {
      this.errorMessage = msg('login.error', { failure: describeFailure(failure) });
      this.currentScreen = 'login';
      this.notify();
    }
  }

  private refuseSignIn(message: Message): void {
    this.errorMessage = message;
    this.currentScreen = 'login';
    this.notify();
  }

  selectCompany(company: Company): void {
    this.customerName = company.customerName;
    this.currentScreen = 'home';
    globalvalues.dbComNumber = company.serverNumber;
    this.notify();
  }

  logout(): void {
    this.currentScreen = 'login';
    this.companies = [];
    this.errorMessage = undefined;
    // The next user (perhaps one without companies) must never see or post to this company.
    this.customerName = undefined;
    globalvalues.clearDbComNumber();
    this.notify();
  }
}
