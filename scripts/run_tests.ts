// npm test: every check, the independent ones side by side. Each app export is built once
// (scripts/test_exports.ts) and read by every check that needs it; the browser suite runs in
// as many parts as the machine has room for, each against its own back-office and web build.
// Each check stays runnable alone by its own npm script. A failing check fails the run and is
// named, with the end of its output; the whole output of each is in dist/test-logs/.
//   tsx scripts/run_tests.ts
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportDir, EXPORTS_DIR_VARIABLE, WEB_ADDRESSES_VARIABLE } from './test_exports';

const root = resolve(__dirname, '..');
const logs = join(root, 'dist', 'test-logs');
const exportsDir = join(root, 'dist', 'test-exports');

export interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Steps that must have passed first. */
  after?: string[];
}

/** Browser runs side by side: two on a machine with room for them, else one. */
export function browserRuns(cores: number): 1 | 2 {
  return cores >= 8 ? 2 : 1;
}

/** The browser tests' ports: those given (E2E_*_PORT) for the first run, the next ones after. */
function browserPorts(run: number, env = process.env) {
  const web = Number(env.E2E_WEB_PORT ?? 18080) + run;
  const backoffice = Number(env.E2E_BACKOFFICE_PORT ?? 18090) + run;
  return { web, backoffice, api: `http://127.0.0.1:${backoffice}/api` };
}

export function plan(cores: number): Step[] {
  const runs = browserRuns(cores);
  const tsx = (script: string, ...args: string[]) => ['npx', 'tsx', `scripts/${script}`, ...args];
  const browser: Step[] = Array.from({ length: runs }, (_, run) => {
    const ports = browserPorts(run);
    return {
      name: runs === 1 ? 'test:e2e' : `test:e2e ${run + 1}/${runs}`,
      command: ['npx', 'playwright', 'test', ...(runs === 1 ? [] : [`--shard=${run + 1}/${runs}`])],
      after: [`build web-${run + 1}`],
      env: {
        E2E_WEB_PORT: String(ports.web),
        E2E_BACKOFFICE_PORT: String(ports.backoffice),
        E2E_BACKOFFICE_DB: join(tmpdir(), `sumora-e2e-${process.pid}-${run + 1}.sqlite`),
        E2E_WEB_BUILD: exportDir(exportsDir, 'web', (run + 1) as 1 | 2),
        E2E_OUTPUT_DIR: join('test-results', `e2e-${run + 1}`),
      },
    };
  });
  return [
    { name: 'lint', command: ['npm', 'run', 'lint'] },
    { name: 'typecheck', command: ['npm', 'run', 'typecheck'] },
    { name: 'test:unit', command: ['npx', 'jest', `--maxWorkers=${Math.max(2, cores >> 2)}`] },
    // The first web build serves the first browser run: it goes first.
    { name: 'build web-1', command: tsx('test_exports.ts', 'web-1') },
    { name: 'build web-2', command: tsx('test_exports.ts', 'web-2'), after: ['build web-1'] },
    { name: 'build android-1', command: tsx('test_exports.ts', 'android-1') },
    {
      name: 'build android-2',
      command: tsx('test_exports.ts', 'android-2'),
      after: ['build android-1'],
    },
    {
      name: 'check:builds',
      command: ['npm', 'run', 'check:builds'],
      after: ['build web-2', 'build android-2'],
    },
    { name: 'check:startup', command: ['npm', 'run', 'check:startup'], after: ['build android-2'] },
    { name: 'check:android', command: ['npm', 'run', 'check:android'] },
    { name: 'check:hermes', command: ['npm', 'run', 'check:hermes'] },
    ...browser,
  ];
}

export interface Outcome {
  name: string;
  status: 'passed' | 'failed' | 'not run';
  seconds: number;
}

const fileName = (name: string) => name.replace(/[^\w-]+/g, '_');

