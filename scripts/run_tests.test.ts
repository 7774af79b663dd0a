/*
 * Sends real child processes through runAll to show that one failure stops only the steps
 * depending on it, then compares what plan returns with the scripts in package.json without
 * running any step. The first test uses its own log folder, which it reads back and then removes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { plan, runAll, type Step } from './run_tests';

const node = (code: string) => ['node', '-e', code];

test('a failing step fails by its name, its dependants are not run, the others still are', async () => {
  const logDir = mkdtempSync(join(tmpdir(), 'sumora-run-tests-'));
  const steps: Step[] = [
    { name: 'build', command: node('process.exit(0)') },
    { name: 'broken check', command: node('console.log("the fault"); process.exit(3)') },
    { name: 'reads the build', command: node('process.exit(0)'), after: ['build'] },
    { name: 'needs the broken one', command: node('process.exit(0)'), after: ['broken check'] },
  ];
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const outcomes = await runAll(steps, process.env, logDir);
    // Outcomes come back in the order the steps were given, not the order their processes ended,
    // so an exact list is stable.
    expect(outcomes.map(({ name, status }) => [name, status])).toEqual([
      ['build', 'passed'],
      ['broken check', 'failed'],
      ['reads the build', 'passed'],
      ['needs the broken one', 'not run'],
    ]);
    // The log's name is the step's name with the space turned into an underscore.
    expect(readFileSync(join(logDir, 'broken_check.log'), 'utf8')).toContain('the fault');
    // The failing step's output is shown under its name.
    expect(log.mock.calls.flat().join('\n')).toMatch(/broken check: FAILED[\s\S]*the fault/);
  } finally {
    log.mockRestore();
    rmSync(logDir, { recursive: true, force: true });
  }
});

test('npm test runs every check of package.json, in one or two browser runs by the machine', () => {
  const scripts = Object.keys(
    (
      JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts,
  );
  const checks = scripts.filter((name) => /^(lint|typecheck|test:|check:)/.test(name));
  // One count on each side of the 8-core threshold, so both plans are covered.
  for (const cores of [4, 15]) {
    // The first word drops the shard: 'test:e2e 1/2' becomes 'test:e2e', which is the script's
    // name in package.json.
    const names = plan(cores).map((step) => step.name.split(' ')[0]);
    expect(checks.filter((check) => !names.includes(check))).toEqual([]);
    const browser = plan(cores).filter((step) => step.name.startsWith('test:e2e'));
    expect(browser).toHaveLength(cores >= 8 ? 2 : 1);
    // Each browser run has its own ports and database.
    const ports = browser.map((step) => step.env!.E2E_BACKOFFICE_PORT);
    expect(new Set(ports).size).toBe(browser.length);
  }
});
