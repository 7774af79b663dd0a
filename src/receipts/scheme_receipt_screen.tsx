/*
 * Draws the screen on which a collector picks a book, looks up an account, enters an amount and
 * saves a receipt. The data lives in one `_SchemeReceiptScreenState`: the components here read its
 * underscore fields while rendering and hand presses back to its methods. A lookup fills
 * `_lookup`, which brings up the details card, while `_detailsLoaded` brings up the submit bar.
 * Saving can lead on to the print dialog or to the question whether the receipt was saved before.
 * One set of refs, shared with the focus hook, says where the focus can go after a lookup, a save
 * or a closed dialog.
 */
import { createRef, type ReactNode, type RefObject, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import type { Translate } from '../i18n/i18n';
import { useTexts } from '../i18n/use_texts';
import { afterFirstPaint } from '../lib/after_first_paint';
import { useScreenState } from '../lib/screen_state';
import { PrintDialog } from '../print/print_dialog';
import { useAppStateOnce } from '../session/app_state_context';
import { AppBar, AppBarAction } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { AppCard } from '../ui/app_card';
import { AppTextInput } from '../ui/app_text_input';
import { focusView, PROGRAMMATIC_FOCUS } from '../ui/focus';
import { KeyboardFrame } from '../ui/keyboard_frame';
import { useNoticeBottomInset, useNotices } from '../ui/notices';
import { Divider } from '../ui/paper_past_login';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors } from '../ui/theme';
import { TooltipIconButton } from '../ui/tooltip_icon_button';

