import { IconButton, Tooltip } from 'react-native-paper';

/** An icon-only button: its tooltip shows on hover or long press and is its accessibility name. */
export function TooltipIconButton({
  icon,
  tooltip,
  color,
  onPress,
}: {
  icon: string;
  tooltip: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} iconColor={color} accessibilityLabel={tooltip} onPress={onPress} />
    </Tooltip>
  );
}
