import { makeAutoObservable } from 'mobx';
import type { TextInput } from 'react-native';

/** The text of one field, owned by the screen or controller that reads it; the field shows and edits it. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface TextSelection {
  start: number;
  end: number;
}

export interface EditingValue {
  text: string;
  selection: TextSelection;
}

/** Rewrites each edit of a field before it is shown (digits only, a date pattern, ...). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/[^0-9]/g, '');
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** Runs the formatters in order over an edit; the cursor is taken to be at the end of the typed text. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  let oldValue: EditingValue = { text: oldText, selection: { start: oldText.length, end: oldText.length } };
  let value: EditingValue = { text: newText, selection: { start: newText.length, end: newText.length } };
  for (const formatter of formatters) {
    const next = formatter.formatEditUpdate(oldValue, value);
    oldValue = value;
    value = next;
  }
  return value.text;
}

/** Lets a screen move the keyboard focus to a field, or take it away. */
export class FocusNode {
  hasFocus = false;
  private input: TextInput | null = null;

  constructor() {
    makeAutoObservable<FocusNode, 'input'>(this, { input: false });
  }

  attach(input: TextInput | null): void {
    this.input = input;
  }

  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