import type { AccountDetails } from './account_details';
import { AlreadySavedDialog } from './already_saved_dialog';
import { BookPicker } from './book_picker';
import { warmRecentReceipts } from './recent_receipts_warmup';
import { type CollectionFocusTargets, useCollectionFocus } from './scheme_receipt_focus';
import { type OpenScanner, _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

/**
 * The collection screen; `onClose` is its back arrow, `openScanner` stacks the scanner,
 * `openRecentReceipts` the receipts saved on this phone, and `covered` is true while the scanner
 * hides it.
 */
export function SchemeReceiptScreen({
  onClose,
  openScanner,
  openRecentReceipts,
  openPrinter,
  covered = false,
}: {
  onClose: () => void;
  openScanner: OpenScanner;
  openRecentReceipts: () => void;
  /** The Printer screen, offered from the print dialog. */
  openPrinter?: () => void;
  /**
   * While true, the app bar gets `shown` false, the submit bar gives up its claim on the notice
   * inset, and the print dialog is told as well. The screen stays mounted under the scanner, so
   * the form is kept.
   */
  covered?: boolean;
}) {
  const appState = useAppStateOnce();
  const showNotice = useNotices();
  const t = useTexts();
  // One state object serves the hooks, both dialogs and the card. A second instance for any of
  // them would show fields that the others don't change.
  const state = useScreenState(
    () => new _SchemeReceiptScreenState(appState, showNotice, openScanner),
  );
  // These hold message keys or descriptions, not finished text. They go through `t` at render, and
  // the `&&` in front passes an absent message on as no error.
  const messages = state._formMessages;
  // The submit bar sits at the bottom, and notices stay above it rather than over its label.
  const onSubmitBarLayout = useNoticeBottomInset(state._detailsLoaded && !covered);
  // The initializer keeps one set of refs for the life of the screen. A new set on each render
  // would leave the focus hook holding refs other than those attached to the views.
  const [targets] = useState(newFocusTargets);
  const { book, accountField, cardHeading, amountField, submitBar } = targets;
  const focus = useCollectionFocus(state, targets);
  // After a dialog: back to the submit button, or with a cleared form to the account.
  const focusAfterDialog = () => {
    // The submit bar is rendered only while `_detailsLoaded` is true. Once a save has cleared the
    // form there is no bar to take the focus, so the account field gets it.
    if (!focusView(submitBar)) focusView(accountField);
  };
  // Shared by the keyboard's search key and the fetch button, so both move the focus alike. The
  // hook runs after the await because only then is it known whether the lookup was refused.
  const lookUp = async () => {
    await state._fetchAccountDetails();
    focus.afterRefusedLookup();
  };
  // The focus step has to wait for the save to settle. "Save again" in the dialog calls the state
  // directly and skips this function, so its focus is handled by the dialog's `onClosed`.
  const submit = async () => {
    await state._submitReceipt();
    focus.afterSubmit();
  };
  const details = state._lookup?.details;
  // A string serves as the effect's dependency because it compares by value: a new lookup object
  // for the same member and scheme doesn't start another preparation. It goes from null to
  // "Ann\nDaily" when such a card appears, which runs the effect a second time, and back to null
  // when the card goes.
  const cardNames = details ? `${details.memberName}\n${details.schemeName}` : null;
  // Once the screen, and again once the card, is on screen: "Print Now" then finds the builder
  // and the faces ready.
  useEffect(() => afterFirstPaint(() => void state._prepareReceipt()), [cardNames, state]);
  // The arrow returns what `warmRecentReceipts` returns, and React takes that as the effect's
  // cleanup. It therefore has to stay a function or undefined, not a promise.
  useEffect(() => warmRecentReceipts(appState), [appState]);

  // The submit bar stands beside the ScrollView inside the keyboard frame, so it stays in view
  // while the form scrolls. `keyboardShouldPersistTaps="handled"` lets a button take the first tap
  // while the keyboard is open, instead of that tap just closing it.
  return (
    <View style={styles.screen}>
      <AppBar title={t('receipt.title')} onBack={onClose} shown={!covered}>
        <AppBarAction
          icon="history"
          tooltip={t('receipt.recentTooltip')}
          onPress={openRecentReceipts}
        />
      </AppBar>
      <KeyboardFrame style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="receipt-form"
        >
          <Text variant="titleMedium" style={styles.heading}>
            {t('receipt.book')}
          </Text>
          <View ref={book}>{_buildBookSection(state, t)}</View>

          <Text variant="titleMedium" style={styles.heading}>
            {t('receipt.lookup')}
          </Text>
          <View style={styles.lookupRow}>
            <View style={styles.accountField} ref={accountField}>
              <AppTextInput
                label={t('receipt.accountNumber')}
                placeholder={t('receipt.accountNumberPlaceholder')}
                icon="pound"
                controller={state._accountNumberField}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                onSubmitEditing={() => void lookUp()}
                // The web keeps the focus in the field; a phone drops its keyboard for the card.
                blurOnSubmit={Platform.OS !== 'web'}
                errorText={messages.accountNumber && t(messages.accountNumber)}
              />
            </View>
            <TooltipIconButton
              icon="qrcode-scan"
              tooltip={t('receipt.scan')}
              color={BRAND}
              contained
              onPress={() => void state._scanBarcode()}
            />
          </View>
          <AppButton icon="magnify" busy={state._isFetchingDetails} onPress={() => void lookUp()}>
            {state._isFetchingDetails ? t('receipt.fetching') : t('receipt.fetch')}
          </AppButton>

          {details && (
            <DetailsCard
              state={state}
              details={details}
              headingRef={cardHeading}
              amountRef={amountField}
            />
          )}
        </ScrollView>
        {state._detailsLoaded && (
          <View style={styles.submitBar} ref={submitBar} onLayout={onSubmitBarLayout}>
            <AppButton
              icon="check-circle"
              busy={state._isSubmitting}
              buttonColor={semanticColors.success}
              onPress={() => void submit()}
            >
              {state._isSubmitting ? t('receipt.saving') : t('receipt.submit')}
            </AppButton>
            {state._saveInDoubtFor !== undefined && (
              <Text style={styles.warning} role="alert">
                {t('receipt.saveInDoubt')}
              </Text>
            )}
          </View>
        )}
      </KeyboardFrame>
      <PrintDialog
        host={state}
        covered={covered}
        onClosed={focusAfterDialog}
        onOpenPrinter={openPrinter}
      />
      <AlreadySavedDialog
        check={state._alreadySaved}
        onCancel={() => void state._closeAlreadySaved()}
        onSaveAgain={() => void state._saveAgain()}
        onClosed={focusAfterDialog}
      />
    </View>
  );
}

/**
 * Passed to `useState` uncalled, so React runs it for the first render only. The refs start out
 * null, and those for the card and the submit bar are null again whenever these are not rendered.
 * The refs sit on wrapping Views, not on the inputs inside them.
 */
function newFocusTargets(): CollectionFocusTargets {
  return {
    book: createRef(),
    accountField: createRef(),
    cardHeading: createRef(),
    amountField: createRef(),
    submitBar: createRef(),
  };
}

/**
 * Called as a plain function during render, not mounted as a component, so it takes `t` as an
 * argument and should not use hooks. Loading is tested first: a retry shows the spinner even if an
 * earlier error is still set.
 */
function _buildBookSection(state: _SchemeReceiptScreenState, t: Translate): ReactNode {
  if (state._isLoadingBooks) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator size={18} color={BRAND} />
        <Text>{t('receipt.loadingBooks')}</Text>
      </View>
    );
  }
  // Retry calls the same `_fetchBooks` that produced the error. The row takes the picker's place,
  // so no book can be chosen until a load succeeds.
  if (state._booksError !== undefined) {
    return (
      <View style={styles.errorRow}>
        <Text style={[styles.fill, styles.error]}>{t(state._booksError)}</Text>
        <Button mode="text" icon="refresh" onPress={() => void state._fetchBooks()}>
          {t('receipt.retry')}
        </Button>
      </View>
    );
  }
  // A list that loaded without error but is empty also ends up here, as a picker with no books.
  // The message under it comes from form validation, not from loading.
  return (
    <BookPicker
      books={state._books}
      selected={state._selectedBook}
      error={state._formMessages.book && t(state._formMessages.book)}
      onSelect={(book) => void state._onBookSelected(book)}
    />
  );
}

