/*
 * Draws the dashboard as two pages above a bottom bar: a home page with header, totals and receipt
 * operations, and a report page. One _FinancierDashboardState holds the page index, the totals and
 * the loading flag; the _build functions read it during render and hand taps back to it. The hooks
 * run in FinancierDashboard, which passes their results to the builders as arguments. While a
 * stacked screen covers the dashboard, its claims on the notice position and its active title are
 * switched off.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { Translate } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import type { AppState } from '../session/app_state';
import { useAppState } from '../session/app_state_context';
import { AppCard } from '../ui/app_card';
import { FitText } from '../ui/fit_text';
import { LanguageButton } from '../ui/language_button';
import { LanguageList } from '../ui/language_list';
import { useNoticeBottomInset, useNotices, useNoticesAtTop } from '../ui/notices';
import { Avatar } from '../ui/paper_past_login';
import { RefreshableScrollView } from '../ui/refreshable_scroll_view';
import { ScreenTitle } from '../ui/screen_title';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors, totalGradients } from '../ui/theme';
import { TooltipIconButton } from '../ui/tooltip_icon_button';

import { FinanceReportsTab } from './finance_reports_tab';
import { _FinancierDashboardState, type OpenCollectionReceipt } from './financier_dashboard_state';
import { TwoPageView } from './two_page_view';
import { type PullToRefresh, usePullToRefresh } from './use_pull_to_refresh';

/**
 * Each colour marks one kind of receipt, green for scheme, blue for loan and amber for member, on
 * both its total card and its action entry.
 */
const GREEN = semanticColors.success;
const BLUE = semanticColors.info;
const AMBER = semanticColors.warning;
const TEXT_GREY = semanticColors.dimText;
// The size headlineSmall draws the totals at; they shrink from it to fit a narrow card.
const AMOUNT_SIZE = 24;

/**
 * `openCollectionReceipt` stacks the scheme receipt screen and resolves when it has closed;
 * `covered` is true while a stacked screen hides the dashboard.
 */
export function FinancierDashboard({
  openCollectionReceipt,
  openPrinter,
  covered = false,
}: {
  openCollectionReceipt: OpenCollectionReceipt;
  /** The Printer screen; without it the header offers no printer icon. */
  openPrinter?: () => void;
  covered?: boolean;
}) {
  const appState = useAppState();
  const showNotice = useNotices();
  const t = useTexts();
  // The returned handler gets the bottom bar's layout. The flag turns false under a stacked
  // screen, where this bar is hidden and must not shift the notices.
  const onBottomBarLayout = useNoticeBottomInset(!covered);
  // The factory hands over the openCollectionReceipt of the render in which it runs; a changed
  // prop reaches the state only if the factory runs again.
  const state = useScreenState(
    () => new _FinancierDashboardState(showNotice, openCollectionReceipt),
  );
  // "Collection Receipt" stands low on a phone, where a bottom notice would cover it.
  useNoticesAtTop(!covered && state._currentIndex === 0);
  // A pull runs _fetchDashboardTotals like any other load, but pull.refreshing is a flag apart
  // from state._isLoading: the pull indicator may still turn after the one beside the heading has
  // gone.
  const pull = usePullToRefresh(() => state._fetchDashboardTotals());
  // Neither name needs a check here: without a user name the saved one is used, and without a
  // company name the text is 'Finance Company'.
  const username = appState.collectorName;
  const companyName = appState.companyName;

  // The report tab exists only while its page is in view, so leaving the page discards it and each
  // return fetches the report anew. The home page is passed as a ready element, and its data lives
  // in the state above.
  return (
    <View style={styles.screen}>
      <TwoPageView
        controller={state._pageController}
        testID="dashboard-pager"
        first={_buildDashboardHome(
          state,
          pull,
          username,
          companyName,
          appState,
          !covered,
          t,
          openPrinter,
        )}
        renderSecond={(inView) => (inView ? <FinanceReportsTab /> : null)}
      />
      {_buildBottomBar(state, onBottomBarLayout, t)}
    </View>
  );
}

/**
 * A plain function called during render, not a component, so hooks belong in the caller. The shown
 * flag does not hide anything; it only decides whether the title is active.
 */
