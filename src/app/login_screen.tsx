/*
 * Draws the login card and connects its controls to a per-screen state object that holds the field
 * texts, the biometric flags and the request for the setup dialog. A sign-in goes out through that
 * object, while its error comes back through the app state, so the component reads from both. The
 * biometric section, the setup dialog and the language list are lazy components over one shared
 * loader, which lets the card appear without their code. The biometric check is scheduled for
 * after the first paint, and its result decides whether the biometric section is rendered at all.
 */
import { lazy, Suspense, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { afterFirstPaint } from '../lib/after_first_paint';
import { useScreenState } from '../lib/screen_state';
import { useAppState } from '../session/app_state_context';
import { chooseLanguage } from '../session/language_choice';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { AppTextInput } from '../ui/app_text_input';
import { KeyboardFrame } from '../ui/keyboard_frame';
import { LanguageButton } from '../ui/language_button';
import { useNotices } from '../ui/notices';
import { ScreenTitle } from '../ui/screen_title';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors } from '../ui/theme';

import { AnimatedLogo } from './animated_logo';
import { loadBeyondLogin } from './load_beyond_login';
import { _LoginScreenState } from './login_screen_state';

// Opened by a press on the biometric button, so it loads then rather than at start-up.
const BiometricConfigDialog = lazy(() =>
  loadBeyondLogin().then((module) => ({ default: module.BiometricConfigDialog })),
);
// Shown once the biometric check, itself past the login card, has found a sensor.
const LoginBiometricSection = lazy(() =>
  loadBeyondLogin().then((module) => ({ default: module.LoginBiometricSection })),
);
// Drawn from the first press on the globe, by which time the chunk has mostly arrived.
const LanguageList = lazy(() =>
  loadBeyondLogin().then((module) => ({ default: module.LanguageList })),
);

/**
 * Each Suspense boundary here falls back to null and wraps one optional part. While its code is
 * still arriving, the card stays usable and just lacks that part; without the boundary, the
 * suspension would climb to an ancestor and take the whole login screen with it.
 */
export function LoginScreen() {
  const appState = useAppState();
  const showNotice = useNotices();
  const t = useTexts();
  // The state object fills in the saved username by itself, but leaves the biometric check to the
  // view. The effect below depends on this object, so a different one would schedule the check
  // again.
  const state = useScreenState(() => new _LoginScreenState(appState, showNotice));
  // These are the values of this render. A change to _setupDialog shows once the state object
  // refreshes, and its closed callback clears the request, refreshes and lets the waiting setup
  // run go on to check the biometric status again.
  const { _usernameController: username, _passwordController: password, _setupDialog } = state;
  // After the first frame: the check's code is not needed to draw the login card.
  useEffect(() => afterFirstPaint(() => void state._checkBiometricStatus()), [state]);

  // The keyboard's submit key and the button share one sign-in path, and neither checks for empty
  // fields. The error is translated during render, so it follows a language switch. "handled" lets
  // a tap on a button count while the keyboard is open, instead of being spent on closing it.
  return (
    <KeyboardFrame style={styles.fill}>
      <View style={styles.top}>
        <LanguageButton
          color={BRAND}
          onChoose={(code) => void chooseLanguage(code, showNotice)}
          List={LanguageList}
        />
      </View>
      <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
        <AppCard style={styles.card}>
          <View style={styles.content}>
            <AnimatedLogo />
            <ScreenTitle variant="headlineMedium" style={styles.title}>
              {t('login.title')}
            </ScreenTitle>
            <AppTextInput
              label={t('login.username')}
              controller={username}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
            />
            <AppTextInput
              label={t('login.password')}
              controller={password}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              onSubmitEditing={() => state._signIn()}
            />
            {appState.errorMessage !== undefined && (
              <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
                {appState.errorMessage && t(appState.errorMessage)}
              </Text>
            )}
            <AppButton onPress={() => state._signIn()}>{t('login.signIn')}</AppButton>
            {state._biometricAvailable && (
              <Suspense fallback={null}>
                <LoginBiometricSection
                  enabled={state._biometricEnabled}
                  onPress={() => state._onBiometricPressed()}
                />
              </Suspense>
            )}
          </View>
        </AppCard>
      </ScrollView>
      {_setupDialog && (
        <Suspense fallback={null}>
          <BiometricConfigDialog
            initialUsername={_setupDialog.initialUsername}
            alreadyEnabled={_setupDialog.alreadyEnabled}
            onClose={_setupDialog.closed}
          />
        </Suspense>
      )}
    </KeyboardFrame>
  );
}

/**
 * flexGrow lets the scroll content fill the window, so a short card is centred, yet still grow
 * past it and scroll. With 12 of padding on each side, a 360 wide window gives a card of 336, and
 * a 600 wide one stops at 420.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 12 },
  card: { width: '100%', maxWidth: 420 },
  content: { padding: 16, gap: 16 },
  title: { color: BRAND, fontFamily: fontFamilies.bold, textAlign: 'center' },
  error: { color: semanticColors.error, textAlign: 'center' },
});
