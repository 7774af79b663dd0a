import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { AppButton } from '../ui/app_button';
import { BRAND, fontFamilies } from '../ui/theme';
import { dismissPrintDialog, printDialogLines, printLater, printNow } from './print_dialog_choices';
import { type PrintDialogHost } from './print_dialog_host';
import { useTexts } from '../i18n/use_texts';

/** Offered after a save: print the receipt now, or later. */
export function PrintDialog({ host }: { host: PrintDialogHost }) {
  const t = useTexts();
  const receipt = host._printDialogReceipt;
  const lines = receipt ? printDialogLines(receipt) : null;
  return (
    <Portal>
      <Dialog visible={receipt !== null} onDismiss={() => dismissPrintDialog(host)}>
        <View style={styles.title}>
          <Icon source="printer" size={24} color={BRAND} />
          <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
            {t('print.title')}
          </Text>
        </View>
        {lines && (
          <Dialog.Content>
            <Text variant="bodyLarge" style={styles.bold}>
              {lines.receiptNumber}
            </Text>
            <Text variant="bodyLarge">{lines.member}</Text>
            <Text variant="bodyLarge">{lines.amount}</Text>
            <Text variant="bodyMedium" style={styles.question}>
              {lines.question}
            </Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <Button mode="text" textColor={BRAND} onPress={() => printLater(host)}>
            {t('print.later')}
          </Button>
          <AppButton icon="bluetooth" onPress={() => void printNow(host)}>
            {t('print.now')}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  bold: { fontFamily: fontFamilies.bold },
  question: { marginTop: 16 },
});
