import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { getCalendarData } from './client';
import { calendarLog } from './log';
import { isMonthReply, readText, type JsonMap } from './monthReply';
import { englishSpanString, monthYearString } from './text';

const MONTH_PATH = 'dashboard/getMonthCalendarApi';

let registered: CalendarController | null = null;

/**
 * The month shown by the date fields of one screen. The host registers it in its controller registry,
 * which runs `onInit` (the fields find it from then on) and `onClose` when the screen goes.
 */
export class CalendarController {
  monthData: JsonMap = {};
  selectedDate: string | null = null;
  readonly baseUrl: string;
  /** Bumped by every fetch: only the reply to the newest one may change the month shown. */
  private latestRequest = 0;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    makeAutoObservable<CalendarController, 'latestRequest'>(
      this,
      { monthData: observableRef, baseUrl: false, latestRequest: false },
      { autoBind: true },
    );
  }

  /** The controller the date fields use: the registered one, or none. */
  static registered(): CalendarController | null {
    return registered;
  }

  onInit(): void {
    registered = this;
    void this.fetchDataForCurrentMonth(this.baseUrl);
  }

  onClose(): void {
    if (registered === this) registered = null;
    // A reply still on its way belongs to a screen that is gone.
    this.latestRequest += 1;
  }

  private async load(baseUrl: string, path: string): Promise<void> {
    this.latestRequest += 1;
    const request = this.latestRequest;
    const reply = await getCalendarData(baseUrl, path);
    if (request !== this.latestRequest) return;
    if (!isMonthReply(reply)) {
      if (reply !== undefined) calendarLog(`Calendar reply of ${path} is not a month; kept the month shown`);
      return;
    }
    runInAction(() => {
      this.monthData = reply;
    });
  }

  fetchDataForCurrentMonth(baseUrl: string): Promise<void> {
    return this.load(baseUrl, MONTH_PATH);
  }

  fetchDataForNextMonth(baseUrl: string): Promise<void> {
    const month = readText(this.monthData.nextMonth);
    const year = readText(this.monthData.nextYear);
    return this.load(baseUrl, `${MONTH_PATH}?month=${month}&year=${year}`);
  }

  fetchDataForPrevMonth(baseUrl: string): Promise<void> {
    const month = readText(this.monthData.prevMonth);
    const year = readText(this.monthData.prevYear);
    return this.load(baseUrl, `${MONTH_PATH}?month=${month}&year=${year}`);
  }

  fetchDateForSelectedYearMonth(baseUrl: string, month: string, year: string): Promise<void> {
    return this.load(baseUrl, `${MONTH_PATH}?month=${month}&year=${year}`);
  }

  setSelectedDate(date: string | null): void {
    this.selectedDate = date;
  }

  getMonthYearString(): string {
    return monthYearString(this.monthData);
  }

  getMonthEnglishString(): string {
    return englishSpanString(this.monthData, ' - ');
  }
}
