/*
 * Draws the dialog that offers to print a saved receipt and turns its buttons into calls on the
 * host. It keeps no state of its own: receipt, busy flag and failure are read from the host on
 * each render, and the choice functions change them there. A change comes back through the host's
 * observable, which renders this dialog again with the new values. So a tap travels from button to
 * choice function to host and back here.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { AppButton } from '../ui/app_button';
import { AppDialog } from '../ui/app_dialog';
import { BRAND, fontFamilies, semanticColors } from '../ui/theme';
import { TooltipIconButton } from '../ui/tooltip_icon_button';

import {
  dismissPrintDialog,
  printDialogLines,
  printLater,
  printNow,
  printWithService,
} from './print_dialog_choices';
import type { PrintDialogHost } from './print_dialog_host';

/**
 * Offered after a save: print the receipt now, or later. `onClosed` runs once it has closed,
 * by either choice or a dismissal, for the screen to take the focus back.
 */
export function PrintDialog({
  host,
  onClosed,
  onOpenPrinter,
  covered = false,
}: {
  host: PrintDialogHost;
  /** True while a stacked screen (the Printer screen) hides the one it sits over. */
  covered?: boolean;
  onClosed?: () => void;
  /** Opens the Printer screen; without it the dialog offers no printer icon. */
  onOpenPrinter?: () => void;
}) {
  const t = useTexts();
  // The returned version is not used; the subscription is what counts. When the version changes
  // React renders this component again, and the lines below read the host's plain fields afresh.
  // Without it a busy or failed print would show only if the parent happened to render.
  useSyncExternalStore(host._printDialogChanges.subscribe, host._printDialogChanges.getVersion);
  const receipt = host._printDialogReceipt;
  const lines = receipt ? printDialogLines(receipt) : null;
  // `covered` hides the dialog without touching the host, so the receipt and any failure are still
  // there when it is uncovered. The print service button appears only after a failed send, and
  // goes again on a retry because `printNow` sets the failure back to null. "Later" is disabled
  // while busy, so the form is not reset in the middle of a send.
  return (
    <AppDialog
      visible={receipt !== null && !covered}
      title={t('print.title')}
      icon={<Icon source="printer" size={24} color={BRAND} />}
      onDismiss={() => dismissPrintDialog(host)}
      onClosed={onClosed}
      testID="print-dialog"
      actions={
        <>
          {onOpenPrinter && (
            <TooltipIconButton
              icon="printer-settings"
              tooltip={t('printer.title')}
              color={BRAND}
              onPress={onOpenPrinter}
            />
          )}
          {host._printDialogFailure && (
            <Button mode="text" textColor={BRAND} onPress={() => void printWithService(host)}>
              {t('printer.useService')}
            </Button>
          )}
          <Button
            mode="text"
            textColor={BRAND}
            disabled={host._printDialogBusy}
            onPress={() => printLater(host)}
          >
            {t('print.later')}
          </Button>
          <AppButton
            icon="bluetooth"
            busy={host._printDialogBusy}
            onPress={() => void printNow(host)}
          >
            {t('print.now')}
          </AppButton>
        </>
      }
    >
      {lines && (
        <>
          <Text variant="bodyLarge" style={styles.bold}>
            {lines.receiptNumber}
          </Text>
          <Text variant="bodyLarge">{lines.member}</Text>
          <Text variant="bodyLarge">{lines.amount}</Text>
          <Text variant="bodyMedium" style={styles.question}>
            {lines.question}
          </Text>
          {host._printDialogFailure && (
            <Text variant="bodyMedium" style={styles.failure} accessibilityRole="alert">
              {t(host._printDialogFailure)}
            </Text>
          )}
        </>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  question: { marginTop: 8 },
  failure: { marginTop: 8, color: semanticColors.error },
});
