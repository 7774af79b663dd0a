import { Platform, type ViewStyle } from 'react-native';

// Android draws `boxShadow` from API 28; older phones get the stock elevation instead of none.
const DRAWS_BOX_SHADOW = Platform.OS !== 'android' || Number(Platform.Version) >= 28;

/**
 * One CSS-like shadow on every platform, so Android shows the same light shadow as the web.
 * Elevation 0 overrides the one Paper's surfaces set, whose stock shadow would sit under ours.
 */
export function shadowStyle(boxShadow: string, fallbackElevation: number): ViewStyle {
  return DRAWS_BOX_SHADOW ? { boxShadow, elevation: 0 } : { elevation: fallbackElevation };
}
