/*
 * Shows which way receipts are printed and lets the collector choose, set up, test or forget a
 * Bluetooth printer. The screen decides only what to draw: the state object holds the printer, the
 * devices found, the progress flags and the message, and each press calls one of its methods. A
 * spinner takes the whole body until loading is over. After that the sections appear
 * independently, each on its own part of the state.
 */
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import { PAPER_WIDTHS } from '../session/printer_choice';
import { AppBar } from '../ui/app_bar';
import { AppButton } from '../ui/app_button';
import { BRAND, fontFamilies, PAGE_BACKGROUND, semanticColors } from '../ui/theme';

import { _PrinterScreenState } from './printer_screen_state';

/** The collector's own Bluetooth printer; `onClose` is its back. */
export function PrinterScreen({ onClose }: { onClose: () => void }) {
  // The state is handed over as a function that builds it, not as a finished object. The app
  // version comes from the Expo config and falls back to an empty string when the config has none.
  const state = useScreenState(() => new _PrinterScreenState(Constants.expoConfig?.version ?? ''));
  const t = useTexts();
  const printer = state._printer;
  // Only "unsupported" removes the choose button and changes the route text; with any other value
  // of `_unavailable` the button stays, so the collector can try again.
  const cannot = state._unavailable === 'unsupported';
  // `text` is either a finished string, shown as it is, or something for `t` to translate at
  // render. `failed` picks the error colour and the alert role, so a screen reader treats a
  // failure as urgent.
  const message = state._message;

  // The route text checks `cannot` before `printer`, so an unsupported browser is named even when
  // a printer is stored. The searching line gives way to the first device found, and found devices
  // stay listed for as long as the state keeps them. Paper width, test slip and forget depend on
  // `printer` alone, since each of them acts on the chosen printer.
  return (
    <View style={styles.screen}>
      <AppBar title={t('printer.title')} onBack={onClose} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BRAND} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text variant="bodyLarge" testID="printer-route">
            {cannot
              ? t('printer.browserCannot')
              : printer
                ? t('printer.viaPrinter', { name: printer.name })
                : t('printer.viaService')}
          </Text>
          {!cannot && (
            <AppButton
              icon="bluetooth"
              busy={state._searching}
              onPress={() => void state._choosePrinter()}
            >
              {t('printer.choose')}
            </AppButton>
          )}
          {state._searching && state._found.length === 0 && (
            <Text style={styles.dim}>{t('printer.searching')}</Text>
          )}
          {state._found.map((device) => (
            <AppButton
              key={device.id}
              variant="outlined"
              icon="printer"
              onPress={() => void state._pick(device)}
            >
              {device.name}
            </AppButton>
          ))}
          {printer && (
            <>
              <Text variant="titleMedium" style={styles.bold}>
                {printer.name}
              </Text>
              <Text variant="bodyMedium">{t('printer.paper')}</Text>
              <View style={styles.papers} role="radiogroup" aria-label={t('printer.paper')}>
                {PAPER_WIDTHS.map((paper) => {
                  // Compared with the stored printer, not with a local selection, so the mark
                  // moves only once the state holds the new width. With 58 stored, the 80 radio is
                  // unchecked and the 58 one checked.
                  const chosen = paper === printer.paper;
                  // The label test knows two widths: 80 gets its own text and anything else gets
                  // the 58 mm one. Another entry in `PAPER_WIDTHS` would need its own label here.
                  return (
                    // Radios, so the chosen width is said as well as shown.
                    <TouchableRipple
                      key={paper}
                      role="radio"
                      aria-checked={chosen}
                      onPress={() => void state._setPaper(paper)}
                      style={[styles.paper, chosen && styles.chosenPaper]}
                      borderless
                    >
                      <Text
                        variant="labelLarge"
                        style={chosen ? styles.chosenPaperText : styles.paperText}
                      >
                        {t(paper === 80 ? 'printer.paper80' : 'printer.paper58')}
                      </Text>
                    </TouchableRipple>
                  );
                })}
              </View>
              <AppButton
                icon="printer"
                busy={state._testing}
                onPress={() => void state._printTestSlip()}
              >
                {t('printer.test')}
              </AppButton>
              <AppButton
                variant="outlined"
                icon="printer-off"
                onPress={() => void state._forgetPrinter()}
              >
                {t('printer.forget')}
              </AppButton>
            </>
          )}
          {message && (
            <Text
              accessibilityRole={message.failed ? 'alert' : 'text'}
              style={message.failed ? styles.failure : styles.dim}
            >
              {typeof message.text === 'string' ? message.text : t(message.text)}
            </Text>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `chosenPaper` is listed after `paper` in the style array, and later entries win, so its border
 * colour replaces the divider colour while size and shape stay the same. The text has a separate
 * pair of styles because its colour must change along with the brand background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  bold: { fontFamily: fontFamilies.bold },
  dim: { color: semanticColors.dimText },
  failure: { color: semanticColors.error },
  papers: { flexDirection: 'row', gap: 8 },
  paper: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: semanticColors.divider,
  },
  chosenPaper: { backgroundColor: BRAND, borderColor: BRAND },
  paperText: { color: semanticColors.labelText },
  chosenPaperText: { color: semanticColors.onColor, fontFamily: fontFamilies.semiBold },
});
