// A virtual machine's host can take CPU time from it that no load average shows: a run that
// lost much of it measured a slower machine than the one it names.
import { readFileSync } from 'node:fs';

export interface CpuTimes {
  total: number;
  stolen: number;
}

/** The machine's CPU times from the first line of /proc/stat, or null where there is none. */
export function parseCpuTimes(stat: string): CpuTimes | null {
  const line = stat.split('\n', 1)[0] ?? '';
  const fields = line.trim().split(/\s+/);
  if (fields[0] !== 'cpu' || fields.length < 9) return null;
  // user nice system idle iowait irq softirq steal [guest guest_nice]; guests are in user.
  const times = fields.slice(1, 9).map(Number);
  if (times.some((time) => !Number.isFinite(time))) return null;
  return { total: times.reduce((sum, time) => sum + time, 0), stolen: times[7]! };
}

export function readCpuTimes(): CpuTimes | null {
  try {
    return parseCpuTimes(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return null;
  }
}

/** The share of CPU time the host took between two readings, or null when it cannot be told. */
export function stolenShare(from: CpuTimes | null, to: CpuTimes | null): number | null {
  if (!from || !to || to.total <= from.total) return null;
  return (to.stolen - from.stolen) / (to.total - from.total);
}