function _buildDashboardHome(
  state: _FinancierDashboardState,
  pull: PullToRefresh,
  username: string,
  companyName: string,
  appState: AppState,
  shown: boolean,
  t: Translate,
  openPrinter: (() => void) | undefined,
): ReactNode {
  // The totals start at zero, so the cards read ₹0.00 until the first fetch ends; 1500 then reads
  // ₹1,500.00.
  const format = state._currencyFormat;
  return (
    <RefreshableScrollView
      style={styles.fill}
      testID="dashboard-home"
      contentContainerStyle={styles.home}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    >
      <AppCard style={styles.header}>
        {/* Wraps when the text is large: the names take a line of their own. */}
        <View style={styles.headerRow}>
          <Avatar.Icon size={48} icon="account" color={BRAND} style={styles.avatar} />
          <View style={styles.headerText}>
            <View style={styles.companyLine}>
              <Icon source="office-building" size={18} color={semanticColors.onColor} />
              {/* Wraps rather than being cut: the header's buttons leave it little room. */}
              <ScreenTitle style={styles.company} frameStyle={styles.companyFrame} active={shown}>
                {companyName}
              </ScreenTitle>
            </View>
            <Text style={styles.user}>{t('dashboard.loggedIn', { name: username })}</Text>
          </View>
          {openPrinter && (
            <TooltipIconButton
              icon="printer-settings"
              tooltip={t('printer.title')}
              color={semanticColors.onColor}
              onPress={openPrinter}
            />
          )}
          <LanguageButton
            color={semanticColors.onColor}
            onChoose={(code) => void state._chooseLanguage(code)}
            List={LanguageList}
          />
          <TooltipIconButton
            icon="logout"
            tooltip={t('dashboard.logout')}
            color={semanticColors.onColor}
            onPress={() => appState.logout()}
          />
        </View>
      </AppCard>

      <View style={styles.headingRow}>
        <Text variant="titleMedium" style={styles.heading}>
          {t('dashboard.summary')}
        </Text>
        {state._isLoading && <ActivityIndicator size={18} color={BRAND} testID="totals-loading" />}
      </View>
      {_buildTotalSummaryCard({
        color: GREEN,
        gradientColors: totalGradients.success,
        icon: 'piggy-bank',
        label: t('dashboard.schemeTotal'),
        amount: format(state._schemeReceiptsTotal),
        testID: 'scheme-receipts-total',
      })}
      {_buildTotalSummaryCard({
        color: BLUE,
        gradientColors: totalGradients.info,
        icon: 'wallet',
        label: t('dashboard.loanTotal'),
        amount: format(state._loanReceiptsTotal),
        testID: 'loan-receipts-total',
      })}
      {_buildTotalSummaryCard({
        color: AMBER,
        gradientColors: totalGradients.warning,
        icon: 'account-group',
        label: t('dashboard.memberTotal'),
        amount: format(state._memberReceiptsTotal),
        testID: 'member-receipts-total',
      })}

      <Text variant="titleMedium" style={[styles.heading, styles.operationsHeading]}>
        {t('dashboard.operations')}
      </Text>
      {_buildActionButton({
        color: GREEN,
        icon: 'receipt-text',
        isAvailable: true,
        // The one entry of the three that leads to a screen; the other two answer with a notice.
        onTap: () => state._openCollectionReceipt(),
        subtitle: t('dashboard.collectionReceiptHint'),
        title: t('dashboard.collectionReceipt'),
      })}
      {_buildActionButton({
        color: BLUE,
        icon: 'hand-coin',
        isAvailable: false,
        // A fixed name, the same in each language, goes to the state; the translated title below
        // is for display.
        onTap: () => state._showUnavailableNotice('Loan Receipt'),
        subtitle: t('dashboard.loanReceiptHint'),
        title: t('dashboard.loanReceipt'),
      })}
      {_buildActionButton({
        color: AMBER,
        icon: 'account-cash',
        isAvailable: false,
        onTap: () => state._showUnavailableNotice('Member Receipt'),
        subtitle: t('dashboard.memberReceiptHint'),
        title: t('dashboard.memberReceipt'),
      })}

      <View style={styles.hint}>
        <Icon source="gesture-swipe-left" size={16} color={TEXT_GREY} />
        <Text style={styles.hintText}>{t('dashboard.swipeHint')}</Text>
      </View>
    </RefreshableScrollView>
  );
}

// No gradient component ships with the app, so the pair tints the card and its border.
function _buildTotalSummaryCard(card: {
  color: string;
  /**
   * The first colour starts the gradient at the top left; the second ends it at the bottom right
   * and also draws the border.
   */
  gradientColors: readonly [string, string];
  icon: string;
  label: string;
  /**
   * Already formatted: the card shows the text as it comes and also reads it out.
   */
  amount: string;
  /**
   * Marks the amount text; with -card added it marks the card, as in scheme-receipts-total-card.
   */
  testID: string;
}): ReactNode {
  const [from, to] = card.gradientColors;
  // The accessibility label joins label and amount, so a screen reader that lands on the figure
  // also says which total it is.
  return (
    <AppCard style={[styles.total, { borderColor: to }]} testID={`${card.testID}-card`}>
      <LinearGradient
        colors={[from, to]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.totalRow}
      >
        <View style={[styles.tile, { backgroundColor: card.color }]}>
          <Icon source={card.icon} size={26} color={semanticColors.onColor} />
        </View>
        <View style={styles.totalText}>
          <Text variant="bodySmall" style={styles.totalLabel}>
            {card.label}
          </Text>
          <FitText
            variant="headlineSmall"
            baseSize={AMOUNT_SIZE}
            style={[styles.amount, { color: card.color }]}
            testID={card.testID}
            accessibilityLabel={`${card.label} ${card.amount}`}
          >
            {card.amount}
          </FitText>
        </View>
      </LinearGradient>
    </AppCard>
  );
}

