/*
 * Renders an idle and a busy button side by side, once per variant, and checks each through what
 * assistive technology sees: role, name, enabled state and spinner. Presses are then fired at both
 * to see which handler runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../test/render';

import { LightButton } from './light_button';

test.each(['filled', 'outlined'] as const)(
  'a %s button is named by its label and presses when idle; busy, it shows a spinner and refuses presses',
  (variant) => {
    // One mock per button, so a press that reached the wrong one would show.
    const onIdle = jest.fn();
    const onBusy = jest.fn();
    renderWithProviders(
      <View>
        <LightButton variant={variant} icon="printer" onPress={onIdle}>
          Print again
        </LightButton>
        <LightButton variant={variant} icon="share-variant" busy onPress={onBusy}>
          Share
        </LightButton>
      </View>,
    );
    const idle = screen.getByRole('button', { name: 'Print again' });
    expect(idle).toBeEnabled();
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(within(idle).queryByRole('progressbar')).toBeNull();
    fireEvent.press(idle);
    expect(onIdle).toHaveBeenCalledTimes(1);

    // Found by its label, so the spinner must not change the button's name.
    const busy = screen.getByRole('button', { name: 'Share' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(busy);
    expect(onBusy).not.toHaveBeenCalled();
  },
);
