// The receipt engine as the phone runs it: bundled by Metro with the project's config for
// Android, then run in the Hermes VM that npm ships for the host (hermes-engine-cli 0.12). That
// VM is older than the phone's: the bundle is lowered for it first (classes, class fields,
// async functions, \p{..} regexes). The phone's own compiler (hermes-compiler, pinned by React
// Native) takes the unlowered bundle.
import { transformAsync } from '@babel/core';
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin';
import * as Metro from 'metro';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { fontFilePath } from '../../src/platform/fakes/font_files';
import type { NotoFace } from '../../src/platform/font_files/types';
import type { ReceiptData } from '../../src/print/receipt_data';

const ROOT = resolve(__dirname, '..', '..');
const ENTRY = join(__dirname, 'receipt_entry.ts');
const DEVICE_FONT_FILES = join(ROOT, 'src', 'platform', 'font_files', 'index.ts');

function hostDir(): string {
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'win32') return 'win64-bin';
  return 'linux64-bin';
}
const exe = process.platform === 'win32' ? '.exe' : '';
const HERMES_VM = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  hostDir(),
  `hermes${exe}`,
);
const HERMESC = join(
  dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [dirname(require.resolve('react-native/package.json'))],
    }),
  ),
  'hermesc',
  hostDir(),
  `hermesc${exe}`,
);

/** Metro's Android bundle of the receipt entry, as a release build makes it (not minified, to
 * keep errors readable). */
export async function bundleReceiptEngine(outDir: string): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, 'receipt.android.js');
  const config = await Metro.loadConfig({ cwd: ROOT, config: join(ROOT, 'metro.config.js') });
  const resolveRequest = config.resolver.resolveRequest;
  await Metro.runBuild(
    {
      ...config,
      resolver: {
        ...config.resolver,
        // The device's font files (expo-asset, and with it React Native) stay out: the VM is
        // handed the font bytes.
        resolveRequest: (context, moduleName, platform) => {
          const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
          return found.type === 'sourceFile' && found.filePath === DEVICE_FONT_FILES
            ? { type: 'empty' }
            : found;
        },
      },
      // No app around it: no React Native start-up code before the entry, nor its polyfills.
      serializer: {
        ...config.serializer,
        getModulesRunBeforeMainModule: () => [],
        getPolyfills: () => [],
      },
    },
    { entry: ENTRY, out, platform: 'android', dev: false, minify: false },
  );
  return out;
}

const unicodePropertyRegex = () =>
  createRegExpFeaturePlugin({ name: 'unicode-property-regex', feature: 'unicodePropertyEscape' });

/** The bundle in syntax hermes-engine-cli 0.12 parses. */
export async function lowerForOldHermes(source: string): Promise<string> {
  const plugin = (name: string) => require.resolve(`@babel/plugin-${name}`);
  const result = await transformAsync(source, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [
      unicodePropertyRegex,
      plugin('transform-unicode-regex'),
      plugin('transform-named-capturing-groups-regex'),
      plugin('transform-class-static-block'),
      plugin('transform-private-property-in-object'),
      plugin('transform-private-methods'),
      plugin('transform-class-properties'),
      plugin('transform-classes'),
      plugin('transform-async-to-generator'),
    ],
  });
  if (!result?.code) throw new Error('Babel returned no code for the Hermes bundle');
  return result.code;
}

export interface HermesJob {
  name: string;
  receipt: ReceiptData;
  warmRuns: number;
}

export interface HermesResult {
  name: string;
  firstMs: number;
  warmMs: number[];
  pdf: Uint8Array;
  /** The first printer job's build (80 mm), its modules' evaluation included. */
  printerJobMs: number;
  /** The thermal printer's job of the receipt, by paper width. */
  printerJobs: Record<'80' | '58', Uint8Array>;
}

/** Runs the lowered bundle in the Hermes VM, the font files handed in as base64. */
export function runOnHermes(
  lowered: string,
  jobs: HermesJob[],
  faces: readonly NotoFace[],
  workDir: string,
): HermesResult[] {
  if (!existsSync(HERMES_VM)) throw new Error(`Hermes VM not found at ${HERMES_VM}`);
  const fonts = Object.fromEntries(
    faces.map((face) => [face, readFileSync(fontFilePath(face)).toString('base64')]),
  );
  const prelude = [
    `var HERMES_FONT_DATA = ${JSON.stringify(fonts)};`,
    `var HERMES_RECEIPT_JOBS = ${JSON.stringify(
      jobs.map((job) => ({
        ...job,
        receipt: { ...job.receipt, dateTime: job.receipt.dateTime.getTime() },
      })),
    )};`,
    // pdf-lib yields between objects with setTimeout(0); a microtask keeps the order.
    `if (typeof setTimeout === 'undefined') { var setTimeout = function (f) { Promise.resolve().then(f); return 0; }; }`,
  ].join('\n');
  const file = join(workDir, `receipt.hermes.${process.pid}.js`);
  writeFileSync(file, `${prelude}\n${lowered}`);
  const run = spawnSync(HERMES_VM, [file], { encoding: 'utf8', maxBuffer: 256 * 2 ** 20 });
  const lines = (run.stdout ?? '').split('\n').filter(Boolean);
  if (run.status !== 0 || lines.at(-1) !== 'done') {
    const said = [...lines.filter((line) => !line.startsWith('{')), run.stderr ?? ''].join('\n');
    throw new Error(`Hermes VM failed (status ${run.status}): ${said.trim().slice(0, 2000)}`);
  }
  return lines
    .filter((line) => line.startsWith('{'))
    .map((line) => {
      const parsed = JSON.parse(line) as Omit<HermesResult, 'pdf' | 'printerJobs'> & {
        pdf: string;
        printerJobs: Record<'80' | '58', string>;
      };
      const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
      return {
        ...parsed,
        pdf: bytes(parsed.pdf),
        printerJobs: { 80: bytes(parsed.printerJobs[80]), 58: bytes(parsed.printerJobs[58]) },
      };
    });
}

/** Compiles a bundle to bytecode with the app's own hermesc; returns the bytecode file. */
export function compileWithHermesc(bundle: string): string {
  const out = bundle.replace(/\.js$/, '.hbc');
  const run = spawnSync(HERMESC, ['-emit-binary', '-O', '-out', out, bundle], { encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(
      `hermesc refused the bundle (status ${run.status}): ${(run.stderr ?? '').slice(0, 2000)}`,
    );
  }
  return out;
}
