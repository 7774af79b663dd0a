/** What a key does in a list of choices that the arrow keys walk. */
export type ListKeyAction = { kind: 'move'; to: number } | { kind: 'choose' } | undefined;

/**
 * Arrows move one step and wrap round, Home and End jump to the ends, Space chooses the item at
 * `at` (Enter presses it as it presses any control); any other key is left to the page. `at` -1
 * is "none focused yet".
 */
export function listKeyAction(key: string, at: number, count: number): ListKeyAction {
  if (count <= 0) return undefined;
  const wrap = (index: number) => (index + count) % count;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return { kind: 'move', to: wrap(at + 1) };
    case 'ArrowUp':
    case 'ArrowLeft':
      return { kind: 'move', to: at < 0 ? count - 1 : wrap(at - 1) };
    case 'Home':
      return { kind: 'move', to: 0 };
    case 'End':
      return { kind: 'move', to: count - 1 };
    case ' ':
    case 'Spacebar':
      return at < 0 ? undefined : { kind: 'choose' };
    default:
      return undefined;
  }
}
