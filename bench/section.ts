// A part of the bench: a title and what it measures, as rows of the one table. Add a part by
// writing one of these and naming it in run.ts's SECTIONS.
import { join, resolve } from 'node:path';

import type { BenchRow } from './table';

/** What every part may use: the builds this run made, and the ports it may listen on. */
export interface BenchContext {
  /** The exported web build of the app or of the blank baseline. */
  webDir(side: 'app' | 'baseline'): string;
  /** The exported Android build (Hermes bytecode, or plain JS for reading its modules). */
  androidDir(side: 'app' | 'baseline', kind: 'android' | 'android-js'): string;
  webPort: number;
  backofficePort: number;
}

export interface BenchSection {
  title: string;
  measure(context: BenchContext): Promise<BenchRow[]>;
}

export interface SectionResult {
  title: string;
  rows: BenchRow[];
  /** Set when the part threw: the bench reports it and goes on with the next part. */
  failure?: string;
}

export async function runSection(
  section: BenchSection,
  context: BenchContext,
): Promise<SectionResult> {
  console.log(`${section.title} ...`);
  try {
    return { title: section.title, rows: await section.measure(context) };
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    console.error(`${section.title} failed: ${failure}`);
    return { title: section.title, rows: [], failure: failure.split('\n')[0]!.slice(0, 300) };
  }
}

/** The ports a run listens on: BENCH_WEB_PORT and BENCH_BACKOFFICE_PORT, else 28680 and 28690. */
export function benchPorts(env: NodeJS.ProcessEnv = process.env) {
  return {
    webPort: Number(env.BENCH_WEB_PORT ?? 28680),
    backofficePort: Number(env.BENCH_BACKOFFICE_PORT ?? 28690),
  };
}

/** For a part run alone: the web build named on its command line, else the last run's app. */
export const standaloneWebDir = (argument = process.argv[2]) =>
  resolve(argument ?? join(__dirname, '..', 'dist', 'bench', 'app', 'web'));
