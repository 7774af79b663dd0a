/*
 * Sets up the navigation stack shown after sign-in, with the dashboard at its base and the
 * receipt, scanner, journal and printer screens pushed over it. Screens get plain callbacks
 * instead of the navigation object, so the routes here are where moves between them are decided. A
 * scanned value travels through one slot shared by two routes: the scanner puts it in and goes
 * back, and the receipt route, which has been waiting for that return, takes it out. Covered
 * screens stay mounted and are told so through a prop.
 */
import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerProps,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentProps, memo, useDeferredValue, useMemo, useState } from 'react';

import { FinancierDashboard } from '../../dashboard/financier_dashboard';
import { PrinterScreen } from '../../print/printer_screen';
import { AccountBarcodeScannerScreen } from '../../receipts/account_scanner_screen';
import { RecentReceiptsScreen } from '../../receipts/recent_receipts_screen';
import { SchemeReceiptScreen } from '../../receipts/scheme_receipt_screen';
import { BRAND, fontFamilies, GREY_300, PAGE_BACKGROUND, semanticColors } from '../../ui/theme';

import type { HomeStackParamList } from './home_routes';
import { openUntilReturn } from './open_until_return';
import { ResultSlot } from './result_slot';
import { startAtHome } from './start_at_home';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen in it.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

// With linking the browser's history follows the stack, so its back button closes a screen.
const linking: LinkingOptions<HomeStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Dashboard',
    screens: {
      Dashboard: '',
      SchemeReceipt: 'collection-receipt',
      AccountScanner: 'collection-receipt/scan',
      RecentReceipts: 'collection-receipt/recent',
      Printer: 'printer',
    },
  },
};

// The window keeps the app's name whatever screen is shown.
const documentTitle: ComponentProps<typeof NavigationContainer>['documentTitle'] = {
  formatter: () => 'Sumora',
};

/**
 * There is no separate heavy face: that slot reuses the bold family at the same weight.
 */
const navigationTheme = {
  dark: false,
  colors: {
    primary: BRAND,
    background: PAGE_BACKGROUND,
    card: semanticColors.surface,
    text: semanticColors.heading,
    border: GREY_300,
    notification: semanticColors.error,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: '700' },
  },
} satisfies NavigationContainerProps['theme'];

/**
 * The dashboard stays mounted under other screens and learns of it through covered. Opening the
 * receipt screen hands back the result of openUntilReturn, so the caller can act on the return,
 * while opening the printer is a plain navigation with nothing to wait for.
 */
function DashboardRoute({ navigation }: NativeStackScreenProps<HomeStackParamList, 'Dashboard'>) {
  const focused = useIsFocused();
  return (
    <FinancierDashboard
      covered={!focused}
      openCollectionReceipt={() =>
        openUntilReturn(navigation, () => navigation.navigate('SchemeReceipt'))
      }
      openPrinter={() => navigation.navigate('Printer')}
    />
  );
}

// The collection screen is drawn again only when it is covered or uncovered, and that after the
// screen stacked over it: pressing "Recent receipts" then pays for the new screen alone.
const CollectionScreen = memo(SchemeReceiptScreen);

const SchemeReceiptRoute = memo(function SchemeReceiptRoute({
  navigation,
  scanResult,
}: NativeStackScreenProps<HomeStackParamList, 'SchemeReceipt'> & {
  scanResult: ResultSlot<string>;
}) {
  // On a focus change the first pass still carries the old value, so the memoised screen is
  // skipped; React then renders again at lower priority with the new one.
  const covered = useDeferredValue(!useIsFocused());
  // Keeps the callbacks identical between renders. Fresh functions would count as changed props
  // and defeat the memo on CollectionScreen.
  const opens = useMemo(
    () => ({
      onClose: () => navigation.goBack(),
      openRecentReceipts: () => navigation.navigate('RecentReceipts'),
      openPrinter: () => navigation.navigate('Printer'),
      openScanner: async () => {
        // The result of this first take is dropped on purpose: a value left from an earlier scan
        // must not be returned as the answer to this one.
        scanResult.take();
        await openUntilReturn(navigation, () => navigation.navigate('AccountScanner'));
        return scanResult.take();
      },
    }),
    [navigation, scanResult],
  );
  return <CollectionScreen {...opens} covered={covered} />;
});

/**
 * The dashboard and the screens stacked over it. The root shows this for the home key only, so
 * a logout or a screen swap destroys the whole stack with its screens.
 */
export function HomeStack() {
  // The initialiser runs during the first render, so startAtHome is called before the navigation
  // container below mounts. Being state, the slot stays the same object for the life of this
  // stack; a new one per render could separate the scanner from the receipt route that waits on
  // it.
  const [scanResult] = useState(() => {
    startAtHome();
    return new ResultSlot<string>();
  });

  // The receipt and scanner routes use render callbacks because they need the slot from this
  // component, which the navigator does not pass to a screen given by component.
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE_BACKGROUND } }}
      >
        <Stack.Screen name="Dashboard" component={DashboardRoute} />
        <Stack.Screen name="SchemeReceipt">
          {(props) => <SchemeReceiptRoute {...props} scanResult={scanResult} />}
        </Stack.Screen>
        <Stack.Screen name="AccountScanner">
          {({ navigation }) => (
            <AccountBarcodeScannerScreen
              onClose={(scanned) => {
                // The value goes in before goBack, since the return is what makes the receipt
                // route read the slot. Closing without a scan puts nothing in.
                if (scanned !== undefined) scanResult.put(scanned);
                navigation.goBack();
              }}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="RecentReceipts">
          {({ navigation }) => <RecentReceiptsScreen onClose={() => navigation.goBack()} />}
        </Stack.Screen>
        <Stack.Screen name="Printer">
          {({ navigation }) => <PrinterScreen onClose={() => navigation.goBack()} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
