import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { LANGUAGES, type LanguageCode } from '../i18n/languages';
import { useLanguage, useTexts } from '../i18n/use_texts';

import { semanticColors } from './semantic_colors';
import { BRAND, fontFamilies } from './theme';
import { TooltipIconButton } from './tooltip_icon_button';

/** The globe button and its list of the app's languages, each written in itself. */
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
  return (
    <>
      <TooltipIconButton
        icon="web"
        tooltip={t('language.tooltip')}
        color={color}
        onPress={() => setOpen(true)}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{t('language.title')}</Dialog.Title>
          <Dialog.Content style={styles.list}>
            <View role="radiogroup" aria-label={t('language.title')}>
              {LANGUAGES.map((language) => {
                const chosen = language.code === current;
                return (
                  <TouchableRipple
                    key={language.code}
                    role="radio"
                    aria-checked={chosen}
                    accessibilityLabel={language.name}
                    style={[styles.item, chosen && styles.chosen]}
                    onPress={() => {
                      setOpen(false);
                      if (!chosen) onChoose(language.code);
                    }}
                  >
                    <View style={styles.row}>
                      <Text style={[styles.name, chosen && styles.bold]}>{language.name}</Text>
                      {chosen && <Icon source="check" size={20} color={BRAND} />}
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 360,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: semanticColors.surface,
  },
  title: { fontFamily: fontFamilies.bold },
  list: { paddingHorizontal: 8 },
  item: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chosen: { backgroundColor: `${BRAND}14` },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { fontSize: 17 },
  bold: { fontFamily: fontFamilies.bold },
});
