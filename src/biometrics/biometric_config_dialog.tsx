import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { useScreenState } from '../lib/screen_state';
import { useNotices } from '../ui/notices';
import { fontFamilies } from '../ui/theme';
import { AppButton } from '../ui/app_button';
import { AppTextInput } from '../ui/app_text_input';
import { useTexts } from '../i18n/use_texts';
import { _BiometricConfigDialogState } from './biometric_config_dialog_state';

const fingerprint = require('../../assets/images/fingerprint_50.png');

const GREEN = '#2E7D32';
const LIGHT_GREEN = '#E8F5E9';
const RED = '#D32F2F';

interface Props {
  initialUsername: string;
  alreadyEnabled: boolean;
  /** Called once, however the dialog closes. */
  onClose: () => void;
}

export function BiometricConfigDialog({ initialUsername, alreadyEnabled, onClose }: Props) {
  const showNotice = useNotices();
  const t = useTexts();
  const state = useScreenState(
    () => new _BiometricConfigDialogState(initialUsername, alreadyEnabled, onClose, showNotice),
  );
  const { _usernameController: username, _passwordController: password } = state;
  const busy = state._isProcessing;

  return (
    <Portal>
      <Dialog visible onDismiss={() => state._close()} style={styles.dialog}>
        <View style={styles.title}>
          <Image source={fingerprint} style={styles.titleImage} accessibilityIgnoresInvertColors />
          <Text variant="titleLarge" style={styles.titleText}>
            {t('login.biometricLogin')}
          </Text>
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {alreadyEnabled && (
              <View style={styles.status}>
                <Icon source="check-circle" size={20} color={GREEN} />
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
            />
            <AppTextInput
              label={t('login.password')}
              icon="lock"
              controller={password}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => void state._enableBiometric()}
            />
            {state._setupError !== undefined && (
              <Text style={styles.error} role="alert">
                {state._setupError}
              </Text>
            )}
            {busy && (
              <ActivityIndicator style={styles.busy} accessibilityLabel={t('biometric.working')} />
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {alreadyEnabled && (
            <Button textColor={RED} disabled={busy} onPress={() => void state._disableBiometric()}>
              {t('biometric.disable')}
            </Button>
          )}
          <Button disabled={busy} onPress={() => state._close()}>
            {t('common.cancel')}
          </Button>
          <AppButton disabled={busy} onPress={() => void state._enableBiometric()}>
            {alreadyEnabled ? t('biometric.updateEnable') : t('biometric.enable')}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#FFFFFF' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  titleImage: { width: 32, height: 32 },
  titleText: { fontFamily: fontFamilies.bold },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: LIGHT_GREEN,
  },
  statusText: { color: GREEN, flexShrink: 1 },
  error: { color: RED },
  busy: { alignSelf: 'center' },
});
