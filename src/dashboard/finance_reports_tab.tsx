import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useScreenState } from '../lib/screen_state';
import { BRAND, fontFamilies } from '../ui/theme';
import { AppBar, AppBarAction } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { RefreshableScrollView } from '../ui/refreshable_scroll_view';
import { _FinanceReportsTabState } from './finance_reports_tab_state';
import { type ReportCells, reportCells } from './report_columns';
import { type PullToRefresh, usePullToRefresh } from './use_pull_to_refresh';
import { type PlainTextKey, type Translate } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';

const COLUMNS: readonly { key: keyof ReportCells; heading: PlainTextKey; width: number }[] = [
  { key: 'slNo', heading: 'report.slNo', width: 64 },
  { key: 'date', heading: 'report.date', width: 180 },
  { key: 'member', heading: 'report.member', width: 170 },
  { key: 'scheme', heading: 'report.scheme', width: 150 },
  { key: 'amount', heading: 'report.amount', width: 130 },
];
const AMOUNT_GREEN = '#2E7D32';
const TEXT_GREY = '#757575';

/** The receipt report page; its state lives only while the page is in view. */
export function FinanceReportsTab() {
  const state = useScreenState(() => new _FinanceReportsTabState());
  const pull = usePullToRefresh(() => state._fetchReport());
  const t = useTexts();

  return (
    <View style={styles.fill}>
      <AppBar title={t('report.title')}>
        <AppBarAction
          icon="refresh"
          tooltip={t('report.refresh')}
          onPress={() => void state._fetchReport()}
        />
      </AppBar>
      {_buildBody(state, pull, t)}
    </View>
  );
}

// Loading wins over the table, the table over the message.
function _buildBody(state: _FinanceReportsTabState, pull: PullToRefresh, t: Translate): ReactNode {
  if (state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND} testID="report-loading" />
      </View>
    );
  }
  if (state._reportRows.length > 0) {
    const rows = state._reportRows.map((row, index) =>
      reportCells(row, index, state._currencyFormat),
    );
    return (
      <RefreshableScrollView
        style={styles.fill}
        testID="receipt-report-scroll"
        contentContainerStyle={styles.tablePage}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
      >
        <AppCard>
          <ScrollView horizontal>
            <View role="table" testID="receipt-report-table">
              <View role="row" style={[styles.row, styles.headingRow]}>
                {COLUMNS.map((column) => (
                  <Text
                    key={column.key}
                    role="columnheader"
                    style={[styles.cell, styles.headingCell, { width: column.width }]}
                  >
                    {t(column.heading)}
                  </Text>
                ))}
              </View>
              {rows.map((cells, index) => (
                <View
                  key={index}
                  role="row"
                  testID={`receipt-report-row-${index + 1}`}
                  accessibilityLabel={COLUMNS.map((column) => cells[column.key]).join(', ')}
                  style={[styles.row, index % 2 === 0 ? styles.oddRow : styles.evenRow]}
                >
                  {COLUMNS.map((column) => (
                    <Text
                      key={column.key}
                      role="cell"
                      style={[
                        styles.cell,
                        column.key === 'amount' && styles.amountCell,
                        { width: column.width },
                      ]}
                    >
                      {cells[column.key]}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        </AppCard>
      </RefreshableScrollView>
    );
  }
  return (
    <View style={styles.centre}>
      <Icon source="inbox" size={64} color={TEXT_GREY} />
      <Text style={styles.message}>{state._errorMessage ?? t('report.noRecords')}</Text>
      <AppButton icon="refresh" onPress={() => void state._fetchReport()}>
        {t('report.retry')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: TEXT_GREY, textAlign: 'center' },
  tablePage: { flexGrow: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headingRow: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  oddRow: { backgroundColor: '#F5F5F5' },
  evenRow: { backgroundColor: '#FFFFFF' },
  cell: { paddingHorizontal: 12, paddingVertical: 12 },
  headingCell: { fontFamily: fontFamilies.bold },
  amountCell: { fontFamily: fontFamilies.bold, color: AMOUNT_GREEN },
});
