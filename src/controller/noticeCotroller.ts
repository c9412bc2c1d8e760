import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { getData } from '../services/source/getSource';
import type { JsonObject } from '../services/source/json';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { debugLog, formatLogPart } from '../utils/log';
import { listOfMaps } from './replyText';

export const NOTICES_PATH = 'getNoticeData';
export const SCHOOL_WALL_PATH = 'getSchoolWallData/';

/**
 * One read-only feed of the school: a list replaced whole by each successful read; a failed read or a
 * reply that is not a list keeps what was shown.
 */
export abstract class FeedController {
  items: JsonObject[] = [];
  isLoading = true;

  protected abstract readonly path: string;

  constructor() {
    // Annotated one by one: the feeds are subclasses, which automatic annotation does not allow.
    makeObservable(this, { items: observableRef, isLoading: observable, setIsLoading: actionBound });
  }

  onInit(): void {
    void this.read().catch((error: unknown) =>
      debugLog(`Error reading ${this.path}: ${formatLogPart(error)}`),
    );
  }

  /** The pull-to-refresh: the same read again. */
  reload(): Promise<void> {
    return this.read();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  protected async read(): Promise<void> {
    const signIn = currentSignIn();
    const reply = await getData(this.path, this.setIsLoading);
    if (!isSameSignIn(signIn)) return;
    const list = listOfMaps(reply, this.path);
    debugLog(`${this.path}: ${list.length} entries`);
    runInAction(() => (this.items = list));
  }
}

/** The school's notices, shown by the Notices tab and page. */
export class NoticeController extends FeedController {
  protected readonly path = NOTICES_PATH;

  get notices(): JsonObject[] {
    return this.items;
  }

  fetchNoticeData(): Promise<void> {
    return this.read();
  }
}
