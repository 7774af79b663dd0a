/*
 * Drives a real AppState through sign-in, company choice and logout, with connectivity, HTTP and
 * preferences replaced by fakes. A sign-in checks the link, asks for the user's details and then
 * for that user's companies, and the tests stop it at each of these stages. They judge the outcome
 * by the current screen, the error message, the shared globalvalues and the requests that were
 * sent.
 */
import { fakeConnectivity } from '../platform/fakes/connectivity';
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { said } from '../test/said';

import { AppState } from './app_state';
import { Company } from './company';
import { globalvalues } from './globalvalues';

/**
 * The path carries the login name before the password, while login takes the password first.
 */
const DETAILS = '/UserLogin/UserDetails/ravi/pw';
/**
 * The 17 is the UserNumber from the details reply, so this request can be built only after that
 * reply has been read.
 */
const COMPANIES = '/UserLogin/UserCompanies/17';
/**
 * LoginName differs from the typed "ravi", so a test can tell the name to greet from the name
 * signed in with.
 */
const user17 = { body: '[{"UserNumber": 17, "LoginName": "Ravi Kumar"}]' };
const twoCompanies = {
  body: '[{"ServerNumber": 12, "CustomerName": "A"}, {"ServerNumber": 7, "CustomerName": "B"}]',
};

/** Signs in as ravi/pw and records every notification's screen key. */
async function signIn(state = new AppState()) {
  const screens: string[] = [];
  // One entry is added per notification, even when the screen has not changed, so the array's
  // length also checks how often listeners are told.
  const unsubscribe = state.subscribe(() => screens.push(state.currentScreen));
  await state.login('pw', 'ravi');
  // Unsubscribed here so that a later logout or second sign-in on the same state adds nothing to
  // this list.
  unsubscribe();
  return { state, screens };
}

