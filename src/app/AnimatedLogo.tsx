/*
 * Draws the logo in a round frame and drives its size from one animated value. An effect runs an
 * endless loop that takes the value from 0 to 1 and back, and the render maps it to a scale, so
 * the pulse goes on without re-rendering the component.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { PULSE_LEG_MS, PULSE_MAX_SCALE, PULSE_MIN_SCALE, pulseEasing } from './logo_pulse';

const logo = require('../../assets/images/logo.png');
/**
 * The web has no native animation driver, so the timing runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The company logo in an oval, pulsing slowly for as long as it is shown. */
export function AnimatedLogo() {
  // Created once in the state initializer: a new value per render would restart the loop each
  // time.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: PULSE_LEG_MS,
        easing: pulseEasing,
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [progress]);

  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [PULSE_MIN_SCALE, PULSE_MAX_SCALE],
  });

  return (
    <Animated.View style={[styles.oval, { transform: [{ scale }] }]} testID="animated-logo">
      <Animated.Image
        source={logo}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel="Sumora logo"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  oval: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  image: { width: '100%', height: '100%' },
});
