import { buildEnvironment, releaseProblems } from './release_settings';

const URL = 'http://192.168.1.20:81/api';

describe('releaseProblems', () => {
  test.each([
    ['a company address', { EXPO_PUBLIC_BACKOFFICE_URL: URL }, []],
    ['no address', {}, [/needs the company's back-office address/]],
    ['a blank address', { EXPO_PUBLIC_BACKOFFICE_URL: '  ' }, [/needs the company's back-office/]],
    ['an address without a host', { EXPO_PUBLIC_BACKOFFICE_URL: 'http:///api' }, [/http:\/\/host/]],
    [
      'the demo account',
      { EXPO_PUBLIC_BACKOFFICE_URL: URL, EXPO_PUBLIC_DEMO_USERNAME: '9876543210' },
      [/unset EXPO_PUBLIC_DEMO_USERNAME \(/],
    ],
    [
      'an empty demo pair and no address',
      { EXPO_PUBLIC_DEMO_USERNAME: '', EXPO_PUBLIC_DEMO_PASSWORD: '' },
      [/back-office address/, /EXPO_PUBLIC_DEMO_USERNAME and EXPO_PUBLIC_DEMO_PASSWORD/],
    ],
  ])('%s', (_, env, problems) => {
    const found = releaseProblems(env);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});

describe('buildEnvironment', () => {
  test('a release carries the one address, marked as a release, in production mode', () => {
    expect(
      buildEnvironment({ PATH: '/bin' }, { backofficeUrl: ` ${URL} `, release: true }),
    ).toEqual({
      PATH: '/bin',
      EXPO_PUBLIC_BACKOFFICE_URL: URL,
      SUMORA_RELEASE: '1',
      NODE_ENV: 'production',
    });
  });

  test.each([
    [{}, undefined, /back-office address/],
    [{ EXPO_PUBLIC_DEMO_PASSWORD: '4321' }, URL, /demo account/],
    [{ EXPO_PUBLIC_BACKOFFICE_URL: 'http://10.0.0.9/api' }, URL, /disagree/],
  ])('a release from %j with %s stops', (env, backofficeUrl, message) => {
    expect(() => buildEnvironment(env, { backofficeUrl, release: true })).toThrow(message);
  });

  test('a development build keeps the demo account and may use the demo back-office', () => {
    const env = { EXPO_PUBLIC_DEMO_USERNAME: '9876543210', SUMORA_RELEASE: '1' };
    expect(buildEnvironment(env, { release: false })).toEqual({
      EXPO_PUBLIC_DEMO_USERNAME: '9876543210',
    });
  });
});
