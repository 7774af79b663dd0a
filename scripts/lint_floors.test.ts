import { ESLint } from 'eslint';

// The floors are held by the project's own lint config, tried on probe files that import upward.
// The config is handed in: ESLint's own loader needs a dynamic import that jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// import/no-cycle reads every file from disk, and a probe is not there.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function floorErrors(filePath: string, importPath: string): Promise<string[]> {
  const code = `import * as probe from '${importPath}';\n\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

test.each([
  ['src/lib/probe.ts', '../dashboard/financier_dashboard', true],
  ['src/ui/probe.ts', '../session/app_state', true],
  ['src/platform/probe.ts', '../backoffice/request', true],
  ['src/session/probe.ts', '../app/main', true],
  ['src/backoffice/probe.ts', '../receipts/scheme_voucher', true],
  ['src/print/probe.ts', '../app/login_screen', true],
  ['src/receipts/probe.ts', '../session/app_state', false],
  ['src/app/probe.ts', '../dashboard/financier_dashboard', false],
  ['src/session/probe.ts', '../backoffice/endpoints', false],
  ['src/lib/probe.test.ts', '../app/main', false],
])(
  '%s importing %s is refused: %s',
  async (filePath, importPath, refused) => {
    const errors = await floorErrors(filePath, importPath);
    expect(errors.length > 0).toBe(refused);
  },
  60_000,
);
