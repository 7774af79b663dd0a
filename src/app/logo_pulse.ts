/*
 * Builds the logo's endless pulse: a looped animation moves one progress value between 0 and 1,
 * and an interpolation turns that value into a scale.
 */
import { Animated } from 'react-native';

import { easeInOut } from '../ui/motion';

export const PULSE_LEG_MS = 2000;
export const PULSE_MIN_SCALE = 0.9;
export const PULSE_MAX_SCALE = 1.1;

/** 0 → 1 over 2 s and back over the next 2 s, ease-in-out (0.42, 0, 0.58, 1), forever. */
export function pulseLoop(
  progress: Animated.Value,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: PULSE_LEG_MS,
      easing: easeInOut,
      useNativeDriver,
    });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}

/**
 * Linear in progress, so the easing comes from the loop alone: 0.5 gives 0.9 + 0.5 × 0.2 = 1.0.
 */
export function pulseScale(progress: Animated.Value): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [PULSE_MIN_SCALE, PULSE_MAX_SCALE],
  });
}
