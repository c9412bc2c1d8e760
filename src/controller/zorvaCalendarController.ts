import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import NepaliDate from 'nepali-date-converter';

import { Master } from '../master/master';
import {
  isEmptyMonth,
  isMonthReply,
  readInt,
  type JsonMap,
} from '../nepali_calendar_zorva/src/calendar_zorva';
import { openBox, type Box } from '../platform/boxes';
import { errorText, FORMAT_ERROR_TEXT, getCalendarData } from '../services/source/getSource';
import { debugLog } from '../utils/log';

export const CALENDAR_CACHE_BOX = 'calendarCache';
const MONTH_PATH = 'dashboard/getMonthCalendarApi';

// Bumped whenever the box is emptied: a reply asked for before that belongs to the emptied cache.
let cacheGeneration = 0;

/** Empties the month cache of every school (pull-to-refresh, sign-out). */
export function clearCalendarCache(): void {
  cacheGeneration += 1;
  openBox(CALENDAR_CACHE_BOX).clear();
}

/** The BS month and year of the device's date, or null where the converter has no table for it. */
function currentBsMonth(): { month: number; year: number } | null {
  try {
    const today = new NepaliDate(new Date());
    return { month: today.getMonth() + 1, year: today.getYear() };
  } catch (error) {
    debugLog('Calendar: could not convert today to Bikram Sambat:', error);
    return null;
  }
}

/**
 * The calendar page's month: loaded through the request layer and kept, every month once loaded, in the
 * box "calendarCache", so that a month shown once comes from the phone next time, also offline.
 */
export class ZorvaCalendarController {
  monthData: JsonMap = {};
  /** Why no month could be shown at all (the page says it in place of the placeholder); null otherwise. */
  loadError: string | null = null;
  private _cacheBox: Box | null = null;
  /** Bumped by every month asked for: only the newest one may be shown. */
  private latestRequest = 0;

  constructor() {
    makeAutoObservable<ZorvaCalendarController, '_cacheBox' | 'latestRequest'>(
      this,
      { monthData: observableRef, _cacheBox: false, latestRequest: false },
      { autoBind: true },
    );
  }

  get isLoaded(): boolean {
    return !isEmptyMonth(this.monthData);
  }

  onInit(): void {
    this._cacheBox = openBox(CALENDAR_CACHE_BOX);
    void this.fetchDataForCurrentMonth();
  }

  onClose(): void {
    // Replies still on their way belong to a page that is gone.
    this.latestRequest += 1;
  }

  /**
   * A month belongs to its school: the key carries the tenant, so an account of another school never
   * sees this one's months.
   */
  _generateCacheKey(month: number, year: number, tenant: string = Master.tenant): string {
    return `${tenant}/${month}_${year}`;
  }

  private box(): Box {
    this._cacheBox ??= openBox(CALENDAR_CACHE_BOX);
    return this._cacheBox;
  }

  private stored(key: string): JsonMap | undefined {
    const value = this.box().get(key);
    return isMonthReply(value) ? value : undefined;
  }

  /**
   * Shows the month under `key` from the box, or asks `path` for it. The reply is stored under its own
   * key (`storeKey` reads it from the reply where the server decides the month), and shown only when no
   * later month has been asked for meanwhile.
   */
  private async show(
    key: string | null,
    path: string,
    storeKey: (reply: JsonMap) => string | null = () => key,
  ): Promise<void> {
    this.latestRequest += 1;
    const request = this.latestRequest;
    const generation = cacheGeneration;
    const cached = key === null ? undefined : this.stored(key);
    this.loadError = null;
    if (cached) {
      this.monthData = cached;
      return;
    }
    let failure: string = FORMAT_ERROR_TEXT;
    const reply = await getCalendarData(path, (error) => {
      failure = errorText(error);
    });
    if (!isMonthReply(reply)) {
      debugLog(`Calendar: no month from ${path}; the month shown stays`);
      // A month already shown stays without a word; with none, the page must not wait for ever.
      if (request === this.latestRequest && !this.isLoaded) {
        runInAction(() => {
          this.loadError = failure;
        });
      }
      return;
    }
    const target = storeKey(reply);
    if (target !== null && generation === cacheGeneration) this.box().put(target, reply);
    if (request !== this.latestRequest) return;
    runInAction(() => {
      this.monthData = reply;
    });
  }

  fetchDataForCurrentMonth(): Promise<void> {
    const tenant = Master.tenant;
    const today = currentBsMonth();
    const key = today ? this._generateCacheKey(today.month, today.year, tenant) : null;
    return this.show(key, MONTH_PATH, (reply) => {
      const month = readInt(reply.curMonth);
      const year = readInt(reply.curYear);
      return month !== null && year !== null ? this._generateCacheKey(month, year, tenant) : null;
    });
  }

  private neighbour(monthKey: 'nextMonth' | 'prevMonth', yearKey: 'nextYear' | 'prevYear'): Promise<void> {
    const month = readInt(this.monthData[monthKey]);
    const year = readInt(this.monthData[yearKey]);
    if (month === null || year === null) return Promise.resolve();
    return this.show(this._generateCacheKey(month, year), `${MONTH_PATH}?month=${month}&year=${year}`);
  }

  fetchDataForNextMonth(): Promise<void> {
    return this.neighbour('nextMonth', 'nextYear');
  }

  fetchDataForPrevMonth(): Promise<void> {
    return this.neighbour('prevMonth', 'prevYear');
  }

  fetchDateForSelectedYearMonth(month: string, year: string): Promise<void> {
    const monthNumber = readInt(month);
    const yearNumber = readInt(year);
    const key =
      monthNumber !== null && yearNumber !== null ? this._generateCacheKey(monthNumber, yearNumber) : null;
    return this.show(key, `${MONTH_PATH}?month=${month}&year=${year}`);
  }

  /** "Try again" after a failed first load: the current month is asked for again. */
  retry(): Promise<void> {
    return this.fetchDataForCurrentMonth();
  }

  /** Pull-to-refresh: every stored month goes, and the current month is asked for again. */
  refreshData(): void {
    clearCalendarCache();
    this.onInit();
  }
}
