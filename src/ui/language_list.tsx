import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { LANGUAGES, type LanguageCode } from '../i18n/languages';
import { useLanguage, useTexts } from '../i18n/use_texts';

import { AppDialog } from './app_dialog';
import { listKeyAction } from './list_keys';
import { BRAND, fontFamilies } from './theme';

export interface LanguageListProps {
  visible: boolean;
  onChoose: (code: LanguageCode) => void;
  onDismiss: () => void;
  /** After it has closed, however it closed. */
  onClosed: () => void;
}

/**
 * The list of the app's languages, each written in itself, as a house dialog: it opens on the
 * current language, the arrow keys walk it, Space and Enter choose.
 */
export function LanguageList({ visible, onChoose, onDismiss, onClosed }: LanguageListProps) {
  const t = useTexts();
  const current = useLanguage();
  const radios = useRef<(View | null)[]>([]);
  const currentRadio = useRef<View | null>(null);

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const nodes = radios.current.map((radio) => radio as unknown as HTMLElement | null);
    const at = nodes.findIndex((node) => node !== null && node === document.activeElement);
    const action = listKeyAction(event.key, at, LANGUAGES.length);
    if (action === undefined) return;
    event.preventDefault();
    if (action.kind === 'move') nodes[action.to]?.focus();
    else onChoose(LANGUAGES[at]!.code);
  };

  return (
    <AppDialog
      visible={visible}
      title={t('language.title')}
      onDismiss={onDismiss}
      onClosed={onClosed}
      initialFocus={currentRadio}
      testID="language-dialog"
      actions={
        <Button mode="text" textColor={BRAND} onPress={onDismiss}>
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
              onPress={() => onChoose(language.code)}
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
  );
}

const styles = StyleSheet.create({
  item: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: `${BRAND}14` },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { fontSize: 17 },
  bold: { fontFamily: fontFamilies.bold },
});
