import { Animated } from 'react-native';

import { pulseLoop, pulseScale } from './logo_pulse';

// Driven in JS so fake timers can step the very animation the logo runs.
test('the logo scale over two pulses', () => {
  jest.useFakeTimers();
  const progress = new Animated.Value(0);
  const scale = pulseScale(progress);
  const seen: number[] = [];
  const loop = pulseLoop(progress, false);
  loop.start();
  let now = 0;
  for (const at of [0, 500, 1000, 2000, 3000, 4000, 5000, 6000]) {
    jest.advanceTimersByTime(at - now);
    now = at;
    seen.push(Number((scale as unknown as { __getValue(): number }).__getValue().toFixed(2)));
  }
  loop.stop();
  jest.useRealTimers();
  // A quarter of the way in, ease-in-out has covered 13 % of the range (linear would be 25 %).
  expect(seen).toEqual([0.9, 0.93, 1.0, 1.1, 1.0, 0.9, 1.0, 1.1]);
});
