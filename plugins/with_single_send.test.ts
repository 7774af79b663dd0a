/*
 * Checks the edit setSingleSendClient makes to a cut-down MainApplication, then uses the result to
 * test resendProblems and diskCacheProblems. Both take that source together with the installed
 * React Native and Expo sources. The edited template must give no problems; the tables then spoil
 * one of the three inputs at a time by text replacement and expect a single message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { diskCacheProblems, resendProblems } from '../scripts/android/native_project_check';

import { setSingleSendClient } from './with_single_send';

// The shape of the template's MainApplication.kt, cut down to what the plugin edits.
const TEMPLATE = `package \`in\`.sumora.collector

import android.app.Application
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative

import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

const modules = join(__dirname, '..', 'node_modules');
/**
 * Read from node_modules while the module loads, so if the dependency moves this file, the whole
 * suite fails before a test runs.
 */
const PROVIDER = readFileSync(
  join(
    modules,
    'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
    'OkHttpClientProvider.kt',
  ),
  'utf8',
);
const FETCH = readFileSync(
  join(modules, 'expo/android/src/main/java/expo/modules/fetch', 'ExpoFetchModule.kt'),
  'utf8',
);

test('the client is set before React Native starts, once however often prebuild runs', () => {
  const once = setSingleSendClient(TEMPLATE);
  // The marker comment left by the first call makes the second return its input unchanged.
  expect(setSingleSendClient(once)).toBe(once);
  expect(resendProblems(once, PROVIDER, FETCH)).toEqual([]);
  expect(diskCacheProblems(once, PROVIDER, FETCH)).toEqual([]);
  // The untouched template shows that the check does report; toEqual also fixes the order of the
  // messages.
  expect(resendProblems(TEMPLATE, PROVIDER, FETCH)).toEqual([
    'MainApplication.onCreate sets no OkHttpClientFactory',
    'MainApplication.kt does not import OkHttpClientProvider',
    'MainApplication.kt does not import OkHttpClientFactory',
  ]);
});

test('a template without the start call is refused rather than left resending', () => {
  // Only the call is replaced, since the import line has no "(this)". The plugin looks for the
  // call on a line of its own and throws when there is none.
  expect(() => setSingleSendClient(TEMPLATE.replace('loadReactNative(this)', 'start()'))).toThrow(
    /loadReactNative not found/,
  );
});

describe('the check finds each way a resend could come back', () => {
  // Built in the describe body because the table rows below need it before the tests run.
  const good = setSingleSendClient(TEMPLATE);
  // Each row gives a name, the three sources and the expected message. The second row takes the
  // start call out and puts it back right after super.onCreate(), which leaves the factory behind
  // it.
  test.each<[string, string, string, string, string]>([
    [
      'retries left on',
      good.replace('retryOnConnectionFailure(false)', 'retryOnConnectionFailure(true)'),
      PROVIDER,
      FETCH,
      'the OkHttpClientFactory does not turn retryOnConnectionFailure off',
    ],
    [
      'the factory set after the start',
      good
        .replace('    loadReactNative(this)\n', '')
        .replace('    super.onCreate()\n', '    super.onCreate()\n    loadReactNative(this)\n'),
      PROVIDER,
      FETCH,
      'the OkHttpClientFactory is set after React Native starts',
    ],
    [
      'a provider that ignores the factory',
      good,
      PROVIDER.replace(
        'return factory?.createNewNetworkModuleClient() ?: createClientBuilder(context)',
        'return createClientBuilder(context)',
      ),
      FETCH,
      'OkHttpClientProvider has no createClient(Context) through the factory',
    ],
    [
      'expo/fetch building its own client',
      good,
      PROVIDER,
      FETCH.replace('OkHttpClientProvider.createClient(reactContext)', 'OkHttpClient.Builder()'),
      'expo/fetch does not take its client from OkHttpClientProvider',
    ],
  ])('%s', (_name, mainApplication, provider, fetchModule, problem) => {
    // Comparing the whole array also fails a row whose change sets off a second message.
    expect(resendProblems(mainApplication, provider, fetchModule)).toEqual([problem]);
  });
});

describe('the check finds each way a disk cache could come back', () => {
  const good = setSingleSendClient(TEMPLATE);
  // A replacement that finds nothing leaves its source as it was. The check then returns an empty
  // list and the row fails, so a changed dependency source shows up here instead of passing
  // unnoticed.
  test.each<[string, string, string, string, string]>([
    [
      "the provider's default 10 MB cache",
      good.replace(
        'createClientBuilder(applicationContext, 0)',
        'createClientBuilder(applicationContext)',
      ),
      PROVIDER,
      FETCH,
      'the OkHttpClientFactory gives the client a disk cache',
    ],
    [
      "a cache of the factory's own",
      good.replace('.retryOnConnectionFailure(false)', '.retryOnConnectionFailure(false).cache(c)'),
      PROVIDER,
      FETCH,
      'the OkHttpClientFactory gives the client a disk cache',
    ],
    [
      'a provider that caches at size 0',
      good,
      PROVIDER.replace(/if \(cacheSize == 0\) \{\s*return client\s*\}/, ''),
      FETCH,
      'OkHttpClientProvider gives a client of cache size 0 a disk cache',
    ],
    [
      'expo/fetch adding a cache',
      good,
      PROVIDER,
      FETCH.replace('.addInterceptor(TransparentCompressionInterceptor)', '.cache(cache)'),
      'expo/fetch gives its client a disk cache',
    ],
  ])('%s', (_name, mainApplication, provider, fetchModule, problem) => {
    expect(diskCacheProblems(mainApplication, provider, fetchModule)).toEqual([problem]);
  });
});