describe('login', () => {
  test.each<[string, string[]]>([
    ['no link', ['none']],
    ['only VPN', ['vpn']],
    ['only Bluetooth', ['bluetooth']],
    ['other', ['other']],
  ])('%s: asks to check the connection and sends nothing', async (_name, links) => {
    fakeConnectivity.links = links as never;
    const { state, screens } = await signIn();
    expect(said(state.errorMessage)).toBe('Please check your internet connection.');
    expect(screens).toEqual(['login']);
    // The link is checked first, so without one the password never leaves the phone.
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // A VPN beside Wi-Fi is enough, although a VPN alone is refused in the cases above.
  test.each<[string, string[]]>([
    ['mobile data', ['mobile']],
    ['Ethernet', ['ethernet']],
    ['Wi-Fi beside a VPN', ['vpn', 'wifi']],
  ])('%s counts as a link', async (_name, links) => {
    fakeConnectivity.links = links as never;
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    const { state } = await signIn();
    expect(state.currentScreen).toBe('companySelect');
    expect(fakeHttp.requests.map((request) => request.path)).toEqual([DETAILS, COMPANIES]);
  });

  // Each reply takes 60 s and the second request starts only after the first answer, so the
  // sign-in needs the full 120 s. A request timeout shorter than a minute would end it with an
  // error message.
  test('the sign-in requests wait as long as the back-office takes', async () => {
    jest.useFakeTimers();
    try {
      fakeHttp.on('GET', DETAILS, { ...user17, delayMs: 60_000 });
      fakeHttp.on('GET', COMPANIES, { ...twoCompanies, delayMs: 60_000 });
      const state = new AppState();
      const login = state.login('pw', 'ravi');
      // The async variant lets promises run between timers. The second reply's timer is created
      // only once the first reply has been handled, and it still has to fire within this call.
      await jest.advanceTimersByTimeAsync(120_000);
      await login;
      expect(state).toMatchObject({ currentScreen: 'companySelect', errorMessage: '' });
    } finally {
      // In finally, so a failed expectation does not leave fake timers switched on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Logout keeps the login name, so the second sign-in must overwrite it even when the reply has
  // none; otherwise user 18 would be greeted as Ravi Kumar.
  test.each<[string, string, string | undefined]>([
    ['another name', '[{"UserNumber": 18, "LoginName": "Anita Sharma"}]', 'Anita Sharma'],
    ['no name', '[{"UserNumber": 18}]', undefined],
  ])('a second sign-in with %s replaces the login name', async (_name, body, expected) => {
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    const { state } = await signIn();
    state.logout();
    fakeHttp.on('GET', DETAILS, { body });
    fakeHttp.on('GET', '/UserLogin/UserCompanies/18', twoCompanies);
    await signIn(state);
    expect(state.currentScreen).toBe('companySelect');
    expect(state.loginName).toBe(expected);
  });

  // 17.0 is refused although it equals 17, so the way the number is written counts. A status of
  // 500 is refused even though its body names a user.
  test.each<[string, FakeReply]>([
    ['status 500', { status: 500, body: '[{"UserNumber": 17}]' }],
    ['an empty array', { body: '[]' }],
    ['"UserNumber" 17.5', { body: '[{"UserNumber": 17.5}]' }],
    ['"UserNumber" 17.0', { body: '[{"UserNumber": 17.0}]' }],
    ['"UserNumber" "abc"', { body: '[{"UserNumber": "abc"}]' }],
    ['"UserNumber" null', { body: '[{"UserNumber": null}]' }],
    ['no "UserNumber"', { body: '[{"LoginName": "X"}]' }],
  ])('%s is no such user', async (_name, reply) => {
    fakeHttp.on('GET', DETAILS, reply);
    const { state, screens } = await signIn();
    expect(said(state.errorMessage)).toBe('Invalid username or password.');
    expect(screens).toEqual(['login']);
    // The sign-in ends at the first reply; no company list is requested for an unknown user.
    expect(fakeHttp.requests).toHaveLength(1);
  });

  // An answer that cannot be understood is reported as an error, not as a wrong password, so the
  // user is not sent off to retype a correct one.
  test.each<[string, FakeReply]>([
    ['a JSON object instead of an array', { body: '{"UserNumber": 17}' }],
    ['a number as the record', { body: '[17]' }],
    ['invalid JSON', { body: '[{"UserNumber": 17' }],
    ['undecodable bytes', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
    ['a broken connection', { error: new TypeError('Network request failed') }],
  ])('user details with %s fails with "Error: "', async (_name, reply) => {
    fakeHttp.on('GET', DETAILS, reply);
    const { state, screens } = await signIn();
    expect(said(state.errorMessage)).toMatch(/^Error: \S/);
    // The password is part of the request path, so a failure text that quoted the path would put
    // it on screen.
    expect(state.errorMessage).not.toContain('pw');
    expect(screens).toEqual(['login']);
  });

  // login turns the failure into a message and does not reject; a rejection would surface at the
  // await in signIn.
  test('a failing connectivity query ends in "Error: "', async () => {
    fakeConnectivity.failure = new Error('query failed');
    const { state } = await signIn();
    expect(said(state.errorMessage)).toBe('Error: query failed');
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test('"UserNumber" as the string "17" signs in as user 17 with two companies', async () => {
    fakeHttp.on('GET', DETAILS, { body: '[{"UserNumber": " 17 ", "LoginName": "Ravi"}]' });
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    const { state, screens } = await signIn();
    expect(screens).toEqual(['companySelect']);
    // The server numbers become bigints and the list keeps the order of the reply, 12 before 7.
    expect(state.companies).toEqual([new Company(12n, 'A'), new Company(7n, 'B')]);
    expect(state).toMatchObject({ errorMessage: '', username: 'ravi', loginName: 'Ravi' });
    expect(globalvalues.dbUserName).toBe('ravi');
    // With two companies nothing is chosen yet, so the company number stays unset until
    // selectCompany is called.
    expect(globalvalues.hasDbComNumber).toBe(false);
    expect(fakePreferences.entries.get('username')).toBe('ravi');
  });

  // "José" as one byte per letter: not UTF-8, so only a Latin-1 reading greets him.
  const JOSE = Uint8Array.from('[{"UserNumber": 17, "LoginName": "José"}]', (c) => c.charCodeAt(0));
  // Both cases must end in the same name: one declares a single-byte charset, the other leaves the
  // reader to fall back when the bytes are not UTF-8.
  test.each<[string, string | null]>([
    ['labelled windows-1252', 'application/json; charset=windows-1252'],
    ['with no charset', 'application/json'],
  ])('a Latin-1 login name %s signs in', async (_name, contentType) => {
    fakeHttp.on('GET', DETAILS, { body: JOSE, contentType });
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    const { state } = await signIn();
    expect(state).toMatchObject({ currentScreen: 'companySelect', loginName: 'José' });
  });

  test('one company goes straight home with that company chosen, notifying twice', async () => {
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, { body: '[{"ServerNumber": "abc", "CustomerName": "Solo"}]' });
    const { state, screens } = await signIn();
    // Both notifications already show home, so no listener sees the company picker flash by.
    expect(screens).toEqual(['home', 'home']);
    expect(state.customerName).toBe('Solo');
    // A ServerNumber that is no number becomes 0 and the sign-in goes on, unlike a bad UserNumber,
    // which ends it.
    expect(globalvalues.dbComNumber).toBe(0n);
  });

  // A 404 with an empty array means a user without companies, whereas a 404 with an object fails
  // in the cases below. The earlier sign-in and logout show that nothing of the old company list
  // comes back.
  test('companies 404 with [] after a logout lands home with no company', async () => {
    const state = new AppState();
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    await state.login('pw', 'ravi');
    state.logout();
    fakeHttp.on('GET', COMPANIES, { status: 404, body: '[]' });
    const { screens } = await signIn(state);
    expect(screens).toEqual(['home']);
    expect(state.companies).toEqual([]);
    expect(state.customerName).toBeUndefined();
    expect(globalvalues.hasDbComNumber).toBe(false);
  });

  test.each<[string, FakeReply]>([
    ['status 500 and a non-JSON body', { status: 500, body: '<html>oops</html>' }],
    ['a company without "CustomerName"', { body: '[{"ServerNumber": 1}]' }],
    ['a "CustomerName" that is a number', { body: '[{"ServerNumber": 1, "CustomerName": 5}]' }],
    ['status 404 and an object', { status: 404, body: '{"error": "x"}' }],
  ])('companies with %s fail, with the user name already saved', async (_name, reply) => {
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, reply);
    const { state, screens } = await signIn();
    expect(said(state.errorMessage)).toMatch(/^Error: \S/);
    expect(screens).toEqual(['login']);
    expect(state.companies).toEqual([]);
    // The login name and the saved user name are set before the company list is read, so a failure
    // at that stage leaves both in place.
    expect(state.loginName).toBe('Ravi Kumar');
    expect(fakePreferences.entries.get('username')).toBe('ravi');
  });

  // Remembering the user name is a convenience: when the store fails, the sign-in still completes
  // and shows no error.
  test('a failing preference write does not affect the sign-in', async () => {
    fakePreferences.failure = new Error('disk full');
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, twoCompanies);
    const { state } = await signIn();
    expect(state.currentScreen).toBe('companySelect');
    expect(said(state.errorMessage)).toBe('');
  });

  // No reply is registered because only the path matters here. The spaces around the name are kept
  // as %20, and the slash in the password becomes %2F, so it cannot split the segment.
  test('values are sent as typed, each as one path segment', async () => {
    const state = new AppState();
    await state.login('a/b?c% d', ' ravi ');
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails/%20ravi%20/a%2Fb%3Fc%25%20d');
  });
});

describe('selectCompany and logout', () => {
  test('selecting sets the company everywhere and notifies once', () => {
    const state = new AppState();
    const listener = jest.fn();
    state.subscribe(listener);
    state.selectCompany(new Company(7n, 'B'));
    expect(state).toMatchObject({ currentScreen: 'home', customerName: 'B' });
    expect(globalvalues.dbComNumber).toBe(7n);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('logout returns to login and forgets the company, keeping the user fields', async () => {
    fakeHttp.on('GET', DETAILS, user17);
    fakeHttp.on('GET', COMPANIES, { body: '[{"ServerNumber": 3, "CustomerName": "Solo"}]' });
    const { state } = await signIn();
    // Subscribed after the sign-in, so the count covers the logout alone.
    const listener = jest.fn();
    state.subscribe(listener);
    state.logout();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({
      currentScreen: 'login',
      companies: [],
      errorMessage: undefined,
      customerName: undefined,
      username: 'ravi',
      loginName: 'Ravi Kumar',
    });
    expect(globalvalues.hasDbComNumber).toBe(false);
    // Reading the company number without a company throws, so code that may run signed out has to
    // ask hasDbComNumber first.
    expect(() => globalvalues.dbComNumber).toThrow();
    expect(globalvalues.dbUserName).toBe('ravi');
  });
});
