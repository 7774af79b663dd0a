import { isLoaded } from 'expo-font';

// The face Paper draws its icons in (@expo/vector-icons' MaterialCommunityIcons); a browser
// fetches it when the first icon asks for it.
const ICON_FACE = 'material-community';

/** Whether Paper's icon face is in: until it is, an icon draws nothing. */
export function iconFaceLoaded(): boolean {
  return isLoaded(ICON_FACE);
}
