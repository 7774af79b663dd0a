// Reads a generated android/ project (the files Gradle would build from) and lists what a
// collector's phone must not get. Pure functions over file contents, composed at the end.
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INTER_FACES, interFaceFile } from '../../src/ui/inter_faces';
import { decodePng } from '../png';

export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // Bluetooth LE printers: Android 12+.
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  // Bluetooth LE printers up to Android 11 (each capped, see LEGACY_BLUETOOTH).
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** Permissions only Android 11 and older need for a BLE scan: each must stop at API 30. */
export const LEGACY_BLUETOOTH = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/**
 * What is wrong with the Bluetooth permissions after the manifest merge: a legacy one that
 * some Android from 12 on would still get, or a scan that may be used for location. The app's
 * manifest decides a permission's cap where it declares one; else every library's must cap it.
 */
export async function bluetoothPermissionProblems(
  appManifest: string,
  libraries: string[],
): Promise<string[]> {
  const problems: string[] = [];
  const capped = (p: XmlNode) => Number(p.$?.['android:maxSdkVersion'] ?? Infinity) <= 30;
  const elements = async (xml: string) => {
    const node = await root(xml, 'manifest');
    return [children(node, 'uses-permission'), children(node, 'uses-permission-sdk-23')];
  };
  const app = await elements(appManifest);
  const libs = await Promise.all(libraries.map(elements));
  app.forEach((appDeclared, kind) => {
    const declared = (name: string, list: XmlNode[]) =>
      list.filter((p) => p.$?.['android:name'] === name);
    for (const name of LEGACY_BLUETOOTH) {
      const own = declared(name, appDeclared);
      if (own.some((p) => p.$?.['tools:node'] === 'remove')) continue;
      const decided = own.length > 0 ? own : libs.flatMap((lib) => declared(name, lib[kind] ?? []));
      if (!decided.every(capped)) problems.push(`${name} is not capped at API 30`);
    }
    for (const scan of declared('android.permission.BLUETOOTH_SCAN', appDeclared)) {
      if (!(scan.$?.['android:usesPermissionFlags'] ?? '').includes('neverForLocation'))
        problems.push('BLUETOOTH_SCAN is not marked neverForLocation');
    }
  });
  return [...new Set(problems)];
}

type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

async function root(xml: string, name: string): Promise<XmlNode> {
  const parsed = (await XML.parseXMLAsync(xml)) as Record<string, XmlNode>;
  const node = parsed[name];
  if (!node) throw new Error(`Expected <${name}>`);
  return node;
}

/**
 * Permissions after Gradle's manifest merge: every library's uses-permission, minus those the
 * app's manifest removes with tools:node="remove".
 */
export async function mergedPermissions(appManifest: string, libraries: string[]) {
  const declared = (node: XmlNode) => [
    ...children(node, 'uses-permission'),
    ...children(node, 'uses-permission-sdk-23'),
  ];
  const app = declared(await root(appManifest, 'manifest'));
  const removed = new Set(
    app.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$?.['android:name']),
  );
  const names = new Set<string>();
  for (const xml of [appManifest, ...libraries]) {
    for (const permission of declared(await root(xml, 'manifest'))) {
      const name = permission.$?.['android:name'];
      if (name && !removed.has(name) && permission.$?.['tools:node'] !== 'remove') names.add(name);
    }
  }
  return [...names].sort();
}

/** Manifests that switch cleartext on for every host. */
export async function cleartextSwitches(manifests: Record<string, string>) {
  const found: string[] = [];
  for (const [name, xml] of Object.entries(manifests)) {
    for (const application of children(await root(xml, 'manifest'), 'application')) {
      if (application.$?.['android:usesCleartextTraffic'] === 'true') found.push(name);
    }
  }
  return found;
}

/** Hosts a network security config lets through in cleartext ("*" for the base config). */
export async function cleartextHosts(xml: string) {
  const config = await root(xml, 'network-security-config');
  const hosts: string[] = [];
  if (children(config, 'base-config').some((b) => b.$?.cleartextTrafficPermitted !== 'false')) {
    hosts.push('*');
  }
  for (const domainConfig of children(config, 'domain-config')) {
    if (domainConfig.$?.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      const host = typeof domain === 'string' ? domain : domain._;
      if (host) hosts.push(domain.$?.includeSubdomains === 'true' ? `*.${host}` : host);
    }
  }
  return hosts.sort();
}

