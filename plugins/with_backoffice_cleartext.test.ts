import { type AndroidConfig, type ExportedConfig, type ModProps, XML } from 'expo/config-plugins';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withBackofficeCleartext, {
  DEV_SERVER_HOSTS,
  networkSecurityConfigXml,
} from './with_backoffice_cleartext';

type Parsed = {
  'network-security-config': {
    'base-config': { $: { cleartextTrafficPermitted: string } }[];
    'domain-config'?: {
      $: { cleartextTrafficPermitted: string };
      domain: { _: string; $: { includeSubdomains: string } }[];
    }[];
  };
};

// Parsing (rather than matching text) also proves the output is well-formed XML.
async function parse(xml: string) {
  const root = ((await XML.parseXMLAsync(xml)) as unknown as Parsed)['network-security-config'];
  const domainConfigs = root['domain-config'] ?? [];
  return {
    base: root['base-config'].map((b) => b.$.cleartextTrafficPermitted),
    permitted: domainConfigs.map((d) => d.$.cleartextTrafficPermitted),
    domains: domainConfigs.flatMap((d) => d.domain.map((x) => x._)),
    subdomains: domainConfigs.flatMap((d) => d.domain.map((x) => x.$.includeSubdomains)),
  };
}

describe('networkSecurityConfigXml', () => {
  test.each([
    ['http://backoffice.local:8090/api', 'backoffice.local'],
    ['http://10.0.2.2:8090/api', '10.0.2.2'],
    ['http://192.168.1.20/api', '192.168.1.20'],
    ['HTTP://Office.Example:80/api/', 'office.example'],
    ['  http://192.168.1.20:8080  ', '192.168.1.20'],
    ['http://[fd00::1]:8090/api', 'fd00::1'],
  ])('%s permits cleartext to %s only', async (baseUrl, host) => {
    expect(await parse(networkSecurityConfigXml(baseUrl))).toEqual({
      base: ['false'],
      permitted: ['true'],
      domains: [host],
      subdomains: ['false'],
    });
  });

  test.each(['https://backoffice.example/api', 'https://10.0.2.2:8443/api'])(
    '%s allows no cleartext at all',
    async (baseUrl) => {
      expect(await parse(networkSecurityConfigXml(baseUrl))).toEqual({
        base: ['false'],
        permitted: [],
        domains: [],
        subdomains: [],
      });
    },
  );

  test('escapes characters the URL parser lets into a host', async () => {
    const xml = networkSecurityConfigXml('http://a&b"c/api');
    expect(xml).not.toContain('a&b"c');
    expect((await parse(xml)).domains).toEqual(['a&b"c']);
  });

  test.each([
    [['localhost', '10.0.2.2'], 'https://x.example/api', ['localhost', '10.0.2.2']],
    [['localhost', '10.0.2.2'], 'http://10.0.2.2:8090/api', ['10.0.2.2', 'localhost']],
  ])('adds the extra hosts %j once each for %s', async (extra, baseUrl, domains) => {
    expect((await parse(networkSecurityConfigXml(baseUrl, extra))).domains).toEqual(domains);
  });

  test.each([
    ['ftp://backoffice.example/', /http:\/\/host/],
    ['file:///etc/hosts', /http:\/\/host/],
    ['backoffice.example/api', /http:\/\/host/],
    ['10.0.2.2:8090', /http:\/\/host/],
    ['http://', /http:\/\/host/],
    ['http:///api', /http:\/\/host/],
    ['', /http:\/\/host/],
    ['http://:8090/api', /not a valid URL/],
    ['http://host:99999/', /not a valid URL/],
    ['http://user:secret@backoffice.example/', /credentials/],
  ])('rejects %j', (baseUrl, message) => {
    expect(() => networkSecurityConfigXml(baseUrl)).toThrow(message);
  });
});

describe('withBackofficeCleartext', () => {
  const manifestXml = `
    <manifest xmlns:android="http://schemas.android.com/apk/res/android" package="x.y">
      <application android:name=".MainApplication" android:usesCleartextTraffic="true" />
    </manifest>`;

  // What prebuild hands a mod, with the android project at `platformProjectRoot`.
  function request(config: ExportedConfig, modName: string, platformProjectRoot = '/nowhere') {
    const modRequest: ModProps = {
      projectRoot: platformProjectRoot,
      platformProjectRoot,
      modName,
      platform: 'android',
      introspect: false,
    };
    return { ...config, modRawConfig: config, modRequest };
  }

  function plugged(baseUrl: string) {
    return withBackofficeCleartext(
      { name: 'Sumora', slug: 'sumora' },
      { baseUrl },
    ) as ExportedConfig;
  }

  test('throws while the config is read, for a bad URL', () => {
    expect(() => plugged('ftp://backoffice.example/')).toThrow(/Back-office URL/);
  });

  test('points the application at the config and drops usesCleartextTraffic', async () => {
    const config = plugged('http://10.0.2.2:8090/api');
    const manifest = (await XML.parseXMLAsync(
      manifestXml,
    )) as AndroidConfig.Manifest.AndroidManifest;
    const mod = config.mods?.android?.manifest;
    if (!mod) throw new Error('no android manifest mod registered');
    const result = await mod({ ...request(config, 'manifest'), modResults: manifest });
    const application = (result.modResults as AndroidConfig.Manifest.AndroidManifest).manifest
      .application?.[0]?.$;
    expect(application).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });

  describe('writes the resource files', () => {
    let root: string;
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'nsc-'));
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    async function prebuild(baseUrl: string) {
      const config = plugged(baseUrl);
      const mod = config.mods?.android?.dangerous;
      if (!mod) throw new Error('no android dangerous mod registered');
      await mod({ ...request(config, 'dangerous', root), modResults: {} });
      const file = (sourceSet: string) =>
        join(root, 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
      return {
        read: async (sourceSet: string) => parse(readFileSync(file(sourceSet), 'utf8')),
        exists: (sourceSet: string) => existsSync(file(sourceSet)),
      };
    }

    test('main gets the back-office host only; debug also lets the dev server through', async () => {
      mkdirSync(join(root, 'app', 'src', 'debug'), { recursive: true });
      // The template's debug manifest, which turns cleartext on for every host.
      writeFileSync(
        join(root, 'app', 'src', 'debug', 'AndroidManifest.xml'),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n' +
          '  <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />\n' +
          '</manifest>\n',
      );
      const out = await prebuild('http://192.168.1.20:8090/api');
      expect(
        readFileSync(join(root, 'app', 'src', 'debug', 'AndroidManifest.xml'), 'utf8'),
      ).toContain('<application tools:targetApi="28" />');
      expect((await out.read('main')).domains).toEqual(['192.168.1.20']);
      expect((await out.read('debug')).domains).toEqual(['192.168.1.20', ...DEV_SERVER_HOSTS]);
      // No such source set in this project, so nothing is invented for it.
      expect(out.exists('debugOptimized')).toBe(false);
    });
  });
});
