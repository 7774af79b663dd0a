import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusIsLost, focusView } from '../ui/focus';

import type { FormMessages } from './scheme_receipt_screen_state';

/** The views of the collection screen that the focus goes to. */
export interface CollectionFocusTargets {
  book: RefObject<View | null>;
  accountField: RefObject<View | null>;
  cardHeading: RefObject<View | null>;
  amountField: RefObject<View | null>;
  submitBar: RefObject<View | null>;
}

/** What the focus rules read of the screen's state. */
interface Watched {
  readonly _isFetchingDetails: boolean;
  readonly _detailsLoaded: boolean;
  readonly _formMessages: FormMessages;
  readonly _accountNumberField: { readonly text: string };
}

/**
 * Keeps the focus where the collector is at the screen's busiest moments: on the details card's
 * heading once a lookup has filled it, back in the account field when a lookup brought nothing,
 * and there too once the form has been cleared for the next customer (after "Print Now" or
 * "Later"). Returns what the view calls after a submission and after a refused lookup.
 */
export function useCollectionFocus(state: Watched, targets: CollectionFocusTargets) {
  const was = useRef({ fetching: state._isFetchingDetails, loaded: state._detailsLoaded });
  const fetching = state._isFetchingDetails;
  const loaded = state._detailsLoaded;
  useEffect(() => {
    const before = was.current;
    was.current = { fetching, loaded };
    if (before.fetching && !fetching) {
      if (loaded) focusView(targets.cardHeading);
      else if (focusIsLost()) focusView(targets.accountField);
    } else if (before.loaded && !loaded && !fetching && state._accountNumberField.text === '') {
      // Cleared: the print frame or a vanished button may hold the focus, or nothing does.
      focusView(targets.accountField);
    }
  }, [fetching, loaded, state, targets]);

  return {
    /** After a submission has ended: the first field with a message, else hold on to the bar. */
    afterSubmit(): void {
      const first = firstFieldWithMessage(state._formMessages);
      if (first !== undefined) focusView(targets[first]);
      else if (focusIsLost() && !focusView(targets.submitBar)) focusView(targets.accountField);
    },
    /** After a lookup that did not start (no account number): the field to type it in. */
    afterRefusedLookup(): void {
      if (!state._isFetchingDetails && state._accountNumberField.text.trim() === '') {
        focusView(targets.accountField);
      }
    },
  };
}

/** The fields in screen order, each by the target that holds it. */
const FIELD_ORDER = [
  ['book', 'book'],
  ['accountNumber', 'accountField'],
  ['amount', 'amountField'],
] as const satisfies readonly (readonly [keyof FormMessages, keyof CollectionFocusTargets])[];

export function firstFieldWithMessage(
  messages: FormMessages,
): keyof CollectionFocusTargets | undefined {
  return FIELD_ORDER.find(([field]) => messages[field] !== undefined)?.[1];
}
