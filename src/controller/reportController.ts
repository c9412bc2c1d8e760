/*
 * Reads the report list when the page opens and keeps it as observable display items. A reply is
 * stored only if the sign-in is unchanged and its ticket is still current; otherwise it is dropped
 * silently. A failed load is logged by `onInit` and leaves `reportList` as it was.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { getData } from '../services/source/getSource';
import { isJsonObject } from '../services/source/json';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';

export const REPORT_LIST_PATH = 'getReportList';

export interface ReportItem {
  key: string;
  showName: string;
  /** The report's path segment; null when the record has none. */
  viewName: string | null;
}

/** The reports the school offers, read once when the report page opens. */
export class ReportController {
  reportList: ReportItem[] = [];
  isLoading = true;
  private readonly loads = new LatestOnly();

  constructor() {
    makeAutoObservable<ReportController, 'loads'>(this, { loads: false });
  }

  onInit(): void {
    this.fetchReportList().catch((error: unknown) => debugLog('Error fetching reports: ', error));
  }

  onClose(): void {
    this.loads.cancel();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async fetchReportList(): Promise<void> {
    // Taken before the await, so the reply is checked against the sign-in that asked for it.
    const signIn = currentSignIn();
    const ticket = this.loads.next();
    const reply = await getData(REPORT_LIST_PATH, (value) => this.setLoading(value));
    if (!isSameSignIn(signIn) || !this.loads.isCurrent(ticket)) return;
    if (!Array.isArray(reply)) throw new Error('The report list is not a JSON array');
    // Indexes count after the filter: for [map, 5, map] the keys are "0" and "1", without a gap.
    const items = reply.filter(isJsonObject).map((record, index) => ({
      key: String(index),
      showName: typeof record.showName === 'string' ? record.showName : '',
      viewName: typeof record.viewName === 'string' && record.viewName !== '' ? record.viewName : null,
    }));
    // Code after an await is outside the method's own MobX action.
    runInAction(() => {
      this.reportList = items;
    });
  }
}
