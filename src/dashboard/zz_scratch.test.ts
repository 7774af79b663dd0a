/*
 * Runs a 300 ms timing animation on Jest's fake clock and logs how many values its listener had
 * seen at 150 ms and at 350 ms; it asserts nothing.
 */
import { Animated, Easing, Platform } from 'react-native';

test('animated in jest', () => {
  jest.useFakeTimers();
  const v = new Animated.Value(0);
  const seen: number[] = [];
  v.addListener(({ value }) => seen.push(value));
  let done = false;
  Animated.timing(v, { toValue: 1, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(() => { done = true; });
  jest.advanceTimersByTime(150);
  const mid = seen.length;
  jest.advanceTimersByTime(200);
  console.log(Platform.OS, mid, seen.length, seen.slice(-3), done);
  jest.useRealTimers();
});