// The look only marks what the demo offers; every entry still reacts to a tap.
function _buildActionButton(entry: {
  color: string;
  icon: string;
  isAvailable: boolean;
  onTap: () => void;
  subtitle: string;
  title: string;
}): ReactNode {
  // An unavailable entry loses its own colour on the border and the chevron only; the icon and its
  // tile keep it.
  const accent = entry.isAvailable ? entry.color : semanticColors.unavailable;
  // The 1F appended to the tile colour is a hex alpha, 31 of 255 or about 12 per cent, which
  // leaves a faint tint behind the full-colour icon. This works only with a six-digit #RRGGBB
  // colour; a colour name or rgb() text would become invalid.
  return (
    <AppCard style={[styles.entry, { borderColor: accent }]}>
      {/* Named by its own texts, title first, so the name holds what is seen. */}
      <TouchableRipple onPress={entry.onTap} accessibilityRole="button">
        <View style={styles.entryRow}>
          <View style={[styles.tile, { backgroundColor: `${entry.color}1F` }]}>
            <Icon source={entry.icon} size={26} color={entry.color} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.entryTitle}>{entry.title}</Text>
            <Text variant="bodySmall" style={styles.subtle}>
              {entry.subtitle}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={accent} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

/**
 * The position in this list is the page index: 0 for home, 1 for the report. _currentIndex and
 * _onNavTapped count the same way, so the order must match the first and second page of
 * TwoPageView.
 */
const NAV_ITEMS = [
  { label: 'dashboard.navDashboard', icon: 'view-dashboard' },
  { label: 'dashboard.navReports', icon: 'file-chart' },
] as const;

function _buildBottomBar(
  state: _FinancierDashboardState,
  onLayout: (event: LayoutChangeEvent) => void,
  t: Translate,
): ReactNode {
  return (
    <View style={styles.bottomBar} onLayout={onLayout} role="tablist">
      {NAV_ITEMS.map((item, index) => {
        // With _currentIndex at 1, Reports is drawn bold in BRAND and Dashboard medium in grey;
        // aria-selected tells a screen reader the same.
        const selected = index === state._currentIndex;
        const color = selected ? BRAND : TEXT_GREY;
        return (
          <TouchableRipple
            key={item.label}
            style={styles.navItem}
            onPress={() => state._onNavTapped(index)}
            role="tab"
            accessibilityLabel={t(item.label)}
            aria-selected={selected}
          >
            <View style={styles.navContent}>
              <Icon source={item.icon} size={24} color={color} />
              <Text
                variant="labelMedium"
                style={{
                  color,
                  textAlign: 'center',
                  fontFamily: selected ? fontFamilies.bold : fontFamilies.medium,
                }}
              >
                {t(item.label)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * In the wrapping rows flexBasis decides when a line breaks. A total card needs 16 + 48 + 16 + 120
 * + 16 = 216 inside its border for padding, tile, gap, text and padding; below that the text moves
 * under the tile, and flexGrow lets it fill the new line. The header text asks for 160 in the same
 * way. The minWidth of 0 with flexShrink lets long texts narrow instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  home: { flexGrow: 1, padding: 16, gap: 12 },
  header: { backgroundColor: BRAND },
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 16,
    gap: 12,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  avatar: { backgroundColor: semanticColors.surface },
  companyLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  companyFrame: { flexShrink: 1, minWidth: 0 },
  company: {
    color: semanticColors.onColor,
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 24,
  },
  user: { color: 'rgba(255,255,255,0.85)', marginTop: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1, fontFamily: fontFamilies.bold, color: semanticColors.heading },
  operationsHeading: { marginTop: 8 },
  total: { borderWidth: 1 },
  // The amount moves under its tile when the card is too narrow for both.
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 16, gap: 16 },
  totalText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  totalLabel: { color: semanticColors.labelText },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  subtle: { color: TEXT_GREY },
  amount: { fontFamily: fontFamilies.bold },
  entry: { borderWidth: 1.5 },
  entryRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  entryText: { flex: 1, minWidth: 0 },
  entryTitle: { fontFamily: fontFamilies.bold, fontSize: 15 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  hintText: { color: TEXT_GREY, fontSize: 12, fontFamily: fontFamilies.italic },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: semanticColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.divider,
    elevation: 8,
  },
  navItem: { flex: 1 },
  navContent: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, gap: 2 },
});