/** What backups must never carry, as the rules' <exclude> elements name it. */
export const BACKUP_EXCLUSIONS = [
  { what: 'the credential vault', domain: 'sharedpref', path: 'SecureStore' },
  // AsyncStorage's database, where the receipt journal is kept.
  { what: 'the receipt journal', domain: 'database', path: 'RKStorage' },
];

/**
 * Whether backups can carry what must stay on the phone: fine when backups are off, or when
 * both the pre-12 and 12+ rules the manifest names exclude each of BACKUP_EXCLUSIONS.
 * `resource` finds an @xml resource's text.
 */
export async function backupProblems(
  appManifest: string,
  resource: (name: string) => string | undefined,
) {
  const application = children(await root(appManifest, 'manifest'), 'application')[0]?.$ ?? {};
  if (application['android:allowBackup'] === 'false') return [];
  const problems: string[] = [];
  const rules: [string, string, string[]][] = [
    ['android:fullBackupContent', 'full-backup-content', ['']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, rootName, sections] of rules) {
    const ref = application[attribute];
    const text = ref?.startsWith('@xml/') ? resource(ref.slice(5)) : undefined;
    if (!text) {
      problems.push(`backups are on but ${attribute} names no rules file the build has`);
      continue;
    }
    const rulesRoot = await root(text, rootName);
    for (const section of sections) {
      const node = section ? children(rulesRoot, section)[0] : rulesRoot;
      for (const { what, domain, path } of BACKUP_EXCLUSIONS) {
        const excluded = children(node, 'exclude').some(
          (e) => e.$?.domain === domain && e.$?.path === path,
        );
        if (!excluded) {
          problems.push(`${ref}${section ? ` (${section})` : ''} backs up ${what} (${path})`);
        }
      }
    }
  }
  return problems;
}

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Why a file is not real artwork of the given size (undefined when it is). */
export function imageProblem(file: string, size: number): string | undefined {
  if (!existsSync(file)) return `${file} is missing`;
  let image;
  try {
    image = decodePng(readFileSync(file));
  } catch (error) {
    return `${file} is not the generated artwork (${(error as Error).message})`;
  }
  if (image.width !== size || image.height !== size) {
    return `${file} is ${image.width}x${image.height}, expected ${size}x${size}`;
  }
  const colours = new Set<number>();
  let opaque = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    if (image.rgba[i + 3]! > 0) opaque++;
    const [r, g, b, a] = image.rgba.subarray(i, i + 4);
    colours.add(((r! << 24) | (g! << 16) | (b! << 8) | a!) >>> 0);
  }
  if (opaque < (size * size) / 20 || colours.size < 3) return `${file} is blank`;
  return undefined;
}

/** Launcher icons and splash logos at every density, as the launcher and theme ask for them. */
export function artworkProblems(res: string): string[] {
  const problems: string[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(res, `mipmap-${density}`);
    for (const [name, dp] of [
      ['ic_launcher.webp', 48],
      ['ic_launcher_round.webp', 48],
      ['ic_launcher_foreground.webp', 108],
      ['ic_launcher_monochrome.webp', 108],
    ] as const) {
      const problem = imageProblem(join(mipmap, name), dp * scale);
      if (problem) problems.push(problem);
    }
    const splash = imageProblem(
      join(res, `drawable-${density}`, 'splashscreen_logo.png'),
      288 * scale,
    );
    if (splash) problems.push(splash);
  }
  const extra = readdirSync(res).filter(
    (name) => /^mipmap-[a-z]+dpi$/.test(name) && !(name.slice(7) in DENSITIES),
  );
  for (const name of extra) problems.push(`${name}: a density without generated icons`);
  return problems;
}

/**
 * The app draws in the Inter faces without loading them at start-up, so each must be in the
 * package under its family name, byte for byte the face the web build loads.
 */
