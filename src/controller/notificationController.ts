import { makeAutoObservable, runInAction } from 'mobx';

import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonValue } from '../services/source/json';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { Helper } from '../utils/helper';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';

export const NOTIFICATIONS_PATH = 'teacherApi/getNotification';

/** A notification as its card shows it, read once per reply. */
export interface NotificationItem {
  key: string;
  title: string;
  description: string;
  /** The age of "created_at"; empty when it cannot be read. */
  age: string;
  /** The "redirect_to" code; null when there is none or it is not a text. */
  code: string | null;
}

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

function ageOf(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return '';
  try {
    return Helper.formatDateTimeDifference(value);
  } catch {
    return '';
  }
}

/** The cards of a reply, in the server's order; entries that are not objects are left out. */
export function notificationItems(reply: JsonValue[]): NotificationItem[] {
  return reply.filter(isJsonObject).map((record, index) => ({
    key: String(index),
    title: textOf(record.title),
    description: textOf(record.description),
    age: ageOf(record.created_at),
    code: typeof record.redirect_to === 'string' ? record.redirect_to : null,
  }));
}

/** The teacher's notifications, read once when the list page opens. */
export class NotificationController {
  notificationList: NotificationItem[] = [];
  isLoading = true;
  private readonly loads = new LatestOnly();

  constructor() {
    makeAutoObservable<NotificationController, 'loads'>(this, { loads: false });
  }

  onInit(): void {
    this.fetchNotificationData().catch((error: unknown) => debugLog('Error fetching notifications: ', error));
  }

  onClose(): void {
    this.loads.cancel();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async fetchNotificationData(): Promise<void> {
    const signIn = currentSignIn();
    const ticket = this.loads.next();
    const reply = await getData(NOTIFICATIONS_PATH, (value) => this.setLoading(value));
    if (!isSameSignIn(signIn) || !this.loads.isCurrent(ticket)) return;
    if (!Array.isArray(reply)) throw new Error('The notifications are not a JSON array');
    const items = notificationItems(reply);
    debugLog(`Notifications: ${items.length}`);
    runInAction(() => {
      this.notificationList = items;
    });
  }
}