// The details card of the last lookup, with the amount and remarks fields.
function DetailsCard({
  state,
  details,
  headingRef,
  amountRef,
}: {
  state: _SchemeReceiptScreenState;
  details: AccountDetails;
  /**
   * Both refs belong to the screen, which lets its focus hook reach views inside this card. They
   * are filled only while the card is mounted.
   */
  headingRef: RefObject<View | null>;
  amountRef: RefObject<View | null>;
}) {
  const t = useTexts();
  // Only an empty code falls back to the member number: with code '' and number '1001' the row
  // shows 1001, while a code of one space would be shown as it is.
  const memberCode = details.memberCode !== '' ? details.memberCode : details.memberNumber;
  return (
    <AppCard>
      <View style={styles.card}>
        <View style={styles.cardHeading}>
          <Icon source="check-decagram" size={22} color={semanticColors.success} />
          {/* Where a lookup leaves the focus: a screen reader starts the card from here. */}
          <View
            ref={headingRef}
            role="heading"
            aria-level={2}
            accessible
            style={styles.headingFrame}
            {...PROGRAMMATIC_FOCUS}
          >
            <Text variant="titleMedium" style={styles.heading}>
              {t('receipt.details')}
            </Text>
          </View>
        </View>
        <Divider />
        <View style={styles.details}>
          {_buildDetailRow('card-account-details', t('receipt.memberCode'), memberCode)}
          {_buildDetailRow('account', t('receipt.memberName'), details.memberName)}
          {_buildDetailRow('shape', t('receipt.schemeName'), details.schemeName)}
          {_buildDetailRow('numeric', t('receipt.regNumber'), details.registrationNumber)}
        </View>
        <View ref={amountRef}>
          <AppTextInput
            label={t('receipt.amount')}
            icon="currency-inr"
            controller={state._amountField}
            keyboardType="decimal-pad"
            blurOnSubmit={Platform.OS !== 'web'}
            errorText={state._formMessages.amount && t(state._formMessages.amount)}
          />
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

/**
 * The label doubles as the React key, so rows that share a parent need different labels. The value
 * carries label and value together as its accessibility label, for example "Name: Ann", so it
 * makes sense when read out alone.
 */
export function _buildDetailRow(icon: string, label: string, value: string): ReactNode {
  return (
    <View style={styles.detailRow} key={label}>
      <Icon source={icon} size={18} color={semanticColors.dimText} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailSeparator}>: </Text>
      <Text style={styles.detailValue} accessibilityLabel={`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The wrapping rows depend on the flex bases. In a detail row the icon (18), the label's minimum
 * (100), the value's basis (140) and three gaps of 6 make 276, plus the separator; in anything
 * narrower the value moves to the next line. The account field's basis of 180 does the same for
 * the scan button, and `flexGrow` then lets the field fill its line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  headingFrame: { flexShrink: 1 },
  heading: { flexShrink: 1, fontFamily: fontFamilies.bold, color: semanticColors.heading },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  error: { color: semanticColors.error },
  warning: { color: semanticColors.caution, fontFamily: fontFamilies.semiBold },
  // On a narrow window the scan button goes under the field, which keeps room for its label.
  lookupRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  accountField: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  card: { padding: 16, gap: 12 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { gap: 8 },
  // When the line is too narrow for both, the value drops under its label; a label too long for
  // its column takes the line it needs, wrapping only between words.
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 6 },
  detailLabel: {
    minWidth: 100,
    maxWidth: '100%',
    fontSize: 13,
    fontFamily: fontFamilies.semiBold,
    color: semanticColors.labelText,
  },
  detailSeparator: { fontSize: 13, color: semanticColors.labelText },
  detailValue: {
    flexGrow: 1,
    flexBasis: 140,
    fontFamily: fontFamilies.bold,
    color: semanticColors.strongText,
  },
  submitBar: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: PAGE_BACKGROUND,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.divider,
  },
});
