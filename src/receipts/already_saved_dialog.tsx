import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { AppButton } from '../ui/app_button';
import { BRAND, fontFamilies, semanticColors } from '../ui/theme';
import { type AlreadySaved } from './save_in_doubt';
import { useTexts } from '../i18n/use_texts';

/** Asked before a save whose earlier try may have been stored. */
export function AlreadySavedDialog({
  check,
  onCancel,
  onSaveAgain,
}: {
  /** What the report showed; null while the dialog is closed. */
  check: AlreadySaved | null;
  onCancel: () => void;
  onSaveAgain: () => void;
}) {
  const t = useTexts();
  return (
    <Portal>
      <Dialog visible={check !== null} onDismiss={onCancel} style={styles.dialog}>
        <View style={styles.title}>
          <Icon source="alert-circle-outline" size={24} color={semanticColors.caution} />
          <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
            {t('alreadySaved.title')}
          </Text>
        </View>
        {check && (
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>
              {check.rows.map((row, index) => (
                <View key={index} style={[styles.row, index % 2 === 0 && styles.shaded]}>
                  <Text style={styles.date}>{row.date}</Text>
                  <Text style={styles.member}>{row.member}</Text>
                  <Text style={styles.amount}>{row.amount}</Text>
                </View>
              ))}
              <Text variant="bodyMedium">{check.message}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
        )}
        <Dialog.Actions>
          <Button mode="text" textColor={BRAND} onPress={onCancel}>
            {t('common.cancel')}
          </Button>
          <AppButton onPress={onSaveAgain}>{t('alreadySaved.saveAgain')}</AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#FFFFFF' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 24,
    marginBottom: 8,
  },
  bold: { fontFamily: fontFamilies.bold },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent', maxHeight: 360 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, padding: 8, borderRadius: 8 },
  shaded: { backgroundColor: '#F5F5F5' },
  date: { color: '#424242' },
  member: { flexGrow: 1, fontFamily: fontFamilies.semiBold },
  amount: { fontFamily: fontFamilies.bold, color: '#2E7D32' },
});
