import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';

import { Calendar, type CalendarTextController } from '../Calendar';
import { CalendarController } from '../calendarController';
import { setCalendarFetch } from '../client';
import type { JsonMap } from '../monthReply';
import { monthOf, twoWeeks } from './fixtures';

const BASE = 'https://sunrise.school.test/';
const asked: string[] = [];

// Day 9 (index 8, a Monday) and day 10 are ordinary weekdays; day 11 is a holiday; day 7 a Saturday.
const shrawan = monthOf(twoWeeks({ 11: { isHoliday: true, event: 'Holiday', eventColour: '#E53935' } }));
const bhadra = monthOf(twoWeeks(), { curMonth: 5, nextMonth: 6, prevMonth: 4 });

function replyFor(path: string): JsonMap {
  return path.includes('month=5') ? bhadra : shrawan;
}

let controller: CalendarController;

beforeEach(async () => {
  asked.length = 0;
  setCalendarFetch(async (url) => {
    asked.push(url.slice(BASE.length));
    return { ok: true, status: 200, text: async () => JSON.stringify(replyFor(url)) };
  });
  controller = new CalendarController(BASE);
  controller.onInit();
  await act(() => controller.fetchDataForCurrentMonth(BASE));
});
afterEach(() => controller.onClose());

function field(overrides: { text?: string } = {}) {
  const text: CalendarTextController = observable({ text: overrides.text ?? '' });
  const onSelected = jest.fn<void, [number | null]>();
  render(<Calendar baseUrl={BASE} textController={text} hintText="Select Date" onSelected={onSelected} />);
  return { text, onSelected };
}

const open = () => fireEvent.press(screen.getByTestId('calendar-date-field'));
const tapDay = (date: string) => fireEvent.press(screen.getByTestId(`calendar-day-${date}`));
const ok = () => fireEvent.press(screen.getByTestId('calendar-dialog-ok'));
const cancel = () => fireEvent.press(screen.getByTestId('calendar-dialog-cancel'));
const outside = () => fireEvent.press(screen.getByTestId('calendar-dialog-backdrop'));

describe('the date field', () => {
  test('"Ok" without a tap reports no day and leaves the text', () => {
    const { text, onSelected } = field();
    open();
    ok();
    expect(onSelected).toHaveBeenCalledWith(null);
    expect(text.text).toBe('');
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  test('a tapped day is written with its id on "Ok", together', () => {
    const { text, onSelected } = field();
    open();
    tapDay('2081-04-09');
    expect(text.text).toBe('');
    ok();
    expect(text.text).toBe('2081-04-09');
    expect(onSelected).toHaveBeenLastCalledWith(1009);
    expect(screen.getByTestId('calendar-date-field-text').props.value).toBe('2081-04-09');
  });

  test('"Cancel" clears the text and reports no day; a later "Ok" without a tap reports none', () => {
    const { text, onSelected } = field();
    open();
    tapDay('2081-04-09');
    ok();
    open();
    tapDay('2081-04-10');
    cancel();
    expect(text.text).toBe('');
    expect(onSelected.mock.calls).toEqual([[1009], [null]]);
    open();
    ok();
    expect(onSelected).toHaveBeenLastCalledWith(null);
    expect(text.text).toBe('');
  });

  test('a tap outside leaves the text and the id as they were before the dialog opened', () => {
    const { text, onSelected } = field();
    open();
    tapDay('2081-04-09');
    ok();
    open();
    tapDay('2081-04-10');
    outside();
    expect(text.text).toBe('2081-04-09');
    expect(controller.selectedDate).toBe('2081-04-09');
    open();
    ok();
    expect(onSelected).toHaveBeenLastCalledWith(1009);
    expect(text.text).toBe('2081-04-09');
  });

  test.each([
    ['the first cell', '2081-04-01'],
    ['the Saturday column', '2081-04-07'],
    ['a holiday', '2081-04-11'],
  ])('a tap on %s changes nothing', (_name, date) => {
    const { text, onSelected } = field();
    open();
    tapDay(date);
    expect(controller.selectedDate).toBeNull();
    ok();
    expect(onSelected).toHaveBeenCalledWith(null);
    expect(text.text).toBe('');
  });

  test('the year and month pickers ask for the picked month and keep the dialog open', async () => {
    field();
    open();
    fireEvent.press(screen.getByTestId('calendar-month-header'));
    fireEvent.press(screen.getByTestId('year-2077'));
    expect(screen.queryByTestId('calendar-year-picker')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('month-5'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=5&year=2077');
    expect(screen.getByTestId('calendar-month-header')).toHaveTextContent(/भाद्र - २०८१/);
    fireEvent.press(screen.getByTestId('calendar-month-header'));
    expect(screen.getByTestId('year-2077').props.accessibilityState).toEqual({ selected: true });
  });

  test('the chevrons move to the neighbouring months', async () => {
    field();
    open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('calendar-next-month'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=5&year=2081');
    await act(async () => {
      fireEvent.press(screen.getByTestId('calendar-prev-month'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=4&year=2081');
  });

  test('two fields share the month and the highlight but keep their own day', () => {
    const first = field();
    open();
    tapDay('2081-04-09');
    ok();
    screen.unmount();
    const second = field();
    open();
    expect(controller.selectedDate).toBe('2081-04-09');
    ok();
    expect(second.onSelected).toHaveBeenCalledWith(null);
    expect(first.text.text).toBe('2081-04-09');
  });
});
