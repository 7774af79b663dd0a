import { StatusBar } from 'expo-status-bar';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { afterFirstPaint } from '../lib/after_first_paint';
import type { AppState } from '../session/app_state';
import { AppStateProvider, useAppState } from '../session/app_state_context';
import { startingLanguageApplied } from '../session/language_choice';
import { useAppFonts } from '../ui/app_fonts';
import { followDocumentLanguage } from '../ui/document_language';
import { installDocumentStyles } from '../ui/document_styles';
import { type NoticeCenter, NoticeHost, NoticeProvider } from '../ui/notices';
import { PAGE_BACKGROUND, theme } from '../ui/theme';

import { loadBeyondLogin } from './load_beyond_login';
import { LoginScreen } from './login_screen';

// The screens after sign-in are not needed to paint the login screen: they load (on web in a
// chunk of their own) once the login screen is up.
const HomeStack = lazy(() => loadBeyondLogin().then(({ HomeStack }) => ({ default: HomeStack })));
const CompanySelectionScreen = lazy(() =>
  loadBeyondLogin().then((module) => ({ default: module.CompanySelectionScreen })),
);

// Native knows the insets before the first render. Without metrics the provider draws nothing
// until an effect has measured the page, which costs a browser a second render before the first
// paint; a page without viewport-fit=cover has no insets, so zero is exact there.
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...windowSize() },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function windowSize() {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Picks the one top-level screen from the screen key; a new key builds a fresh screen. */
export function ScreenRouter() {
  const { currentScreen } = useAppState();
  switch (currentScreen) {
    case 'companySelect':
      return (
        <Suspense fallback={<View style={styles.fill} />}>
          <CompanySelectionScreen />
        </Suspense>
      );
    case 'home':
      return (
        <Suspense fallback={<View style={styles.fill} />}>
          <HomeStack />
        </Suspense>
      );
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
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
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

installDocumentStyles();
followDocumentLanguage();

const ENGLISH_ONLY: Promise<void> = Promise.resolve();

/** Whether the starting language has been applied: the first screen is drawn in it. */
function useLanguageReady(languageReady: Promise<void>): boolean {
  // Known at the first render when it is in: no empty first pass and no second one.
  const [ready, setReady] = useState(
    () => languageReady === ENGLISH_ONLY || startingLanguageApplied(languageReady),
  );
  useEffect(() => {
    let live = true;
    void languageReady.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [languageReady]);
  return ready;
}

/** `languageReady` settles once the starting language is in (English needs nothing). */
export function MyApp({
  appState,
  notices,
  languageReady = ENGLISH_ONLY,
}: {
  appState: AppState;
  notices: NoticeCenter;
  languageReady?: Promise<void>;
}) {
  // Fetched once the login screen has been drawn, so the chunk never competes with that paint;
  // a chunk that fails to arrive is asked for again by what needs it.
  useEffect(() => afterFirstPaint(() => void loadBeyondLogin().catch(() => {})), []);
  const fontsReady = useAppFonts();
  const languageApplied = useLanguageReady(languageReady);
  if (!fontsReady || !languageApplied) return <View style={styles.fill} />;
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
