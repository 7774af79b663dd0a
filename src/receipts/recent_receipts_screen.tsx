import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { type Translate } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import { type ReceiptData } from '../print/receipt_data';
import { useAppStateOnce } from '../session/app_state_context';
import { AppBar } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { useNotices } from '../ui/notices';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors } from '../ui/theme';

import { DaySummaryCardView } from './day_summary_card';
import { recentReceiptLines, _RecentReceiptsScreenState } from './recent_receipts_screen_state';

/** This phone's receipts of the last 7 days, to print again or share; `onClose` is its back. */
export function RecentReceiptsScreen({ onClose }: { onClose: () => void }) {
  const appState = useAppStateOnce();
  const showNotice = useNotices();
  const state = useScreenState(() => new _RecentReceiptsScreenState(appState, showNotice));
  const t = useTexts();

  return (
    <View style={styles.screen}>
      <AppBar title={t('recent.title')} onBack={onClose} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BRAND} />
        </View>
      ) : (
        <FlatList
          data={state._receipts}
          keyExtractor={(receipt, index) => `${index}-${receipt.receiptNumber}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<DaySummaryCardView card={state._daySummary} />}
          ListEmptyComponent={
            <View style={styles.none}>
              <Icon source="receipt" size={64} color={semanticColors.dimText} />
              <Text style={styles.message}>{t('recent.none')}</Text>
            </View>
          }
          renderItem={({ item, index }) => _buildEntry(state, item, index, t)}
        />
      )}
    </View>
  );
}

function _buildEntry(
  state: _RecentReceiptsScreenState,
  receipt: ReceiptData,
  index: number,
  t: Translate,
) {
  const lines = recentReceiptLines(receipt);
  const printing = state._printing.has(receipt);
  const sharing = state._sharing.has(receipt);
  // Marked once the day's check with the report has run.
  const inReport = state._daySummary._inReport(receipt);
  const titleId = `recent-receipt-${index}-number`;
  return (
    <AppCard testID={`recent-receipt-${index}`}>
      {/* Named by its receipt number, so each "Print again" is heard with the receipt it prints. */}
      <View style={styles.entry} role="group" aria-labelledby={titleId}>
        <View style={styles.headline}>
          <Text variant="titleMedium" style={styles.bold} nativeID={titleId}>
            {lines.receiptNumber}
          </Text>
          <Text variant="titleMedium" style={[styles.bold, styles.amount]}>
            {lines.amount}
          </Text>
        </View>
        <Text variant="bodyLarge">{lines.member}</Text>
        <Text variant="bodyMedium" style={styles.grey}>
          {lines.dateTime}
        </Text>
        {inReport !== undefined && (
          <Text variant="bodyMedium" style={inReport ? styles.found : styles.missing}>
            {t(inReport ? 'day.inReport' : 'day.notInReport')}
          </Text>
        )}
        <View style={styles.actions}>
          <AppButton
            icon="printer"
            busy={printing}
            onPress={() => void state._printAgain(receipt)}
            style={styles.action}
          >
            {t('recent.printAgain')}
          </AppButton>
          <AppButton
            variant="outlined"
            icon="share-variant"
            busy={sharing}
            onPress={() => void state._shareReceipt(receipt)}
            style={styles.action}
          >
            {t('recent.share')}
          </AppButton>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  none: { alignItems: 'center', padding: 24, gap: 16 },
  message: { color: semanticColors.dimText, textAlign: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  entry: { padding: 16, gap: 4 },
  headline: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  bold: { fontFamily: fontFamilies.bold, color: semanticColors.heading },
  amount: { color: semanticColors.success },
  grey: { color: semanticColors.dimText },
  found: { color: semanticColors.success, fontFamily: fontFamilies.semiBold },
  missing: { color: semanticColors.caution, fontFamily: fontFamilies.semiBold },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  action: { flexGrow: 1 },
});
