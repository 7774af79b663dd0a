/** The part of a screen's navigation object that tells when the screen is shown again. */
export interface FocusEvents {
  addListener(event: 'focus', callback: () => void): () => void;
}

/**
 * Runs `open`, which stacks a screen over the current one, and resolves once the current screen
 * has focus again: the stacked screen has closed, by its back arrow, the system back or a result.
 */
export function openUntilReturn(navigation: FocusEvents, open: () => void): Promise<void> {
  return new Promise((resolve) => {
    open();
    // Subscribed after the move: the opener loses focus first, so this is the return.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve();
    });
  });
}