export function embeddedFaceProblems(projectRoot: string): string[] {
  const fonts = join(projectRoot, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  return INTER_FACES.flatMap((face) => {
    const embedded = join(fonts, `${face}.ttf`);
    if (!existsSync(embedded)) return [`the face ${face} is not in the package`];
    const source = readFileSync(join(projectRoot, interFaceFile(face)));
    return readFileSync(embedded).equals(source) ? [] : [`the packaged ${face} is another file`];
  });
}

/** Whether the JavaScript bundle (Hermes bytecode or plain JS) carries this text, e.g. a base URL. */
export function bundleCarriesUrl(bundle: Uint8Array, url: string): boolean {
  return Buffer.from(bundle.buffer, bundle.byteOffset, bundle.byteLength).includes(url, 0, 'utf8');
}

function onCreateOf(mainApplication: string): string {
  return /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(mainApplication)?.[1] ?? '';
}

function clientFactoryOf(onCreate: string): RegExpExecArray | null {
  return /OkHttpClientProvider\.setOkHttpClientFactory\(OkHttpClientFactory \{([\s\S]*?)\}\)/.exec(
    onCreate,
  );
}

/**
 * Why OkHttp could keep requests and answers in its disk cache, where the sign-in URL would leave
 * the password. Same sources as `resendProblems`.
 */
export function diskCacheProblems(
  mainApplication: string,
  provider: string,
  fetchModule: string,
): string[] {
  const problems: string[] = [];
  const factory = clientFactoryOf(onCreateOf(mainApplication))?.[1] ?? '';
  if (!/createClientBuilder\(applicationContext, 0\)/.test(factory) || /\.cache\(/.test(factory)) {
    problems.push('the OkHttpClientFactory gives the client a disk cache');
  }
  if (
    !/fun createClientBuilder\(context: Context, cacheSize: Int\): OkHttpClient\.Builder \{[^}]*?if \(cacheSize == 0\) \{\s*return client\s*\}/.test(
      provider,
    )
  ) {
    problems.push('OkHttpClientProvider gives a client of cache size 0 a disk cache');
  }
  if (/\.cache\(/.test(fetchModule)) problems.push('expo/fetch gives its client a disk cache');
  return problems;
}

/**
 * Why OkHttp could still resend a save on its own. `mainApplication` is the generated
 * MainApplication.kt; `provider` React Native's OkHttpClientProvider.kt and `fetchModule`
 * expo/fetch's ExpoFetchModule.kt, the sources of the versions the app links.
 */
export function resendProblems(
  mainApplication: string,
  provider: string,
  fetchModule: string,
): string[] {
  const problems: string[] = [];
  const onCreate = onCreateOf(mainApplication);
  const factory = clientFactoryOf(onCreate);
  if (!factory) {
    problems.push('MainApplication.onCreate sets no OkHttpClientFactory');
  } else {
    if (!/\.retryOnConnectionFailure\(false\)/.test(factory[1]!)) {
      problems.push('the OkHttpClientFactory does not turn retryOnConnectionFailure off');
    }
    const start = onCreate.indexOf('loadReactNative(this)');
    if (start < 0 || onCreate.indexOf(factory[0]) > start) {
      problems.push('the OkHttpClientFactory is set after React Native starts');
    }
  }
  for (const name of ['OkHttpClientProvider', 'OkHttpClientFactory']) {
    if (!mainApplication.includes(`import com.facebook.react.modules.network.${name}\n`)) {
      problems.push(`MainApplication.kt does not import ${name}`);
    }
  }
  // The factory only counts if the provider hands its client out and the save's client asks it.
  for (const [api, pattern] of [
    ['setOkHttpClientFactory', /fun setOkHttpClientFactory\(factory: OkHttpClientFactory\?\)/],
    [
      'createClientBuilder(Context)',
      /fun createClientBuilder\(context: Context\): OkHttpClient\.Builder/,
    ],
    [
      'createClient(Context) through the factory',
      /fun createClient\(context: Context\): OkHttpClient \{\s*return factory\?\.createNewNetworkModuleClient\(\)/,
    ],
  ] as const) {
    if (!pattern.test(provider)) problems.push(`OkHttpClientProvider has no ${api}`);
  }
  if (!/OkHttpClientProvider\.createClient\(reactContext\)/.test(fetchModule)) {
    problems.push('expo/fetch does not take its client from OkHttpClientProvider');
  }
  if (/retryOnConnectionFailure\(true\)/.test(fetchModule)) {
    problems.push('expo/fetch turns retryOnConnectionFailure back on');
  }
  return problems;
}
