/*
 * Pins down which message the student form rules return for a typed text, and which number a
 * discount entry is sent as. The checks are called directly, without a screen: a table row
 * supplies the input, and null as the message means the text is accepted. Discount rows go through
 * the message function and the value function together, so the two cannot drift apart unnoticed.
 */
import type { JsonValue } from '../../services/source/json';
import {
  ALPHA_ONLY_TEXT,
  DATE_FORMAT_TEXT,
  DISCOUNT_TOO_HIGH_TEXT,
  discountAmountError,
  discountValue,
  dobError,
  ENTER_ADDRESS_TEXT,
  ENTER_NAME_TEXT,
  ENTER_ROLL_TEXT,
  ENTER_VALUE_TEXT,
  INVALID_AMOUNT_TEXT,
  mobileNumberError,
  parentNameError,
  permanentAddressError,
  ROLL_NUMBER_TEXT,
  rollNoError,
  studentNameError,
  VALID_NUMBER_TEXT,
} from '../studentFormRules';

describe('the discount entry against the due amount', () => {
  // The columns are the due amount, the typed entry, the expected message and the number sent. The
  // due amount may arrive as text: against '1500.50' the entry 1500 passes and 1501 is too high. A
  // due amount that is no number, such as 'due' or null, makes even a plain 10 invalid.
  test.each<[JsonValue, string, string | null, number | null]>([
    [1500, '1500', null, 1500],
    [1500, '1501', DISCOUNT_TOO_HIGH_TEXT, null],
    [1500, '0', null, 0],
    [1500, '-5', INVALID_AMOUNT_TEXT, null],
    [1500, 'abc', INVALID_AMOUNT_TEXT, null],
    [1500, '12.5', INVALID_AMOUNT_TEXT, null],
    [1500, '', ENTER_VALUE_TEXT, null],
    ['1500.0', '1500', null, 1500],
    ['1500.50', '1500', null, 1500],
    ['1500.50', '1501', DISCOUNT_TOO_HIGH_TEXT, null],
    ['due', '10', INVALID_AMOUNT_TEXT, null],
    [null, '10', INVALID_AMOUNT_TEXT, null],
  ])('amount %p, entry %p', (amount, entry, message, sent) => {
    expect(discountAmountError(entry, amount)).toBe(message);
    // An entry of 0 is accepted and sent as 0, so callers must tell it apart from null, which
    // stands for a refused entry.
    expect(discountValue(entry, amount)).toBe(sent);
  });
});

describe('the edit form checks', () => {
  // Empty text is refused for name, roll and address but accepted for parent, date and mobile.
  // '9abcdefghi' has ten characters and starts with 9, yet fails, so length and first character
  // alone do not make a number valid.
  test.each<[string, string, (text: string) => string | null, string | null]>([
    ['name', '', studentNameError, ENTER_NAME_TEXT],
    ['name', 'Bina Rai', studentNameError, null],
    ['name', 'B. K. Rai', studentNameError, null],
    ['name', 'Bina 2', studentNameError, ALPHA_ONLY_TEXT],
    ['roll', '', rollNoError, ENTER_ROLL_TEXT],
    ['roll', '12', rollNoError, null],
    ['roll', '-3', rollNoError, ROLL_NUMBER_TEXT],
    ['roll', '1a', rollNoError, ROLL_NUMBER_TEXT],
    ['address', '', permanentAddressError, ENTER_ADDRESS_TEXT],
    ['address', 'Baneshwor', permanentAddressError, null],
    ['parent', '', parentNameError, null],
    ['parent', 'Hari Rai', parentNameError, null],
    ['parent', 'Hari_Rai', parentNameError, ALPHA_ONLY_TEXT],
    ['date', '', dobError, null],
    ['date', '2068-05-14', dobError, null],
    ['date', '2068-5-14', dobError, DATE_FORMAT_TEXT],
    ['date', '2068-13-01', dobError, DATE_FORMAT_TEXT],
    ['date', '2068-05-33', dobError, DATE_FORMAT_TEXT],
    // Poush of 2081 has 29 days.
    ['date', '2081-09-30', dobError, DATE_FORMAT_TEXT],
    ['date', '2081-09-29', dobError, null],
    ['mobile', '', mobileNumberError, null],
    ['mobile', '9841234567', mobileNumberError, null],
    ['mobile', '8841234567', mobileNumberError, VALID_NUMBER_TEXT],
    ['mobile', '984123456', mobileNumberError, VALID_NUMBER_TEXT],
    ['mobile', '9abcdefghi', mobileNumberError, VALID_NUMBER_TEXT],
  ])('%s %p', (_field, text, check, message) => {
    expect(check(text)).toBe(message);
  });
});
