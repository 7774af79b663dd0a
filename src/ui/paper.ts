// The Paper components the app uses, each from its own module. Paper's index evaluates all of
// its components (FAB, DataTable, BottomNavigation, ...) at start-up, used or not; the app draws
// from these alone. tsconfig's `paths` points "react-native-paper" here, which Metro follows
// and jest mirrors (`moduleNameMapper`), so a component used but missing here is a type error.
// Types come from Paper's own declarations. The few drawn only past the login card are in
// `paper_past_login.ts`, so that start-up does not evaluate them.
import ActivityIndicatorModule from 'react-native-paper/lib/module/components/ActivityIndicator';
import ButtonModule from 'react-native-paper/lib/module/components/Button/Button';
import CardModule from 'react-native-paper/lib/module/components/Card/Card';
import HelperTextModule from 'react-native-paper/lib/module/components/HelperText/HelperText';
import IconModule from 'react-native-paper/lib/module/components/Icon';
import IconButtonModule from 'react-native-paper/lib/module/components/IconButton/IconButton';
import PortalModule from 'react-native-paper/lib/module/components/Portal/Portal';
import SnackbarModule from 'react-native-paper/lib/module/components/Snackbar';
import TextInputModule from 'react-native-paper/lib/module/components/TextInput/TextInput';
import TooltipModule from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
import TouchableRippleModule from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import TextModule from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme as useThemeModule } from 'react-native-paper/lib/module/core/theming';
import { MD3LightTheme as MD3LightThemeModule } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type * as Paper from 'react-native-paper/lib/typescript/index';

export type { MD3Theme } from 'react-native-paper/lib/typescript/index';

export const ActivityIndicator: typeof Paper.ActivityIndicator = ActivityIndicatorModule;
export const Button: typeof Paper.Button = ButtonModule;
export const Card: typeof Paper.Card = CardModule;
export const HelperText: typeof Paper.HelperText = HelperTextModule;
export const Icon: typeof Paper.Icon = IconModule;
export const IconButton: typeof Paper.IconButton = IconButtonModule;
export const MD3LightTheme: typeof Paper.MD3LightTheme = MD3LightThemeModule;
export const PaperProvider: typeof Paper.PaperProvider = PaperProviderModule;
export const Portal: typeof Paper.Portal = PortalModule;
export const Snackbar: typeof Paper.Snackbar = SnackbarModule;
export const Text: typeof Paper.Text = TextModule;
export const TextInput: typeof Paper.TextInput = TextInputModule;
export const Tooltip: typeof Paper.Tooltip = TooltipModule;
export const TouchableRipple: typeof Paper.TouchableRipple = TouchableRippleModule;
export const useTheme: typeof Paper.useTheme = useThemeModule;
