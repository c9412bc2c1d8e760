/**
 * The date field's input formatter: digits only, shaped as year-month-day with the month limited to 1..12
 * and the day to 1..31. The field is read-only, so this only ever sees text the field itself writes.
 */

export interface TextEditingValue {
  text: string;
  /** Cursor (collapsed selection) offset. */
  selection: { start: number; end: number };
}

function limited(digits: string, min: number, max: number): number {
  const value = Number.parseInt(digits, 10);
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

export class DateTextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this._formatDate(newValue.text);
    return { text, selection: this._updateCursorPosition(text, newValue.selection) };
  }

  _getNumericOnlyText(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  _formatDate(text: string): string {
    const digits = this._getNumericOnlyText(text);
    if (digits.length === 0) return '';
    if (digits.length <= 2) return digits;
    const year = digits.slice(0, 4);
    const month = limited(digits.slice(4, 6), 1, 12);
    if (digits.length <= 4) return `${year}-${month}`;
    const day = limited(digits.slice(6, 8), 1, 31);
    return `${year}-${month}-${day}`;
  }

  /**
   * A collapsed cursor at 0 stays; a cursor at offset 1 or 2 moves behind the separators the formatting
   * inserted. The answer always lies within the formatted text.
   */
  _updateCursorPosition(
    text: string,
    selection: { start: number; end: number },
  ): { start: number; end: number } {
    const clamp = (offset: number) => Math.min(text.length, Math.max(0, offset));
    if (selection.start === 0 && selection.end === 0) return { start: 0, end: 0 };
    let offset = selection.end;
    if (offset === 1 && text.length > 2) offset = text.length;
    else if (offset === 2 && text.length >= 3) offset = text.length;
    const target = clamp(offset);
    return { start: target, end: target };
  }
}
