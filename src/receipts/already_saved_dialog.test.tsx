/*
 * Renders the dialog, switches the language while it is open and expects every text to follow.
 * That works because `check` carries a message with its parameters, not finished text, and the
 * dialog translates it on each render.
 */
import { act, screen } from '@testing-library/react-native';

import { applyLanguage } from '../i18n/i18n';
import { msg } from '../i18n/message';
import { bn } from '../i18n/texts_bn';
import { renderWithProviders } from '../test/render';

import { AlreadySavedDialog } from './already_saved_dialog';
import { alreadySavedUnchecked } from './save_in_doubt';

test('the open dialog follows a change of language, the reason inside it too', async () => {
  const check = alreadySavedUnchecked(msg('report.status', { status: 503 }));
  renderWithProviders(
    <AlreadySavedDialog check={check} onCancel={() => {}} onSaveAgain={() => {}} />,
  );
  expect(
    screen.getByText(
      "The company's report could not be checked (Server response status: 503). Save another one only if you are sure the first was not saved.",
    ),
  ).toBeTruthy();
  await act(() => applyLanguage('bn'));
  // The reason is a message inside a message, so the expected text is filled in two steps,
  // innermost first.
  const reason = bn['report.status'].replace('{{status}}', '503');
  expect(
    screen.getByText(bn['alreadySaved.unchecked'].replace('{{description}}', reason)),
  ).toBeTruthy();
  expect(screen.getByText(bn['alreadySaved.saveAgain'])).toBeTruthy();
});
