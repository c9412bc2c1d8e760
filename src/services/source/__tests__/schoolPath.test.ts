/*
 * Pins down how ids and query values become request paths, with one table for numeric ids, one for
 * ids that may be any text, then the path and query builders. An id that is refused reads as null
 * instead of throwing.
 */
import { anyIdText, idText, schoolPath, withQuery } from '../schoolPath';

describe('schoolPath', () => {
  // 2 ** 53 is one past the largest safe integer: 2 ** 53 + 1 rounds to the same number, so such
  // an id could stand for two records.
  it.each<[unknown, string | null]>([
    [12, '12'],
    [0, '0'],
    ['0042', '42'],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    ['12/../x', null],
    ['12?x=1', null],
    [' 12', null],
    ['', null],
    [null, null],
    [{ id: 1 }, null],
    [2 ** 53, null],
  ])('id %p reads as %p', (value, text) => {
    expect(idText(value)).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ['chat-71', 'chat-71'],
    ['3f0c6a2e-8b1d-4f5e-9a7c-2d4e6f8a0b1c', '3f0c6a2e-8b1d-4f5e-9a7c-2d4e6f8a0b1c'],
    // A text stays as it is: it is not a number to tidy.
    ['0042', '0042'],
    ['a&b=c', 'a&b=c'],
    [31, '31'],
    ['', null],
    [1.5, null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
  ])('an id of any value %p reads as %p', (value, text) => {
    expect(anyIdText(value)).toBe(text);
  });

  it('puts ids into the path and refuses the whole path for one bad id', () => {
    expect(schoolPath`teacherApi/student_profile/${7}`).toBe('teacherApi/student_profile/7');
    expect(schoolPath`a/${1}/b/${'2'}/c`).toBe('a/1/b/2/c');
    // The valid 1 does not save the path: no partial text such as "a/1/b/" comes back.
    expect(schoolPath`a/${1}/b/${'x'}/c`).toBeNull();
  });

  it('encodes query keys and values and leaves out empty ones', () => {
    expect(withQuery('listMessages', { sender: 12 })).toBe('listMessages?sender=12');
    // Unencoded, the & in the value would start a second parameter; é becomes its two UTF-8 bytes,
    // C3 A9.
    expect(withQuery('find', { q: 'a&b=c d/é', page: undefined, x: null })).toBe(
      'find?q=a%26b%3Dc%20d%2F%C3%A9',
    );
    // The path already has its "?", so the next pair joins with "&".
    expect(withQuery('find?a=1', { b: true })).toBe('find?a=1&b=true');
    expect(withQuery('find', {})).toBe('find');
  });
});
