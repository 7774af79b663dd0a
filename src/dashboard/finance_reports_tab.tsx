/*
 * Draws the receipt report page: an app bar with a refresh action above a body that is a spinner,
 * a table, or a message with a retry button. The refresh action, the pull and the retry button all
 * go through `_fetchReport` on the screen state, which holds the rows, the loading flag and the
 * error. The table sizes itself in passes: it is first drawn with preset widths while the card's
 * width and the texts are measured, and those measurements then lead to fitted columns and, if
 * needed, a smaller font.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { type ReportCells, reportCells } from '../backoffice/report_columns';
import type { PlainTextKey } from '../i18n/i18n';
import { msg } from '../i18n/message';
import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import { AppBar, AppBarAction } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { RefreshableScrollView } from '../ui/refreshable_scroll_view';
import { BRAND, fontFamilies, semanticColors } from '../ui/theme';
import { WidestText } from '../ui/widest_text';

import { _FinanceReportsTabState } from './finance_reports_tab_state';
import { type ColumnNeed, columnTexts, fitColumns } from './report_column_widths';
import { ReportTableScroll } from './report_table_scroll';
import { type PullToRefresh, usePullToRefresh } from './use_pull_to_refresh';

// Until the texts are measured: `width` when the table scrolls sideways, `share` of the card's
// width when it fits the screen.
const COLUMNS: readonly {
  /**
   * Picks the cell text out of `reportCells` and also names the column's measurements, such as
   * "amount min".
   */
  key: keyof ReportCells;
  heading: PlainTextKey;
  /**
   * The five widths add up to 694, well past `FITS_WIDTH`, which is why the table then has to
   * scroll.
   */
  width: number;
  /**
   * The shares add up to 1; a new column must take its share from the others or the table outgrows
   * the card.
   */
  share: number;
}[] = [
  { key: 'slNo', heading: 'report.slNo', width: 64, share: 0.12 },
  { key: 'date', heading: 'report.date', width: 180, share: 0.22 },
  { key: 'member', heading: 'report.member', width: 170, share: 0.23 },
  { key: 'scheme', heading: 'report.scheme', width: 150, share: 0.2 },
  { key: 'amount', heading: 'report.amount', width: 130, share: 0.23 },
];
// Below this card width the five columns no longer fit and the table scrolls sideways.
const FITS_WIDTH = 320;
const CELL_SIZE = 14;
/**
 * Applied on both sides of a cell, so `fitColumns` is told 12 for each column.
 */
const CELL_PADDING = 6;
// A phone's five columns may draw a little smaller than the rest rather than scroll sideways.
const MIN_CELL_SCALE = 0.8;
const AMOUNT_GREEN = semanticColors.success;
const TEXT_GREY = semanticColors.dimText;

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
      {_buildBody(state, pull)}
    </View>
  );
}

// Loading wins over the table, the table over the message.
function _buildBody(state: _FinanceReportsTabState, pull: PullToRefresh): ReactNode {
  // An element and not a plain call, because the body has hooks and state of its own.
  return <ReportBody state={state} pull={pull} />;
}

/**
 * All hooks come before the first return, as React needs the same hooks on every render, whichever
 * of the three bodies is shown. The measurements carry the row array they were taken from, so
 * widths of an earlier report are never applied to a later one.
 */
