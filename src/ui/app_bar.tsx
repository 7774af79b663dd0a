import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { shadowStyle } from './shadow';
import { fontFamilies, looks, theme } from './theme';
import { TooltipIconButton } from './tooltip_icon_button';
import { useTexts } from '../i18n/use_texts';

/** The brand title bar: centred white title, a back arrow when given, actions at the right. */
export function AppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const t = useTexts();
  return (
    // Not Paper's elevation: its stock shadow would sit under ours.
    <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar} statusBarHeight={0}>
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={looks.appBar.foreground}
          accessibilityLabel={t('common.back')}
        />
      )}
      <Appbar.Content
        // A title of its own: Paper's keeps one line, and a long one would be cut off.
        title={
          <Text role="heading" numberOfLines={2} style={[theme.fonts.titleLarge, styles.title]}>
            {title}
          </Text>
        }
        color={looks.appBar.foreground}
      />
      {children}
    </Appbar.Header>
  );
}

/** An icon action of the title bar; the tooltip is its accessibility name. */
export function AppBarAction(props: { icon: string; tooltip: string; onPress: () => void }) {
  return <TooltipIconButton {...props} color={looks.appBar.foreground} />;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: looks.appBar.background,
    ...shadowStyle(looks.appBar.shadow, looks.appBar.elevation),
  },
  title: {
    color: looks.appBar.foreground,
    fontFamily: fontFamilies.semiBold,
    textAlign: 'center',
  },
});