function runStep(step: Step, env: NodeJS.ProcessEnv, logDir: string): Promise<Outcome> {
  const started = Date.now();
  const log = join(logDir, `${fileName(step.name)}.log`);
  const out = createWriteStream(log);
  return new Promise((done) => {
    const [command, ...args] = step.command;
    const child = spawn(command!, args, {
      cwd: root,
      env: { ...env, ...step.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    const finish = (passed: boolean) =>
      out.end(() =>
        done({
          name: step.name,
          status: passed ? 'passed' : 'failed',
          seconds: (Date.now() - started) / 1000,
        }),
      );
    child.on('error', () => finish(false));
    child.on('close', (code) => finish(code === 0));
  });
}

function tail(logDir: string, name: string, lines = 40): string {
  const text = readFileSync(join(logDir, `${fileName(name)}.log`), 'utf8')
    .trimEnd()
    .split('\n');
  return text.slice(-lines).join('\n');
}

/** Runs the steps as their dependencies allow; a step whose dependency failed is not run. */
export async function runAll(
  steps: Step[],
  env: NodeJS.ProcessEnv,
  logDir = logs,
): Promise<Outcome[]> {
  mkdirSync(logDir, { recursive: true });
  const outcomes = new Map<string, Outcome>();
  const running = new Map<string, Promise<void>>();
  const started = Date.now();
  const clock = () => `${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s`;
  const ready = (step: Step) => (step.after ?? []).every((name) => outcomes.has(name));
  const blocked = (step: Step) =>
    (step.after ?? []).some(
      (name) => outcomes.get(name) && outcomes.get(name)!.status !== 'passed',
    );
  while (outcomes.size < steps.length) {
    for (const step of steps) {
      if (outcomes.has(step.name) || running.has(step.name) || !ready(step)) continue;
      if (blocked(step)) {
        outcomes.set(step.name, { name: step.name, status: 'not run', seconds: 0 });
        console.log(`${clock()}  ${step.name}: not run (${(step.after ?? []).join(', ')} failed)`);
        continue;
      }
      console.log(`${clock()}  ${step.name}: started`);
      running.set(
        step.name,
        runStep(step, env, logDir).then((outcome) => {
          outcomes.set(step.name, outcome);
          running.delete(step.name);
          console.log(
            `${clock()}  ${step.name}: ${outcome.status.toUpperCase()} in ${outcome.seconds.toFixed(1)} s`,
          );
          if (outcome.status === 'failed')
            console.log(tail(logDir, step.name).replace(/^/gm, '    │ '));
        }),
      );
    }
    if (running.size > 0) await Promise.race(running.values());
  }
  return steps.map((step) => outcomes.get(step.name)!);
}

async function main(): Promise<void> {
  const cores = availableParallelism();
  const steps = plan(cores);
  rmSync(exportsDir, { recursive: true, force: true });
  mkdirSync(logs, { recursive: true });
  const started = Date.now();
  const env = {
    ...process.env,
    [EXPORTS_DIR_VARIABLE]: exportsDir,
    [WEB_ADDRESSES_VARIABLE]: [0, 1].map((run) => browserPorts(run).api).join(','),
  };
  console.log(`npm test: ${steps.length} steps on ${cores} cores; logs in dist/test-logs/`);
  const outcomes = await runAll(steps, env);
  rmSync(exportsDir, { recursive: true, force: true });
  console.log('\nstep                 result    seconds');
  for (const { name, status, seconds } of outcomes) {
    console.log(`${name.padEnd(20)} ${status.padEnd(9)} ${seconds.toFixed(1).padStart(7)}`);
  }
  const total = (Date.now() - started) / 1000;
  const failed = outcomes.filter((outcome) => outcome.status !== 'passed');
  // The plain closing line a reader of the log (or CI) can count by.
  console.log(`\nsteps: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
  if (failed.length > 0) {
    console.error(
      `\nnpm test FAILED in ${total.toFixed(0)} s: ${failed.map((f) => `${f.name} (${f.status})`).join(', ')}`,
    );
    process.exitCode = 1;
    return;
  }
  console.log(`\nnpm test passed: ${outcomes.length} steps in ${total.toFixed(0)} s`);
}

if (require.main === module) void main();
