import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useTexts } from '../i18n/use_texts';
import { afterFirstPaint } from '../lib/after_first_paint';
import { useFirstFrameDrawn } from '../lib/first_frame';

import { pulseLoop, pulseScale } from './logo_pulse';

const logo = require('../../assets/images/logo.png');

/** The company logo in an oval, pulsing slowly for as long as it is shown. */
export function AnimatedLogo() {
  const t = useTexts();
  const [progress] = useState(() => new Animated.Value(0));
  const drawn = useFirstFrameDrawn();

  useEffect(() => {
    const loop = pulseLoop(progress, Platform.OS !== 'web');
    // From the second frame: the first shows the logo at rest, with no animation work in it.
    const cancel = afterFirstPaint(() => loop.start());
    return () => {
      cancel();
      loop.stop();
    };
  }, [progress]);

  return (
    <Animated.View style={[styles.oval, { transform: [{ scale: pulseScale(progress) }] }]}>
      {/* No image can be drawn before it has loaded: it is asked for after the first frame. */}
      {drawn && (
        <Animated.Image
          source={logo}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={t('login.logo')}
        />
      )}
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
