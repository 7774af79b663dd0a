/*
 * Draws a divider and one button, and leaves the action to the caller. It keeps no state: the same
 * onPress serves both labels, so the caller must decide whether a tap starts a scan or the setup.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { AppButton } from '../ui/app_button';
import { semanticColors } from '../ui/theme';

const fingerprint = require('../../assets/images/fingerprint_50.png');

/** The "OR" separator and the biometric button under "Sign In". */
export function LoginBiometricSection({
  enabled,
  onPress,
}: {
  /**
   * Chooses the label only; false does not disable the button.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const t = useTexts();
  // The icon is a function so that the image takes the size the button hands it.
  return (
    <>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={styles.or}>{t('login.or')}</Text>
        <View style={styles.line} />
      </View>
      <AppButton
        variant="outlined"
        icon={({ size }) => <Image source={fingerprint} style={{ width: size, height: size }} />}
        onPress={onPress}
      >
        {enabled ? t('login.biometricLogin') : t('login.enableBiometrics')}
      </AppButton>
    </>
  );
}

/**
 * The two lines share the free width equally, which keeps the word between them centred.
 */
const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.unavailable },
  or: { color: semanticColors.dimText },
});
