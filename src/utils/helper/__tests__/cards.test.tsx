/*
 * Renders the helper's cards and checks their texts, colours, links and buttons, along with the
 * date badge and attendance figures that feed them. Most cases use missing, empty or wrongly typed
 * values, since the cards must show a fallback instead of failing. Functions that return plain
 * values are called directly; those that return elements are mounted in a View first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Helper } from '..';
import { attendanceFigures } from '../attendanceCard';
import { createdNepalidate } from '../dateTexts';
import { leaveDateBadge } from '../leaveCard';

// The badge never throws. It takes dashes or slashes, drops the day's leading zero, so "05" shows
// 5, and falls back to day 1 of the first month for anything it cannot read.
describe('leave card date badge', () => {
  test.each([
    ['2081-04-15', 'साउन', '15'],
    ['2081/04/15', 'साउन', '15'],
    ['2081-12-05', 'चैत्र', '5'],
    ['', 'बैशाख', '1'],
    [null, 'बैशाख', '1'],
    ['not a date', 'बैशाख', '1'],
  ])('%s shows %s over %s', (date, month, day) => {
    expect(leaveDateBadge(date)).toEqual({ month, day });
  });

  // The stricter text form: a time after the date is ignored, and empty text stays empty where the
  // badge would show its fallback.
  test('the date text', () => {
    expect(createdNepalidate('2081-04-05')).toBe('साउन 5, 2081');
    expect(createdNepalidate('2081-04-05 10:30:00')).toBe('साउन 5, 2081');
    expect(createdNepalidate('')).toBe('');
  });
});

describe('leave card', () => {
  // The helper returns an element and not a component, so it is wrapped in a View to be rendered.
  // Its arguments follow the helper's own signature.
  const mount = (...args: Parameters<typeof Helper.leaveCustomCard>) =>
    render(<View>{Helper.leaveCustomCard(...args)}</View>);

  // The status has three values: true is approved, false is rejected, and null, tested further
  // down, is pending.
  test.each([
    [true, 'APPROVED', 'APPROVED BY'],
    [false, 'REJECTED', 'REJECTED BY'],
  ])('status %s: chip %s and the "%s" line', (status, chip, line) => {
    mount(status, 'Sick Leave', '2081-04-15', { cause: 'Fever', subject: 'Leave', approvedBy: 'Ram' });
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Ram')).toBeTruthy();
  });

  test('an empty approvedBy shows no such lines', () => {
    // The reason still shows, so an empty approver removes only its own lines and not the rest of
    // the details.
    mount(true, 'Sick Leave', '2081-04-15', { cause: 'Fever', approvedBy: '' });
    expect(screen.queryByText('APPROVED BY')).toBeNull();
    expect(screen.getByText('REASON')).toBeTruthy();
  });

  test('pending without an icon still has a button that runs onPressed', () => {
    const onPressed = jest.fn();
    // Null and undefined stand in for the leave type and the date, which must not stop the card
    // from rendering.
    mount(null, null, undefined, { onPressed });
    expect(screen.getByText('PENDING')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Options'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('an empty requester name does not fail', () => {
    // An empty name has no first character to show.
    mount(null, 'Other', '', { name: '', onTap: jest.fn() });
    expect(screen.getByText('View Details')).toBeTruthy();
  });
});

describe('attendance summary figures', () => {
  // The bar animates to its width; the frames are not run here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Days so far are the given count, or else present plus absent: 12 + 3 = 15, and 15 of 30 fills
  // half the bar. A missing or zero total gives 0 instead of a division by zero. The text "12" is
  // not a number and counts as 0, while the total "x" is still printed as it came.
  test.each([
    [
      'no days so far: attended + absent',
      { present_days: 12, absentday: 3, totalworkingdays: 30 },
      '15',
      '30',
      0.5,
    ],
    [
      'days so far given',
      { present_days: 12, absentday: 3, tilldaycount: 20, totalworkingdays: 40 },
      '20',
      '40',
      0.5,
    ],
    ['no total', { present_days: 12, absentday: 3 }, '15', '0', 0],
    ['a zero total', { present_days: 2, totalworkingdays: 0 }, '2', '0', 0],
    [
      'figures that are not numbers',
      { present_days: '12', absentday: null, totalworkingdays: 'x' },
      '0',
      'x',
      0,
    ],
  ])('%s', (_name, summary, soFar, total, fraction) => {
    expect(attendanceFigures(summary)).toMatchObject({ soFar, total, fraction });
  });

  test.each([
    ['no shift records', [], ['N/A - N/A', 'N/A - N/A']],
    ['one record: today only', [{ entry_time: '9:00 AM', exit_time: '-' }], ['N/A - N/A', '9:00 AM']],
  ])('%s', (_name, shifts, texts) => {
    render(<View>{Helper.teacherAttendanceConatainer({}, undefined, shifts, '(This Month)')}</View>);
    // The same text may appear for more than one day, and a lookup for a single match would throw
    // on that.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('small cards', () => {
  test('customeText: "N/A" red, a time white, a given colour wins', () => {
    // Reads the colour from the element's props without rendering, which works only while the
    // style is one plain object and not an array.
    const colour = (element: React.ReactElement) =>
      (element.props as { style: { color: string } }).style.color;
    expect(colour(Helper.customeText('N/A'))).toBe('#F44336');
    expect(colour(Helper.customeText('9:15 AM'))).toBe('#FFFFFF');
    expect(colour(Helper.customeText('N/A', { color: '#000000' }))).toBe('#000000');
  });

  test('subHeading: "View All" by default, no link for an empty action', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<View>{Helper.subHeading('Homework', { onPressed })}</View>);
    fireEvent.press(screen.getByText('View All'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<View>{Helper.subHeading('Leave/Late Today', { action: '' })}</View>);
    // Looked up by role and not by text, so a link with an empty label would be found too.
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the assignment card shows the arrow only with assignment tracking', () => {
    const { rerender } = render(<View>{Helper.assignmentsCard('7 A', undefined, 'Ex 1', 'Maths')}</View>);
    expect(screen.getByText('Maths-7 A')).toBeTruthy();
    // The lookup includes elements hidden from accessibility. Without that option the arrow could
    // be present and still not be found, and this check would prove nothing.
    expect(screen.queryByTestId('assets/svgFile/arrow.svg', { includeHiddenElements: true })).toBeNull();
    rerender(
      <View>{Helper.assignmentsCard('7 A', undefined, 'Ex 1', 'Maths', { assignmentTracking: true })}</View>,
    );
    expect(screen.getByTestId('assets/svgFile/arrow.svg', { includeHiddenElements: true })).toBeTruthy();
  });
});
