/*
 * Exercises the checks on a generated Android project by feeding them small inputs made on the
 * spot and comparing the exact problems, names or hosts that come back. The manifest and
 * permission helpers at the top build the XML strings that several tables share. The image and
 * font checks read real files, so their tests write into temporary folders and delete them
 * afterwards. Where a check returns a list, an empty one means nothing was found.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INTER_FACES, interFaceFile } from '../../src/ui/inter_faces';
import { encodePng } from '../png';

import {
  backupProblems,
  bluetoothPermissionProblems,
  bundleCarriesUrl,
  cleartextHosts,
  cleartextSwitches,
  embeddedFaceProblems,
  imageProblem,
  mergedPermissions,
} from './native_project_check';

const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
const manifest = (body: string) => `<manifest ${NS}>${body}</manifest>`;
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('mergedPermissions', () => {
  // RECORD_AUDIO is declared only to be removed, so it must stay out of the result even when a
  // library asks for it. The removal covers the name across the merge, not just the app's own
  // element.
  const app = manifest(
    uses('INTERNET') + uses('CAMERA') + uses('RECORD_AUDIO', 'tools:node="remove"'),
  );

  test.each([
    [
      'a library adds one the app removes',
      [manifest(uses('RECORD_AUDIO'))],
      ['CAMERA', 'INTERNET'],
    ],
    [
      'a library adds one nobody removes',
      [manifest(uses('ACCESS_WIFI_STATE'))],
      ['ACCESS_WIFI_STATE', 'CAMERA', 'INTERNET'],
    ],
    [
      'sdk-23 declarations count too',
      [manifest('<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>')],
      ['CAMERA', 'INTERNET', 'VIBRATE'],
    ],
    ['a library without permissions', [manifest('<application/>')], ['CAMERA', 'INTERNET']],
  ])('%s', async (_, libraries, names) => {
    expect(await mergedPermissions(app, libraries)).toEqual(
      names.map((n) => `android.permission.${n}`),
    );
  });
});

test('cleartextSwitches names the manifests that allow every host', async () => {
  // Only a literal true counts: the manifest without the attribute and the one set to false are
  // both passed over, and the result gives the record's key, debug.
  expect(
    await cleartextSwitches({
      main: manifest('<application android:name=".Main"/>'),
      debug: manifest('<application android:usesCleartextTraffic="true"/>'),
      off: manifest('<application android:usesCleartextTraffic="false"/>'),
    }),
  ).toEqual(['debug']);
});

describe('cleartextHosts', () => {
  const config = (body: string) => `<network-security-config>${body}</network-security-config>`;
  // A base-config counts as open unless it says false, so leaving the attribute out gives the same
  // * as true. A domain-config works the other way round and must say true before its domains are
  // listed.
  test.each([
    [
      'base off, one host',
      config(
        '<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">10.0.0.5</domain></domain-config>',
      ),
      ['10.0.0.5'],
    ],
    ['base on', config('<base-config cleartextTrafficPermitted="true"/>'), ['*']],
    ['base without the attribute, read as open', config('<base-config/>'), ['*']],
    [
      'subdomains',
      config(
        '<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">corp.in</domain></domain-config>',
      ),
      ['*.corp.in'],
    ],
    [
      'a TLS-only domain config',
      config(
        '<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="false"><domain>corp.in</domain></domain-config>',
      ),
      [],
    ],
  ])('%s', async (_, xml, hosts) => {
    expect(await cleartextHosts(xml)).toEqual(hosts);
  });
});

describe('backupProblems', () => {
  const app = (attributes: string) => manifest(`<application ${attributes}/>`);
  // An exclusion matches on domain and path together, so the right path under another domain, as
  // in one row below, leaves the item in the backup.
  const VAULT = '<exclude domain="sharedpref" path="SecureStore"/>';
  const JOURNAL = '<exclude domain="database" path="RKStorage"/>';
  const BOTH = VAULT + JOURNAL;
  const full = (excludes: string) =>
    `<full-backup-content><include domain="sharedpref" path="."/>${excludes}</full-backup-content>`;
  // Cloud backup and device transfer take separate excludes because each section is judged alone:
  // dropping VAULT from one yields one problem that names that section.
  const extraction = (cloud: string, transfer: string) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  const both = 'android:fullBackupContent="@xml/full" android:dataExtractionRules="@xml/rules"';

  test.each<[string, string, Record<string, string>, string[]]>([
    ['backups off', app('android:allowBackup="false"'), {}, []],
    [
      'both rules exclude the vault and the journal',
      app(both),
      { full: full(BOTH), rules: extraction(BOTH, BOTH) },
      [],
    ],
    [
      'device transfer carries the vault',
      app(both),
      { full: full(BOTH), rules: extraction(BOTH, JOURNAL) },
      ['@xml/rules (device-transfer) backs up the credential vault (SecureStore)'],
    ],
    [
      'old rules carry the vault',
      app(both),
      { full: full(JOURNAL), rules: extraction(BOTH, BOTH) },
      ['@xml/full backs up the credential vault (SecureStore)'],
    ],
    [
      'the vault-only rules carry the journal everywhere',
      app(both),
      { full: full(VAULT), rules: extraction(VAULT, VAULT) },
      [
        '@xml/full backs up the receipt journal (RKStorage)',
        '@xml/rules (cloud-backup) backs up the receipt journal (RKStorage)',
        '@xml/rules (device-transfer) backs up the receipt journal (RKStorage)',
      ],
    ],
    [
      'a journal excluded under the wrong domain',
      app(both),
      {
        full: full(VAULT + '<exclude domain="sharedpref" path="RKStorage"/>'),
        rules: extraction(BOTH, BOTH),
      },
      ['@xml/full backs up the receipt journal (RKStorage)'],
    ],
    [
      'no rules at all',
      app('android:allowBackup="true"'),
      {},
      [
        'backups are on but android:fullBackupContent names no rules file the build has',
        'backups are on but android:dataExtractionRules names no rules file the build has',
      ],
    ],
    [
      'a rules file the build lacks',
      app(both),
      { full: full(BOTH) },
      ['backups are on but android:dataExtractionRules names no rules file the build has'],
    ],
  ])('%s', async (_, xml, files, problems) => {
    expect(await backupProblems(xml, (name) => files[name])).toEqual(problems);
  });
});

describe('imageProblem', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Paints a square image and returns its path. Pixels go row by row at four bytes each: with size
  // 48, the pixel at x 1, y 2 starts at byte (2 * 48 + 1) * 4 = 388.
  function png(name: string, size: number, paint: (x: number, y: number) => number[]) {
    const rgba = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) rgba.set(paint(x, y), (y * size + x) * 4);
    }
    const file = join(dir, name);
    writeFileSync(file, encodePng(size, size, rgba));
    return file;
  }
  // Meets the blank check's colour limit exactly: the disc, faint white on odd columns and clear
  // on even ones make the three colours it asks for. At size 48 the radius is 16, so the disc
  // alone covers about 800 pixels, well over the floor of 48 * 48 / 20 = 115.2 visible ones.
  const disc = (size: number) => (x: number, y: number) =>
    Math.hypot(x - size / 2, y - size / 2) < size / 3
      ? [43, 35, 194, 255]
      : x % 2
        ? [255, 255, 255, 40]
        : [0, 0, 0, 0];

  // Each image is made by a function because the table is built while tests are being collected,
  // before beforeAll has set dir.
  test.each([
    ['artwork of the right size', () => png('ok.png', 48, disc(48)), 48, undefined],
    ['the wrong size', () => png('small.png', 36, disc(36)), 48, /36x36, expected 48x48/],
    ['a transparent square', () => png('blank.png', 48, () => [0, 0, 0, 0]), 48, /blank/],
    ['one flat colour', () => png('flat.png', 48, () => [43, 35, 194, 255]), 48, /blank/],
    [
      'the template placeholder (WebP bytes)',
      () => {
        const file = join(dir, 'template.webp');
        // The file exists but cannot be decoded as a PNG; imageProblem must turn that error into a
        // problem instead of letting it escape.
        writeFileSync(file, Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'));
        return file;
      },
      48,
      /not the generated artwork/,
    ],
    ['a missing file', () => join(dir, 'none.png'), 48, /missing/],
  ])('%s', (_, make, size, problem) => {
    const found = imageProblem(make(), size);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

test.each([
  ['http://192.168.1.20:81/api', true],
  ['http://192.168.1.21:81/api', false],
  ['http://10.0.2.2:8090/api', false],
])('a bundle built for http://192.168.1.20:81/api carries %s: %s', (url, carried) => {
  // The address has no separator around it: clientHeight and http share the letters ht, and
  // -offan-plus follows directly. The search therefore has to find it anywhere in the bytes, while
  // the row ending in .21 shows that a near match is not enough.
  const bundle = Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03]),
    Buffer.from('clientHeighttp://192.168.1.20:81/api-offan-plus', 'utf8'),
  ]);
  expect(bundleCarriesUrl(bundle, url)).toBe(carried);
});

describe('bluetoothPermissionProblems', () => {
  // Kept apart from uses because the check judges the two element kinds separately: a cap on one
  // says nothing about the other.
  const sdk23 = (name: string, extra = '') =>
    `<uses-permission-sdk-23 android:name="android.permission.${name}" ${extra}/>`;
  const cap = 'android:maxSdkVersion="30"';
  const scan = uses('BLUETOOTH_SCAN', 'android:usesPermissionFlags="neverForLocation"');
  // For a legacy permission the app's own declaration decides, and the libraries' are looked at
  // only when the app has none of that kind. That is why an uncapped BLUETOOTH in a library passes
  // in the first row while ACCESS_FINE_LOCATION fails in the second.
  test.each<[string, string, string[], string[]]>([
    [
      'legacy ones capped by the app over an uncapped library',
      scan + uses('BLUETOOTH', `${cap} tools:replace="android:maxSdkVersion"`),
      [uses('BLUETOOTH')],
      [],
    ],
    [
      'a library asking for location on every Android',
      scan,
      [uses('ACCESS_FINE_LOCATION')],
      ['android.permission.ACCESS_FINE_LOCATION is not capped at API 30'],
    ],
    [
      'a library that caps its own',
      scan,
      [uses('BLUETOOTH_ADMIN', cap) + sdk23('ACCESS_COARSE_LOCATION', cap)],
      [],
    ],
    [
      'the app asking uncapped',
      scan + sdk23('ACCESS_FINE_LOCATION'),
      [],
      ['android.permission.ACCESS_FINE_LOCATION is not capped at API 30'],
    ],
    [
      'a scan that may locate the phone',
      uses('BLUETOOTH_SCAN'),
      [],
      ['BLUETOOTH_SCAN is not marked neverForLocation'],
    ],
    [
      'a removed one counts for nothing',
      scan + uses('BLUETOOTH', 'tools:node="remove"'),
      [uses('BLUETOOTH')],
      [],
    ],
  ])('%s', async (_, app, libraries, problems) => {
    expect(await bluetoothPermissionProblems(manifest(app), libraries.map(manifest))).toEqual(
      problems,
    );
  });
});

test('every Inter face must be packaged, and as the very file the web build loads', () => {
  const project = mkdtempSync(join(tmpdir(), 'sumora-faces-'));
  const fonts = join(project, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  try {
    mkdirSync(fonts, { recursive: true });
    // Lays out a project with each face both at its source path and under its packaged name,
    // copied from the repository's own files so the bytes agree.
    for (const face of INTER_FACES) {
      mkdirSync(join(project, interFaceFile(face), '..'), { recursive: true });
      copyFileSync(
        join(__dirname, '..', '..', interFaceFile(face)),
        join(project, interFaceFile(face)),
      );
      copyFileSync(join(project, interFaceFile(face)), join(fonts, `${face}.ttf`));
    }
    expect(embeddedFaceProblems(project)).toEqual([]);
    // One face is deleted and another overwritten, to bring out the two different problems the
    // check can report.
    rmSync(join(fonts, 'Inter_500Medium.ttf'));
    writeFileSync(join(fonts, 'Inter_700Bold.ttf'), 'not a face');
    expect(embeddedFaceProblems(project)).toEqual([
      'the face Inter_500Medium is not in the package',
      'the packaged Inter_700Bold is another file',
    ]);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
