import { parseBsDateTime } from '../utils/helper/dateTexts';
import type { JsonValue } from '../services/source/json';

/** The rules of the student edit form and of the discount sheet; each answers a message, or null. */

export const ENTER_VALUE_TEXT = 'Please enter value';
export const ENTER_REMARK_TEXT = 'Please enter remark';
export const DISCOUNT_TOO_HIGH_TEXT = 'Discount value should be less than due fee';
export const INVALID_AMOUNT_TEXT = 'Please enter a valid amount';

/**
 * A due amount as the server writes it ("1500", "1500.0", "1500.50", or a number), or null when it cannot
 * be read as an amount of 0 or more.
 */
export function dueAmount(amount: JsonValue | undefined): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount >= 0 ? amount : null;
  if (typeof amount === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(amount)) return Number(amount);
  return null;
}

/** The discount entry as the whole number it is sent as, or null when it is not one of 0 or more. */
function wholeEntry(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The "Discount Amount" check against the due amount of the fee it is for. */
export function discountAmountError(text: string, amount: JsonValue | undefined): string | null {
  if (text.trim() === '') return ENTER_VALUE_TEXT;
  const entry = wholeEntry(text);
  const due = dueAmount(amount);
  if (entry === null || due === null) return INVALID_AMOUNT_TEXT;
  return entry > due ? DISCOUNT_TOO_HIGH_TEXT : null;
}

export function discountRemarkError(text: string): string | null {
  return text === '' ? ENTER_REMARK_TEXT : null;
}

/** The value a discount sends: the entry as a whole number, when it passes its check; else null. */
export function discountValue(text: string, amount: JsonValue | undefined): number | null {
  return discountAmountError(text, amount) === null ? wholeEntry(text) : null;
}

export const ENTER_NAME_TEXT = 'Enter student name';
export const ALPHA_ONLY_TEXT = 'Only alpha characters and spaces are allowed';
export const ENTER_ROLL_TEXT = 'Enter roll number';
export const ROLL_NUMBER_TEXT = 'Roll No cant be negative number';
export const ENTER_ADDRESS_TEXT = 'Enter permanent address';
export const DATE_FORMAT_TEXT = 'Please enter date in YYYY-MM-DD';
export const VALID_NUMBER_TEXT = 'Please enter a valid number';

const NAME = /^[a-zA-Z .]+$/;

export function studentNameError(text: string): string | null {
  if (text === '') return ENTER_NAME_TEXT;
  return NAME.test(text) ? null : ALPHA_ONLY_TEXT;
}

export function rollNoError(text: string): string | null {
  if (text === '') return ENTER_ROLL_TEXT;
  return /^\d+$/.test(text) ? null : ROLL_NUMBER_TEXT;
}

export function permanentAddressError(text: string): string | null {
  return text === '' ? ENTER_ADDRESS_TEXT : null;
}

/** A parent's or guardian's name may stay empty; a filled one takes letters, spaces and dots only. */
export function parentNameError(text: string): string | null {
  return text === '' || NAME.test(text) ? null : ALPHA_ONLY_TEXT;
}

/** An empty date passes; a filled one must be a real Bikram Sambat day written yyyy-mm-dd. */
export function dobError(text: string): string | null {
  if (text === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return DATE_FORMAT_TEXT;
  try {
    parseBsDateTime(text);
    return null;
  } catch {
    return DATE_FORMAT_TEXT;
  }
}

/** An empty number passes; a filled one is a mobile number: "9" and nine more digits. */
export function mobileNumberError(text: string): string | null {
  return text === '' || /^9\d{9}$/.test(text) ? null : VALID_NUMBER_TEXT;
}
