import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, HelperText, Icon, Text } from 'react-native-paper';

import { useAppStateOnce } from '../session/app_state_context';
import { useScreenState } from '../lib/screen_state';
import { PrintDialog } from '../print/print_dialog';
import { AppBar } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { AppTextInput } from '../ui/app_text_input';
import { useNotices } from '../ui/notices';
import { BRAND, fontFamilies, PAGE_BACKGROUND } from '../ui/theme';
import { TooltipIconButton } from '../ui/tooltip_icon_button';
import { BookPicker } from './book_picker';
import { type Translate } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';
import { type OpenScanner, _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

const GREEN = '#2E7D32';
const ERROR_RED = '#D32F2F';

/** The collection screen; `onClose` is its back arrow, `openScanner` stacks the scanner. */
export function SchemeReceiptScreen({
  onClose,
  openScanner,
}: {
  onClose: () => void;
  openScanner: OpenScanner;
}) {
  const appState = useAppStateOnce();
  const showNotice = useNotices();
  const t = useTexts();
  const state = useScreenState(
    () => new _SchemeReceiptScreenState(appState, showNotice, openScanner),
  );
  const messages = state._formMessages;

  return (
    <View style={styles.screen}>
      <AppBar title={t('receipt.title')} onBack={onClose} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text variant="titleMedium" style={styles.heading}>
            {t('receipt.book')}
          </Text>
          {_buildBookSection(state, t)}

          <Text variant="titleMedium" style={styles.heading}>
            {t('receipt.lookup')}
          </Text>
          <View style={styles.lookupRow}>
            <View style={styles.fill}>
              <AppTextInput
                label={t('receipt.accountNumber')}
                placeholder={t('receipt.accountNumberPlaceholder')}
                icon="pound"
                controller={state._accountNumberField}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                onSubmitEditing={() => void state._fetchAccountDetails()}
                error={messages.accountNumber !== undefined}
              />
              {_buildFieldMessage(messages.accountNumber)}
            </View>
            <TooltipIconButton
              icon="qrcode-scan"
              tooltip={t('receipt.scan')}
              color={BRAND}
              contained
              onPress={() => void state._scanBarcode()}
            />
          </View>
          <AppButton
            icon={state._isFetchingDetails ? undefined : 'magnify'}
            loading={state._isFetchingDetails}
            disabled={state._isFetchingDetails}
            onPress={() => void state._fetchAccountDetails()}
          >
            {state._isFetchingDetails ? t('receipt.fetching') : t('receipt.fetch')}
          </AppButton>

          {state._detailsLoaded && (
            <>
              {_buildDetailsCard(state, t)}
              <AppButton
                icon={state._isSubmitting ? undefined : 'check-circle'}
                loading={state._isSubmitting}
                disabled={state._isSubmitting}
                buttonColor={GREEN}
                onPress={() => void state._submitReceipt()}
              >
                {state._isSubmitting ? t('receipt.saving') : t('receipt.submit')}
              </AppButton>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <PrintDialog host={state} />
    </View>
  );
}

function _buildBookSection(state: _SchemeReceiptScreenState, t: Translate): ReactNode {
  if (state._isLoadingBooks) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator size={18} color={BRAND} />
        <Text>{t('receipt.loadingBooks')}</Text>
      </View>
    );
  }
  if (state._booksError !== undefined) {
    return (
      <View style={styles.errorRow}>
        <Text style={[styles.fill, styles.error]}>{state._booksError}</Text>
        <Button mode="text" icon="refresh" onPress={() => void state._fetchBooks()}>
          {t('receipt.retry')}
        </Button>
      </View>
    );
  }
  return (
    <BookPicker
      books={state._books}
      selected={state._selectedBook}
      error={state._formMessages.book}
      onSelect={(book) => void state._onBookSelected(book)}
    />
  );
}

function _buildDetailsCard(state: _SchemeReceiptScreenState, t: Translate): ReactNode {
  const memberCode = state._memberCode !== '' ? state._memberCode : state._memberNumber;
  return (
    <AppCard>
      <View style={styles.card}>
        <View style={styles.cardHeading}>
          <Icon source="check-decagram" size={22} color={GREEN} />
          <Text variant="titleMedium" style={styles.heading}>
            {t('receipt.details')}
          </Text>
        </View>
        <Divider />
        <View style={styles.details}>
          {_buildDetailRow('card-account-details', t('receipt.memberCode'), memberCode)}
          {_buildDetailRow('account', t('receipt.memberName'), state._memberName)}
          {_buildDetailRow('shape', t('receipt.schemeName'), state._schemeName)}
          {_buildDetailRow('numeric', t('receipt.regNumber'), state._registrationNumber)}
        </View>
        <View>
          <AppTextInput
            label={t('receipt.amount')}
            icon="currency-inr"
            controller={state._amountField}
            keyboardType="decimal-pad"
            error={state._formMessages.amount !== undefined}
          />
          {_buildFieldMessage(state._formMessages.amount)}
        </View>
        <AppTextInput
          label={t('receipt.remarks')}
          placeholder={t('receipt.remarksPlaceholder')}
          icon="note-text-outline"
          controller={state._remarksField}
          multiline
          numberOfLines={2}
        />
      </View>
    </AppCard>
  );
}

export function _buildDetailRow(icon: string, label: string, value: string): ReactNode {
  return (
    <View style={styles.detailRow} key={label}>
      <Icon source={icon} size={18} color="#757575" />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailSeparator}>: </Text>
      <Text style={styles.detailValue} accessibilityLabel={`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

function _buildFieldMessage(message: string | undefined): ReactNode {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { fontFamily: fontFamilies.bold, color: '#212121' },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { color: ERROR_RED },
  lookupRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  card: { padding: 16, gap: 12 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { gap: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailLabel: {
    width: 100,
    fontSize: 13,
    fontFamily: fontFamilies.semiBold,
    color: '#424242',
  },
  detailSeparator: { fontSize: 13, color: '#424242' },
  detailValue: { flex: 1, fontFamily: fontFamilies.bold, color: '#1A1A1A' },
});
