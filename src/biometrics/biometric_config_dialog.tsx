/*
 * Draws the dialog that turns biometric login on, replaces its saved credentials or turns it off.
 * The work lies in a _BiometricConfigDialogState, which owns the two text controllers, the busy
 * flag and the error message; the buttons call its methods and the view draws what it holds. That
 * state also receives onClose and the notice function, so it reports the outcome itself.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import { AppButton } from '../ui/app_button';
import { AppDialog } from '../ui/app_dialog';
import { AppTextInput } from '../ui/app_text_input';
import { useNotices } from '../ui/notices';
import { semanticColors } from '../ui/theme';

import { _BiometricConfigDialogState } from './biometric_config_dialog_state';

/**
 * The path must stay a literal, because the bundler resolves it while building.
 */
const fingerprint = require('../../assets/images/fingerprint_50.png');

interface Props {
  /**
   * Starting text of the user name field; empty leaves it to the user.
   */
  initialUsername: string;
  /**
   * True adds the status line and the Disable button, and switches the intro and main button to
   * their update wording.
   */
  alreadyEnabled: boolean;
  /** Called once, however the dialog closes. */
  onClose: () => void;
}

/**
 * The dialog is `visible` for as long as it is mounted, so the parent hides it by unmounting it in
 * onClose.
 */
export function BiometricConfigDialog({ initialUsername, alreadyEnabled, onClose }: Props) {
  const showNotice = useNotices();
  const t = useTexts();
  const state = useScreenState(
    () => new _BiometricConfigDialogState(initialUsername, alreadyEnabled, onClose, showNotice),
  );
  const { _usernameController: username, _passwordController: password } = state;
  // Disables the three buttons; onDismiss does not look at it.
  const busy = state._isProcessing;

  // The main button and the password field's submit key both start _enableBiometric. `void` drops
  // the promise, so a failure reaches the user through _setupError.
  return (
    <AppDialog
      visible
      title={t('login.biometricLogin')}
      icon={
        <Image source={fingerprint} style={styles.titleImage} accessibilityIgnoresInvertColors />
      }
      onDismiss={() => state._close()}
      actions={
        <>
          {alreadyEnabled && (
            <Button
              textColor={semanticColors.error}
              disabled={busy}
              onPress={() => void state._disableBiometric()}
            >
              {t('biometric.disable')}
            </Button>
          )}
          <Button disabled={busy} onPress={() => state._close()}>
            {t('common.cancel')}
          </Button>
          <AppButton disabled={busy} onPress={() => void state._enableBiometric()}>
            {alreadyEnabled ? t('biometric.updateEnable') : t('biometric.enable')}
          </AppButton>
        </>
      }
    >
      {alreadyEnabled && (
        <View style={styles.status}>
          <Icon source="check-circle" size={20} color={semanticColors.success} />
          <Text style={styles.statusText}>{t('biometric.active')}</Text>
        </View>
      )}
      <Text>{alreadyEnabled ? t('biometric.updateIntro') : t('biometric.enableIntro')}</Text>
      <AppTextInput
        label={t('login.username')}
        icon="account"
        controller={username}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <AppTextInput
        label={t('login.password')}
        icon="lock"
        controller={password}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={() => void state._enableBiometric()}
      />
      {state._setupError !== undefined && (
        <Text style={styles.error} role="alert">
          {t(state._setupError)}
        </Text>
      )}
      {busy && (
        <ActivityIndicator style={styles.busy} accessibilityLabel={t('biometric.working')} />
      )}
    </AppDialog>
  );
}

/**
 * flexShrink on the status text lets a long translation wrap beside the icon instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  titleImage: { width: 32, height: 32 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: semanticColors.successSurface,
  },
  statusText: { color: semanticColors.success, flexShrink: 1 },
  error: { color: semanticColors.error },
  busy: { alignSelf: 'center' },
});
