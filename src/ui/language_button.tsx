import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { LANGUAGES, type LanguageCode } from '../i18n/languages';
import { useLanguage, useTexts } from '../i18n/use_texts';

import { AppDialog } from './app_dialog';
import { focusView } from './focus';
import { listKeyAction } from './list_keys';
import { BRAND, fontFamilies } from './theme';
import { TooltipIconButton } from './tooltip_icon_button';

/**
 * The globe button and its list of the app's languages, each written in itself. The list is a
 * house dialog: it opens on the current language, the arrow keys walk it, Space and Enter choose,
 * and however it closes the focus goes back to the globe.
 */
export function LanguageButton({
  color,
  onChoose,
}: {
  color: string;
  onChoose: (code: LanguageCode) => void;
}) {
  const t = useTexts();
  const current = useLanguage();
  const [open, setOpen] = useState(false);
  const globe = useRef<View>(null);
  const radios = useRef<(View | null)[]>([]);
  const currentRadio = useRef<View | null>(null);

  const choose = (code: LanguageCode) => {
    // A second key press before the list has gone changes nothing.
    if (!open) return;
    setOpen(false);
    if (code !== current) onChoose(code);
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const nodes = radios.current.map((radio) => radio as unknown as HTMLElement | null);
    const at = nodes.findIndex((node) => node !== null && node === document.activeElement);
    const action = listKeyAction(event.key, at, LANGUAGES.length);
    if (action === undefined) return;
    event.preventDefault();
    if (action.kind === 'move') nodes[action.to]?.focus();
    else choose(LANGUAGES[at]!.code);
  };

  return (
    <>
      <View ref={globe}>
        <TooltipIconButton
          icon="web"
          tooltip={t('language.tooltip')}
          color={color}
          onPress={() => setOpen(true)}
        />
      </View>
      <AppDialog
        visible={open}
        title={t('language.title')}
        onDismiss={() => setOpen(false)}
        onClosed={() => focusView(globe)}
        initialFocus={currentRadio}
        testID="language-dialog"
        actions={
          <Button mode="text" textColor={BRAND} onPress={() => setOpen(false)}>
            {t('common.close')}
          </Button>
        }
      >
        <View
          role="radiogroup"
          aria-label={t('language.title')}
          // Keys are the web's; a phone's list is walked by touch and TalkBack.
          {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
        >
          {LANGUAGES.map((language, index) => {
            const chosen = language.code === current;
            return (
              <TouchableRipple
                key={language.code}
                ref={(node: View | null) => {
                  radios.current[index] = node;
                  if (chosen) currentRadio.current = node;
                }}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={language.name}
                // One Tab stop for the group, on the current language; the arrows do the rest.
                {...({ tabIndex: chosen ? 0 : -1 } as object)}
                style={[styles.item, chosen && styles.chosen]}
                onPress={() => choose(language.code)}
              >
                <View style={styles.row}>
                  <Text style={[styles.name, chosen && styles.bold]}>{language.name}</Text>
                  {chosen && <Icon source="check" size={20} color={BRAND} />}
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  item: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: `${BRAND}14` },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { fontSize: 17 },
  bold: { fontFamily: fontFamilies.bold },
});
