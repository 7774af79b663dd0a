import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { AppButton } from '../ui/app_button';
import { AppDialog } from '../ui/app_dialog';
import { BRAND, fontFamilies, semanticColors } from '../ui/theme';

import type { AlreadySaved } from './save_in_doubt';

/**
 * Asked before a save whose earlier try may have been stored. Escape, back and the scrim are
 * "Cancel"; `onClosed` runs once it has closed, for the screen to take the focus back.
 */
export function AlreadySavedDialog({
  check,
  onCancel,
  onSaveAgain,
  onClosed,
}: {
  /** What the report showed; null while the dialog is closed. */
  check: AlreadySaved | null;
  onCancel: () => void;
  onSaveAgain: () => void;
  onClosed?: () => void;
}) {
  const t = useTexts();
  return (
    <AppDialog
      visible={check !== null}
      title={t('alreadySaved.title')}
      icon={<Icon source="alert-circle-outline" size={24} color={semanticColors.caution} />}
      onDismiss={onCancel}
      onClosed={onClosed}
      testID="already-saved-dialog"
      actions={
        <>
          <Button mode="text" textColor={BRAND} onPress={onCancel}>
            {t('common.cancel')}
          </Button>
          <AppButton onPress={onSaveAgain}>{t('alreadySaved.saveAgain')}</AppButton>
        </>
      }
    >
      {check && (
        <>
          {check.rows.map((row, index) => (
            <View key={index} style={[styles.row, index % 2 === 0 && styles.shaded]}>
              <Text style={styles.date}>{row.date}</Text>
              <Text style={styles.member}>{row.member}</Text>
              <Text style={styles.amount}>{row.amount}</Text>
            </View>
          ))}
          <Text variant="bodyMedium">{t(check.message)}</Text>
        </>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, padding: 8, borderRadius: 8 },
  shaded: { backgroundColor: semanticColors.stripe },
  date: { color: semanticColors.labelText },
  member: { flexGrow: 1, fontFamily: fontFamilies.semiBold },
  amount: { fontFamily: fontFamilies.bold, color: semanticColors.success },
});