function ReportBody({ state, pull }: { state: _FinanceReportsTabState; pull: PullToRefresh }) {
  // Undefined until the first layout; the preset column widths serve until then.
  const [cardWidth, setCardWidth] = useState<number>();
  // The drawn widths of each column's widest word and widest cell, for the rows shown.
  const [measured, setMeasured] = useState<{ of: unknown; widths: Record<string, number> }>({
    of: undefined,
    widths: {},
  });
  // Compared by identity: another array in `_reportRows` makes the old widths count as none at
  // once, without an effect to clear them. Changing the array in place would keep stale widths.
  const widths = measured.of === state._reportRows ? measured.widths : {};
  // Several texts can report their width before the next render, so each update merges into the
  // latest state; building on the `widths` seen by this render would lose all but the last. Widths
  // belonging to other rows are dropped on the way.
  const record = (name: string, width: number) =>
    setMeasured((was) => ({
      of: state._reportRows,
      widths: { ...(was.of === state._reportRows ? was.widths : {}), [name]: width },
    }));
  const t = useTexts();
  if (state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND} testID="report-loading" />
      </View>
    );
  }
  if (state._reportRows.length > 0) {
    // The index is passed along so that a row without its own number can show its position.
    const rows = state._reportRows.map((row, index) =>
      reportCells(row, index, state._currencyFormat),
    );
    // Fitting waits for all ten numbers, a "min" and a "natural" for each of five columns. This
    // check is also what makes the `!` assertions below hold.
    const needs = COLUMNS.every(
      (column) => `${column.key} min` in widths && `${column.key} natural` in widths,
    )
      ? COLUMNS.map<ColumnNeed>((column) => ({
          min: widths[`${column.key} min`]!,
          natural: widths[`${column.key} natural`]!,
        }))
      : undefined;
    const fit =
      needs && cardWidth !== undefined
        ? fitColumns(cardWidth, needs, { padding: CELL_PADDING * 2, minScale: MIN_CELL_SCALE })
        : undefined;
    const fits = cardWidth !== undefined && cardWidth >= FITS_WIDTH;
    // Measured widths come first, then shares of the card, then the fixed widths. Rounding down
    // keeps the shares inside the card: at 333 the columns get 39, 73, 76, 66 and 76, which is 330
    // in all.
    const columnStyle = (column: (typeof COLUMNS)[number], index: number) =>
      fit
        ? { width: fit.widths[index] }
        : fits
          ? { width: Math.floor(cardWidth * column.share) }
          : { width: column.width };
    // Used for the drawn cells and for the measuring texts alike; a font set on only one of them
    // would make the columns too narrow or too wide.
    const cellStyle = (column: (typeof COLUMNS)[number]) => [
      styles.cell,
      column.key === 'amount' && styles.amountCell,
    ];
    // Headings and cells shrink together: a scale of 0.9 turns 14 into 12.6. The measuring texts
    // leave this style out, so shrinking does not change the widths it was worked out from.
    const shrunk = fit && fit.scale < 1 && { fontSize: CELL_SIZE * fit.scale };
    // Each column's words and cells; an amount is one word. They stay, to be measured again when
    // the face or the font size changes.
    const measurers = COLUMNS.flatMap((column) => {
      // The second argument keeps an amount whole, so a column is never made narrower than its
      // longest amount.
      const { words, lines } = columnTexts(
        rows.map((cells) => cells[column.key]),
        column.key === 'amount',
      );
      // A heading may break between its words, even the one above the amounts, so it is split
      // separately from the cells.
      const heading = columnTexts([t(column.heading)], false);
      const headingStyle = [styles.cell, styles.headingCell];
      // "min" measures single words, the narrowest a column can get without breaking one;
      // "natural" measures whole cells. Both names must match the keys looked up for `needs`.
      return (['min', 'natural'] as const).map((need) => (
        <WidestText
          key={`${column.key} ${need}`}
          texts={[
            ...(need === 'min' ? heading.words : heading.lines).map((text) => ({
              text,
              style: headingStyle,
            })),
            ...(need === 'min' ? words : lines).map((text) => ({
              text,
              style: cellStyle(column),
            })),
          ]}
          onWidth={(width) => record(`${column.key} ${need}`, width)}
        />
      ));
    });
    // The card's width is read from the view inside the page padding of 12 a side, so a scroll
    // area of 360 gives 336 to share out.
    return (
      <RefreshableScrollView
        style={styles.fill}
        testID="receipt-report-scroll"
        // A keyboard scrolls the report from here; the table holds no control of its own.
        {...({ tabIndex: 0, 'aria-label': t('report.scrollLabel') } as object)}
        contentContainerStyle={styles.tablePage}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
      >
        <View onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}>
          {measurers}
          <AppCard>
            <ReportTableScroll label={t('report.tableLabel')} background={semanticColors.surface}>
              <View role="table" testID="receipt-report-table">
                <View role="row" style={[styles.row, styles.headingRow]}>
                  {COLUMNS.map((column, columnIndex) => (
                    <Text
                      key={column.key}
                      role="columnheader"
                      style={[
                        styles.cell,
                        styles.headingCell,
                        shrunk,
                        columnStyle(column, columnIndex),
                      ]}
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
                    {COLUMNS.map((column, columnIndex) => (
                      <Text
                        key={column.key}
                        role="cell"
                        style={[cellStyle(column), shrunk, columnStyle(column, columnIndex)]}
                      >
                        {cells[column.key]}
                      </Text>
                    ))}
                  </View>
                ))}
              </View>
            </ReportTableScroll>
          </AppCard>
        </View>
      </RefreshableScrollView>
    );
  }
  // Reached with no rows and no fetch running. Without an error message the text falls back to "no
  // records", and either one is translated here, so it follows a change of language.
  return (
    <View style={styles.centre}>
      <Icon source="inbox" size={64} color={TEXT_GREY} />
      <Text style={styles.message}>{t(state._errorMessage ?? msg('report.noRecords'))}</Text>
      <AppButton icon="refresh" onPress={() => void state._fetchReport()}>
        {t('report.retry')}
      </AppButton>
    </View>
  );
}

/**
 * `oddRow` and `evenRow` count from 1, so the first row, index 0, gets the stripe. `whiteSpace` is
 * a web style that React Native's style types do not list, hence the spread through `object`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: TEXT_GREY, textAlign: 'center' },
  tablePage: { flexGrow: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headingRow: {
    backgroundColor: semanticColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: semanticColors.divider,
  },
  oddRow: { backgroundColor: semanticColors.stripe },
  evenRow: { backgroundColor: semanticColors.surface },
  cell: { fontSize: CELL_SIZE, paddingHorizontal: CELL_PADDING, paddingVertical: 12 },
  headingCell: { fontFamily: fontFamilies.bold },
  // An amount never breaks inside itself.
  amountCell: {
    fontFamily: fontFamilies.bold,
    color: AMOUNT_GREEN,
    ...({ whiteSpace: 'nowrap' } as object),
  },
});
