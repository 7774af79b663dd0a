/*
 * Drives the notice queue and its host through rendered screens, under fake timers so that
 * four-second waits pass at once. Most tests take the notice centre from the render helper, call
 * `show` on it and look at what the host draws or where it is placed. A test that looks for a
 * notice on screen first has to step past the opening frame. The last two send a layout event by
 * hand and read the inset that the bar's hook reports to the centre.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppProviders, ScreenRouter } from '../app/main';
import { applyLanguage } from '../i18n/i18n';
import { msg } from '../i18n/message';
import { hi } from '../i18n/texts_hi';
import { Company } from '../session/company';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';

import { useNoticeBottomInset } from './notices';
import '../test/home_stack_loaded';

/** Host views whose flattened style has all of `wanted`. */
function withStyle(wanted: Record<string, unknown>) {
  // A string type marks a host view, so the composite components that pass the same style down are
  // not matched. Flattening first lets a style given as an array compare by its final values.
  return screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: unknown } }) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | null;
    return !!style && Object.entries(wanted).every(([key, value]) => style[key] === value);
  });
}

function BottomBar({ shown }: { shown?: boolean }) {
  // With `shown` left out, the hook's own default of true applies.
  const onLayout = useNoticeBottomInset(shown);
  return <View testID="bottom-bar" onLayout={onLayout} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The host comes with the second frame: nothing can be up before the first is drawn. */
async function drawFirstFrame() {
  // The async form also lets promise callbacks run between timers, and `act` applies the state
  // updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(20));
}

test('the host draws nothing in the first frame, and a notice shown meanwhile then shows', async () => {
  const { notices } = renderWithProviders(<></>);
  // The centre queues the notice although no host is there to draw it; the host reads the head of
  // the queue once it appears.
  act(() => notices.show(msg('receipt.notFound')));
  expect(screen.queryByTestId('notice-host')).toBeNull();
  await drawFirstFrame();
  expect(screen.getByText('Account details not found.')).toBeTruthy();
});

test('notices show one at a time, four seconds each, with their colour', async () => {
  const { notices } = renderWithProviders(<></>);
  await drawFirstFrame();
  act(() => {
    notices.show(msg('receipt.notFound'));
    // Queued behind the first: the host draws only the head of the queue, so this one waits for a
    // dismissal.
    notices.show(msg('receipt.saved', { number: 1207 }), { backgroundColor: '#B71C1C' });
  });
  expect(screen.getByText('Account details not found.')).toBeTruthy();
  expect(screen.queryByText('Receipt #1207 saved successfully!')).toBeNull();

  // Four seconds once fully shown, after the bar's short entrance.
  await act(() => jest.advanceTimersByTimeAsync(3900));
  expect(screen.getByText('Account details not found.')).toBeTruthy();
  // 3900 + 400 = 4300 ms in all: past the 4000 ms duration, with 300 ms left for the entrance. The
  // dismissal shifts the queue and brings up the second notice.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.queryByText('Account details not found.')).toBeNull();
  const second = screen.getByText('Receipt #1207 saved successfully!');
  expect(second).toBeTruthy();
  expect(withStyle({ backgroundColor: '#B71C1C' })).not.toHaveLength(0);

  // The second notice gets a full duration of its own, counted from when it came up and not from
  // when it was queued.
  await act(() => jest.advanceTimersByTimeAsync(4300));
  expect(screen.queryByText('Receipt #1207 saved successfully!')).toBeNull();
});

test('a notice on screen follows a change of language; the failure inside stays as it came', async () => {
  const { notices } = renderWithProviders(<></>);
  await drawFirstFrame();
  act(() =>
    notices.show(msg('receipt.lookupFailed', { failure: 'Network request failed' }), {
      backgroundColor: '#B71C1C',
    }),
  );
  expect(screen.getByText('Failed to connect to API server: Network request failed')).toBeTruthy();
  await act(() => applyLanguage('hi'));
  // The expected text is built from the Hindi table, so a rewording there does not break the test.
  const inHindi = hi['receipt.lookupFailed'].replace('{{failure}}', 'Network request failed');
  expect(screen.getByText(inHindi)).toBeTruthy();
  // Only the English opening is looked for, since the failure text stays in English within the
  // Hindi sentence.
  expect(screen.queryByText(/^Failed to connect/)).toBeNull();
});

test('the company notice stays up while the root swaps to home', async () => {
  const appState = signedInAppState({
    currentScreen: 'companySelect',
    companies: [new Company(12n, 'A'), new Company(7n, 'B')],
  });
  renderWithProviders(<ScreenRouter />, { appState });
  await drawFirstFrame();
  fireEvent.press(screen.getByLabelText('B'));
  // An empty async `act` lets the promises started by the press settle before the screen is read.
  await act(async () => {});
  expect(screen.getByLabelText('Logout')).toBeTruthy();
  expect(screen.getByText('Company B (7) selected!')).toBeTruthy();
});

test('a bottom bar keeps notices above it while it is shown', async () => {
  const { notices, rerender } = renderWithProviders(<BottomBar />);
  await drawFirstFrame();
  // The test renderer measures nothing, so the bar's height has to be handed in as an event.
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } },
  });
  act(() => notices.show(msg('receipt.notFound')));
  expect(notices.bottomInset).toBe(64);
  expect(withStyle({ bottom: 64 })).not.toHaveLength(0);
  // Unmounting the bar runs the hook's clean-up, which sets the inset back to 0.
  rerender(<></>);
  expect(notices.bottomInset).toBe(0);
});

test('a screen stacked over the bar lets notices drop down, and back up when it closes', () => {
  const { notices, appState, rerender } = renderWithProviders(<BottomBar />);
  const withProviders = (shown: boolean) => (
    <AppProviders appState={appState} notices={notices}>
      <BottomBar shown={shown} />
    </AppProviders>
  );
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } },
  });
  rerender(withProviders(false));
  expect(notices.bottomInset).toBe(0);
  // No second layout event is sent: the 64 comes from the height the hook kept in its ref, so the
  // bar must stay mounted across these renders.
  rerender(withProviders(true));
  expect(notices.bottomInset).toBe(64);
});
