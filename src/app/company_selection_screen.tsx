/*
 * Shows the companies of the signed-in user and lets one be picked. The screen reads the app state
 * and hands each company to a card; a tap on the card selects that company in the app state and
 * then shows a notice. The screen does no navigation of its own: leaving it follows from the state
 * that selectCompany changes.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { msg } from '../i18n/message';
import { useTexts } from '../i18n/use_texts';
import { useAppState, useAppStateOnce } from '../session/app_state_context';
import type { Company } from '../session/company';
import { AppBar } from '../ui/app_bar';
import { AppCard } from '../ui/app_card';
import { useNotices } from '../ui/notices';
import { Avatar } from '../ui/paper_past_login';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors } from '../ui/theme';

/**
 * Takes the app state just to call selectCompany on it; what the card draws comes from its company
 * alone.
 */
function CompanyEntry({ company }: { company: Company }) {
  const appState = useAppStateOnce();
  const showNotice = useNotices();
  // Selects first, so the notice reports a choice already made, for example "Company B (7)
  // selected!".
  const choose = () => {
    appState.selectCompany(company);
    showNotice(
      msg('company.selected', { name: company.customerName, number: company.serverNumber }),
    );
  };
  return (
    <AppCard style={styles.entry}>
      <TouchableRipple
        onPress={choose}
        accessibilityRole="button"
        accessibilityLabel={company.customerName}
      >
        <View style={styles.entryRow}>
          <Avatar.Icon
            size={44}
            icon="office-building"
            style={styles.badge}
            color={semanticColors.onColor}
          />
          <Text variant="titleMedium" style={styles.entryTitle}>
            {company.customerName}
          </Text>
          <Icon source="chevron-right" size={20} color={semanticColors.dimText} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

export function CompanySelectionScreen() {
  // The greeting is built from this state: the login name, else the user name, else an empty text.
  // Since ?? passes over null and undefined alone, an empty login name would be shown as it is.
  const appState = useAppState();
  const t = useTexts();
  // The error line appears for any defined message; an empty one keeps its line but is not passed
  // to t. The list key joins the server number and the index because numbers can repeat: two
  // companies numbered 0 become 0-0 and 0-1, where equal keys would make React mix up the rows.
  return (
    <View style={styles.fill}>
      <AppBar title={t('company.title')} />
      <View style={styles.body}>
        <Text variant="headlineSmall" style={styles.welcome}>
          {t('company.welcome', { name: appState.loginName ?? appState.username ?? '' })}
        </Text>
        <Text style={styles.prompt}>{t('company.prompt')}</Text>
        {appState.errorMessage !== undefined && (
          <Text style={styles.error}>{appState.errorMessage && t(appState.errorMessage)}</Text>
        )}
        <FlatList
          style={styles.fill}
          data={appState.companies}
          keyExtractor={(company, index) => `${company.serverNumber}-${index}`}
          renderItem={({ item }) => <CompanyEntry company={item} />}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, padding: 16, gap: 8 },
  welcome: { textAlign: 'center', fontFamily: fontFamilies.bold },
  prompt: { textAlign: 'center', color: semanticColors.dimText },
  error: { textAlign: 'center', color: semanticColors.error },
  list: { gap: 12, paddingVertical: 8 },
  entry: { marginHorizontal: 2 },
  entryRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  badge: { backgroundColor: BRAND },
  entryTitle: { flex: 1, fontFamily: fontFamilies.bold },
});
