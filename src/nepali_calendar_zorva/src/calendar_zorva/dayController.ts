/*
 * Loads the current month's reply and picks out of it the Bikram Sambat line for today. One
 * module-level slot holds the controller in use: bind fills it and starts the load, and onClose
 * empties it. The reply lands in an observable field, so an observer reading todayLine updates
 * when it arrives; until then the line is null.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { getCalendarData } from './client';
import { gregorianDateText, isMonthReply, monthCells, readText, type JsonMap } from './monthReply';
import { getDate, monthName } from './text';

let registered: DayController | null = null;

/** Today's month, asked for by the date dialog's header each time it opens. */
export class DayController {
  monthData: JsonMap = {};
  readonly baseUrl: string;
  private closed = false;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    makeAutoObservable<DayController, 'closed'>(
      this,
      { monthData: observableRef, baseUrl: false, closed: false },
      { autoBind: true },
    );
  }

  static registered(): DayController | null {
    return registered;
  }

  /** Registers this controller unless one is registered already; answers the one in use. */
  static bind(candidate: DayController): { controller: DayController; owned: boolean } {
    // A refused candidate never runs onInit, so a second bind sends no request.
    if (registered) return { controller: registered, owned: false };
    registered = candidate;
    candidate.onInit();
    return { controller: candidate, owned: true };
  }

  onInit(): void {
    void this.fetchData(this.baseUrl);
  }

  onClose(): void {
    this.closed = true;
    // Closing a refused candidate leaves the registered controller in place.
    if (registered === this) registered = null;
  }

  async fetchData(baseUrl: string): Promise<void> {
    const reply = await getCalendarData(baseUrl, 'dashboard/getMonthCalendarApi');
    // A reply that lands after closing, or has the wrong shape, leaves the earlier month
    // untouched.
    if (this.closed || !isMonthReply(reply)) return;
    runInAction(() => {
      this.monthData = reply;
    });
  }

  /** Today's line ("पौष 5, 2081", Latin digits) when the day is today; null otherwise. */
  getTodayDate(day: JsonMap, today: string = getDate()): string | null {
    // This compares plain text, so "2024-4-5" does not match "2024-04-05".
    if (gregorianDateText(day) !== today) return null;
    return `${monthName(day.nepaliMonth)} ${readText(day.gate)}, ${readText(day.year)}`;
  }

  todayLine(today: string = getDate()): string | null {
    for (const day of monthCells(this.monthData)) {
      const line = this.getTodayDate(day, today);
      if (line !== null) return line;
    }
    return null;
  }
}
