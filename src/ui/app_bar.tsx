import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTexts } from '../i18n/use_texts';

import { Appbar } from './paper_past_login';
import { ScreenTitle } from './screen_title';
import { shadowStyle } from './shadow';
import { fontFamilies, looks } from './theme';
import { TooltipIconButton } from './tooltip_icon_button';

/** The brand title bar: centred white title, a back arrow when given, actions at the right. */
export function AppBar({
  title,
  onBack,
  children,
  shown = true,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
  /** False while a screen stacked over this one hides it. */
  shown?: boolean;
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
        // Our own title: it wraps instead of being cut, and takes the focus on arrival.
        title={
          <ScreenTitle style={styles.title} active={shown}>
            {title}
          </ScreenTitle>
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
    height: 'auto',
    minHeight: 64,
    backgroundColor: looks.appBar.background,
    ...shadowStyle(looks.appBar.shadow, looks.appBar.elevation),
  },
  title: {
    color: looks.appBar.foreground,
    fontFamily: fontFamilies.semiBold,
    textAlign: 'center',
    paddingVertical: 8,
  },
});
