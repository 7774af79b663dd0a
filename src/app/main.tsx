// Each weight from its own entry point, so only these five faces are bundled.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppStateProvider, useAppState } from './app_state_context';
import type { AppState } from './app_state';
import { CompanySelectionScreen } from './company_selection_screen';
import { LoginScreen } from './login_screen';
import { HomeStack } from './navigation/home_stack';
import { type NoticeCenter, NoticeHost, NoticeProvider } from '../ui/notices';
import { PAGE_BACKGROUND, theme } from '../ui/theme';

/** Picks the one top-level screen from the screen key; a new key builds a fresh screen. */
export function ScreenRouter() {
  const { currentScreen } = useAppState();
  switch (currentScreen) {
    case 'companySelect':
      return <CompanySelectionScreen />;
    case 'home':
      return <HomeStack />;
    default:
      return <LoginScreen />;
  }
}

/** Theme, state and the notice host around any content; the tests reuse it. */
export function AppProviders({
  appState,
  notices,
  children,
}: {
  appState: AppState;
  notices: NoticeCenter;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppStateProvider state={appState}>
          <NoticeProvider center={notices}>
            {children}
            <NoticeHost />
          </NoticeProvider>
        </AppStateProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp({ appState, notices }: { appState: AppState; notices: NoticeCenter }) {
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_400Regular_Italic,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });
  // A missing font falls back to the system face rather than blocking sign-in.
  if (!fontsLoaded && !fontError) return <View style={styles.fill} />;
  return (
    <AppProviders appState={appState} notices={notices}>
      {/* Dark icons: the status bar sits over the light page background. */}
      <StatusBar style="dark" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScreenRouter />
      </SafeAreaView>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
