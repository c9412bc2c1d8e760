/*
 * Checks that a replaceable facility hands out a stable member while one implementation is in
 * place, and follows a swap until it is restored.
 */
import { replaceable } from '../replaceable';

describe('a replaceable facility', () => {
  test('a member keeps its identity between reads, so a component member is not remounted', () => {
    const facility = replaceable({ View: () => null, name: 'real' });
    expect(facility.api.View).toBe(facility.api.View);
  });

  test('calls go to the implementation in place, and restore brings the first one back', () => {
    const facility = replaceable<{ answer: () => string }>({ answer: () => 'real' });
    // Kept from before the swap, to show that the member read afterwards is another one.
    const first = facility.api.answer;
    facility.replaceWith({ answer: () => 'fake' });
    expect(facility.api.answer()).toBe('fake');
    expect(facility.api.answer).not.toBe(first);
    facility.restore();
    expect(facility.api.answer()).toBe('real');
  });
});
