// The text of an amount field, kept apart from its screen's state: a keystroke redraws the field
// and what shows the typed value (useTypedText), not the whole form around them. The screen reads
// the text when it needs it (a submit) and sets it (the maximum, a new form).
import { useState, useSyncExternalStore } from 'react';

export type TypedAmount = {
  /** The text as typed. */
  readonly text: () => string;
  readonly set: (text: string) => void;
  readonly subscribe: (listener: () => void) => () => void;
};

export function createTypedAmount(initial = ''): TypedAmount {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    text: () => current,
    set: (text) => {
      if (text === current) return;
      current = text;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** An amount text owned by a screen for as long as it is shown, empty at first. */
export function useTypedAmount(): TypedAmount {
  const [amount] = useState(() => createTypedAmount());
  return amount;
}

/** The typed text; the component calling it draws again on every change. */
export function useTypedText(amount: TypedAmount): string {
  return useSyncExternalStore(amount.subscribe, amount.text, amount.text);
}
