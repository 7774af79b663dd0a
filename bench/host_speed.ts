// The host slows this machine in bursts that the whole run's steal share averages away. A fixed
// piece of work, timed as each part begins and as it ends, shows how fast the machine was for
// that part: a part whose reference work took longer measured a slower machine.
import { readCpuTimes, stolenShare } from './host_steal';
import { markdownTable, median } from './table';

const NUMBERS = 200_000;
const REPEATS = 5;

/** Filling and sorting the same 200,000 numbers: the median of five timings, in ms. */
export function referenceWorkMs(): number {
  const times: number[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    const start = performance.now();
    const values = new Float64Array(NUMBERS);
    let seed = 1;
    for (let i = 0; i < NUMBERS; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      values[i] = seed;
    }
    values.sort();
    times.push(performance.now() - start);
  }
  return median(times);
}

export interface HostDuringPart {
  title: string;
  /** The reference work as the part began and as it ended, in ms. */
  before: number;
  after: number;
  /** The host's share of CPU time while the part ran; null where it cannot be told. */
  steal: number | null;
}

/** Runs one part between two timings of the reference work and two readings of the steal. */
export async function watchHost<T>(
  title: string,
  part: () => Promise<T>,
): Promise<{ result: T; host: HostDuringPart }> {
  const before = referenceWorkMs();
  const cpu = readCpuTimes();
  const result = await part();
  const steal = stolenShare(cpu, readCpuTimes());
  return { result, host: { title, before, after: referenceWorkMs(), steal } };
}

export function formatHostTable(parts: HostDuringPart[]): string {
  return markdownTable(
    ['part', 'reference work at its start', 'at its end', 'steal'],
    parts.map(({ title, before, after, steal }) => [
      title,
      `${before.toFixed(1)} ms`,
      `${after.toFixed(1)} ms`,
      steal === null ? '—' : `${(steal * 100).toFixed(1)} %`,
    ]),
  );
}
