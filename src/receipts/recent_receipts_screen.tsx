import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import type { ReceiptData } from '../print/receipt_data';
import { useAppStateOnce } from '../session/app_state_context';
import { AppBar } from '../ui/app_bar';
import { LightButton } from '../ui/light_button';
import { useNotices } from '../ui/notices';
import { shadowStyle } from '../ui/shadow';
import { BRAND, fontFamilies, looks, PAGE_BACKGROUND, semanticColors } from '../ui/theme';
import { VariantText } from '../ui/variant_text';

import { DaySummaryCardView } from './day_summary_card';
import { recentReceiptLines, _RecentReceiptsScreenState } from './recent_receipts_screen_state';

// The journal holds up to 200 receipts: the list draws a screenful first (the day's card and
// the entries a tall phone shows under it) and the rest in small batches as it scrolls near
// them, so opening it never waits for 200 cards.
const FIRST_ENTRIES = 3;
const ENTRIES_PER_BATCH = 4;
const SCREENS_KEPT = 5;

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
        // Anything shown above the entries goes in as the list's header, so it scrolls with them.
        <FlatList
          data={state._receipts}
          keyExtractor={(receipt, index) => `${index}-${receipt.receiptNumber}`}
          contentContainerStyle={
            state._receipts.length > 0 ? styles.list : [styles.list, styles.emptyList]
          }
          initialNumToRender={FIRST_ENTRIES}
          maxToRenderPerBatch={ENTRIES_PER_BATCH}
          windowSize={SCREENS_KEPT}
          ListHeaderComponent={<DaySummaryCardView card={state._daySummary} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Icon source="receipt" size={64} color={semanticColors.dimText} />
              <Text style={styles.message}>{t('recent.none')}</Text>
            </View>
          }
          renderItem={({ item, index }) => (
            <RecentReceiptEntry
              state={state}
              receipt={item}
              index={index}
              printing={state._printing.has(item)}
              sharing={state._sharing.has(item)}
              inReport={state._daySummary._inReport(item)}
            />
          )}
        />
      )}
    </View>
  );
}

interface EntryProps {
  state: _RecentReceiptsScreenState;
  receipt: ReceiptData;
  index: number;
  printing: boolean;
  sharing: boolean;
  /** Once the day's check with the report has run: whether the report holds this receipt. */
  inReport: boolean | undefined;
}

// Drawn again only when its own receipt or busy state changes, not when another entry's does.
const RecentReceiptEntry = memo(function RecentReceiptEntry({
  state,
  receipt,
  index,
  printing,
  sharing,
  inReport,
}: EntryProps) {
  const t = useTexts();
  const lines = recentReceiptLines(receipt);
  const titleId = `recent-receipt-${index}-number`;
  return (
    // A plain view with the card's look: a list of them scrolls without Paper's surface work.
    <View
      testID={`recent-receipt-${index}`}
      style={styles.card}
      role="group"
      aria-labelledby={titleId}
    >
      {/* Named by its receipt number, so each "Print again" is heard with the receipt it prints. */}
      <View style={styles.headline}>
        <VariantText variant="titleMedium" style={styles.bold} nativeID={titleId}>
          {lines.receiptNumber}
        </VariantText>
        <VariantText variant="titleMedium" style={[styles.bold, styles.amount]}>
          {lines.amount}
        </VariantText>
      </View>
      <VariantText variant="bodyLarge">{lines.member}</VariantText>
      <VariantText variant="bodyMedium" style={styles.grey}>
        {lines.dateTime}
      </VariantText>
      {inReport !== undefined && (
        <VariantText variant="bodyMedium" style={inReport ? styles.found : styles.missing}>
          {t(inReport ? 'day.inReport' : 'day.notInReport')}
        </VariantText>
      )}
      <View style={styles.actions}>
        <LightButton
          icon="printer"
          busy={printing}
          onPress={() => void state._printAgain(receipt)}
          style={styles.action}
        >
          {t('recent.printAgain')}
        </LightButton>
        <LightButton
          variant="outlined"
          icon="share-variant"
          busy={sharing}
          onPress={() => void state._shareReceipt(receipt)}
          style={styles.action}
        >
          {t('recent.share')}
        </LightButton>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: semanticColors.dimText, textAlign: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  emptyList: { flexGrow: 1 },
  card: {
    padding: 16,
    gap: 4,
    borderRadius: looks.card.radius,
    backgroundColor: semanticColors.surface,
    ...shadowStyle(looks.card.shadow, looks.card.elevation),
  },
  headline: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  bold: { fontFamily: fontFamilies.bold, color: semanticColors.heading },
  amount: { color: semanticColors.success },
  grey: { color: semanticColors.dimText },
  found: { color: semanticColors.success, fontFamily: fontFamilies.semiBold },
  missing: { color: semanticColors.caution, fontFamily: fontFamilies.semiBold },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  action: { flexGrow: 1 },
});
