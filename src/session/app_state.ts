import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { Observable } from '../lib/observable';

import type { Company } from './company';
import { globalvalues } from './globalvalues';
import type { askForCompanies, askForUser } from './sign_in_requests';

export type ScreenKey = 'login' | 'companySelect' | 'home';

type SignInRequests = () => Promise<{
  askForUser: typeof askForUser;
  askForCompanies: typeof askForCompanies;
}>;

let loadSignInRequests: SignInRequests | undefined;

/**
 * Where the sign-in's requests (sign_in_requests.ts) load from. They are not needed to draw the
 * login screen, so the program entry hands them over in the chunk of the screens after sign-in.
 */
export function setSignInRequests(load: SignInRequests): void {
  loadSignInRequests = load;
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
      if (!loadSignInRequests) throw new Error('No sign-in requests were handed to the app');
      const { askForUser, askForCompanies } = await loadSignInRequests();
      const user = await askForUser(username, password);
      if (user === undefined) {
        this.errorMessage = msg('common.noInternet');
        this.notify();
        return;
      }
      if ('refused' in user) {
        this.refuseSignIn(user.refused);
        return;
      }
      if (user.record) this.loginName = user.record.loginName;
      if (user.userNumber === 0n) {
        this.errorMessage = msg('login.invalidCredentials');
        this.currentScreen = 'login';
        this.notify();
        return;
      }
      const companies = await askForCompanies(user.userNumber, username);
      if ('refused' in companies) {
        this.refuseSignIn(companies.refused);
        return;
      }
      if (companies.companies) this.companies = companies.companies;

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
