import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useFirstFrameDrawn } from '../lib/first_frame';

import { semanticColors } from './semantic_colors';

// The face Paper draws its icons in (@expo/vector-icons' MaterialCommunityIcons).
const ICON_FACE = 'material-community';
const NO_GLYPH = () => null;

/** An icon-only button: its tooltip shows on hover or long press and is its accessibility name. */
export function TooltipIconButton({
  icon,
  tooltip,
  color,
  onPress,
  contained,
}: {
  icon: string;
  tooltip: string;
  color?: string;
  onPress: () => void;
  /** A filled square button rather than a bare icon; `color` is then its fill. */
  contained?: boolean;
}) {
  // Before its face has come an icon draws nothing, and asking for the face then would hold back
  // the first paint of the app: the glyph is asked for from the next frame.
  const drawn = useFirstFrameDrawn();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={drawn || isLoaded(ICON_FACE) ? icon : NO_GLYPH}
        iconColor={contained ? semanticColors.onColor : color}
        containerColor={contained ? color : undefined}
        mode={contained ? 'contained' : undefined}
        size={contained ? 30 : undefined}
        style={contained ? styles.square : undefined}
        accessibilityLabel={tooltip}
        onPress={onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: 12, margin: 0, width: 56, height: 56 },
});
