/*
 * Draws the card for one day of receipts from the DaySummaryCard it is given, and keeps no state
 * of its own. On render it turns the card's summary and days into ready text, and the card's check
 * into one status line. A press calls a method of the card, which changes its own fields and asks
 * its host to refresh; the new look comes with the next render. The card is changed in place and
 * stays the same object, so a component memoised on that prop alone would miss those changes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { formatLocalDay } from '../lib/local_day';
import { AppCard } from '../ui/app_card';
import { LightButton } from '../ui/light_button';
import { BRAND, fontFamilies, semanticColors } from '../ui/theme';
import { VariantText } from '../ui/variant_text';

import { dayLabel, type DaySummaryCard, daySummaryLines } from './day_summary_card_state';

/**
 * Ties the region to its heading: the region is named by whatever text the heading shows, so it
 * follows the chosen day. The id is fixed, so two of these cards on one screen would share it.
 */
const TITLE_ID = 'day-summary-title';

/** The day's count and total at a glance, its doubts, and the slip to hand over. */
export function DaySummaryCardView({ card }: { card: DaySummaryCard }) {
  const t = useTexts();
  // Days go in with the summary because the title depends on position: the first day reads as
  // today, the second as yesterday, the rest as dates.
  const lines = daySummaryLines(card._summary, card._days);
  // Undefined until a check has ended for the day shown, so the line goes when another day is
  // chosen and comes back with the checked one. A partial match counts as failed too: 2 of 3 found
  // is drawn in the caution style.
  const check = card._checkLine();
  // Saves in doubt stand in their own section because they are in neither the count nor the total
  // above. Their lines carry no id, and two may have the same member and amount, so the index
  // serves as key. Each button has its own busy flag: printing does not block sharing or checking.
  return (
    <AppCard testID="day-summary" style={styles.card}>
      <View style={styles.body} role="region" aria-labelledby={TITLE_ID}>
        <VariantText variant="titleLarge" style={styles.title} nativeID={TITLE_ID} role="heading">
          {lines.title}
        </VariantText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.days}
          role="radiogroup"
          aria-label={t('day.pick')}
        >
          {card._days.map((day) => {
            // The state keeps its day within its list of days, so there is a chosen entry to mark.
            const chosen = day === card._day;
            // Pressing the chosen day again does nothing, as the state ignores a day that is
            // already shown.
            return (
              // One pressable per day: a chip's inner button would nest a control in a control.
              <TouchableRipple
                key={day}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={`${dayLabel(day, card._days)}, ${formatLocalDay(day)}`}
                onPress={() => card._chooseDay(day)}
                style={[styles.day, chosen && styles.chosenDay]}
                borderless
              >
                <VariantText
                  variant="labelLarge"
                  style={chosen ? styles.chosenDayText : styles.dayText}
                >
                  {dayLabel(day, card._days)}
                </VariantText>
              </TouchableRipple>
            );
          })}
        </ScrollView>
        <VariantText variant="titleMedium" style={styles.strong}>
          {lines.receipts}
        </VariantText>
        <VariantText variant="titleMedium" style={[styles.strong, styles.total]}>
          {lines.total}
        </VariantText>
        {lines.schemes.length > 0 && (
          <View style={styles.section} role="list" aria-label={t('day.byScheme')}>
            {lines.schemes.map((scheme) => (
              <View key={scheme.name} style={styles.line} role="listitem">
                <VariantText variant="bodyMedium" style={styles.name}>
                  {scheme.name}
                </VariantText>
                <VariantText variant="bodyMedium">{scheme.total}</VariantText>
              </View>
            ))}
          </View>
        )}
        {lines.unconfirmed.length > 0 && (
          <View style={styles.section} testID="day-summary-unconfirmed">
            <VariantText variant="titleSmall" style={styles.caution}>
              {t('day.notConfirmed')}
            </VariantText>
            <VariantText variant="bodySmall" style={styles.dim}>
              {t('day.notConfirmedHint')}
            </VariantText>
            {lines.unconfirmed.map((save, index) => (
              <View key={index} style={styles.line}>
                <VariantText variant="bodyMedium" style={styles.name}>
                  {save.member}
                </VariantText>
                <VariantText variant="bodyMedium">{save.amount}</VariantText>
              </View>
            ))}
          </View>
        )}
        {check && (
          <VariantText
            variant="bodyMedium"
            style={check.failed ? styles.caution : styles.success}
            role="status"
          >
            {t(check.message)}
          </VariantText>
        )}
        <View style={styles.actions}>
          <LightButton
            icon="printer"
            busy={card._isPrinting}
            onPress={() => void card._printSummary()}
            style={styles.action}
          >
            {t('day.print')}
          </LightButton>
          <LightButton
            variant="outlined"
            icon="share-variant"
            busy={card._isSharing}
            onPress={() => void card._shareSummary()}
            style={styles.action}
          >
            {t('recent.share')}
          </LightButton>
          <LightButton
            variant="outlined"
            icon="clipboard-check-outline"
            busy={card._isChecking}
            onPress={() => void card._checkWithReport()}
            style={styles.action}
          >
            {t('day.check')}
          </LightButton>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Names may shrink while amounts keep their width, so a long member or scheme name does not push
 * the money out of its line. A day has the same border width chosen or not, so choosing one
 * recolours the border without resizing it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 4 },
  body: { padding: 16, gap: 6 },
  title: { fontFamily: fontFamilies.bold, color: semanticColors.heading },
  days: { gap: 8, paddingVertical: 4 },
  day: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: semanticColors.divider,
  },
  chosenDay: { backgroundColor: BRAND, borderColor: BRAND },
  dayText: { color: semanticColors.labelText },
  chosenDayText: { color: semanticColors.onColor, fontFamily: fontFamilies.semiBold },
  strong: { fontFamily: fontFamilies.bold, color: semanticColors.heading },
  total: { color: semanticColors.success },
  section: { gap: 2, marginTop: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  name: { flexShrink: 1 },
  caution: { color: semanticColors.caution, fontFamily: fontFamilies.semiBold },
  success: { color: semanticColors.success, fontFamily: fontFamilies.semiBold },
  dim: { color: semanticColors.dimText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  action: { flexGrow: 1 },
});
