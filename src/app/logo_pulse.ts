import { Easing } from 'react-native';

export const PULSE_LEG_MS = 2000;
export const PULSE_MIN_SCALE = 0.9;
export const PULSE_MAX_SCALE = 1.1;
/** The standard ease-in-out cubic (0.42, 0, 0.58, 1). */
export const pulseEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** Scale of the logo at a given time since it appeared: 0.9 → 1.1 over 2 s, back in the next 2 s. */
export function pulseScaleAt(elapsedMs: number): number {
  const phase = (elapsedMs % (2 * PULSE_LEG_MS)) / PULSE_LEG_MS;
  const progress = phase <= 1 ? phase : 2 - phase;
  return PULSE_MIN_SCALE + (PULSE_MAX_SCALE - PULSE_MIN_SCALE) * pulseEasing(progress);
}
