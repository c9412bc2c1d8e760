import { isValidTenant } from '../config/schoolAddress';
import { Master } from '../master/master';
import { preferences } from '../platform/preferences';
import { push, type PushMessaging } from '../platform/push';
import { debugLog } from '../utils/log';

/**
 * The device follows the signed-in school's topic, and only that one. The topic subscribed is kept in
 * a preference, so a sign-out, a switch to another school or a start whose school differs from it
 * leaves the old school's topic first.
 */

export const PUSH_TOPIC = 'pushTopic';

let permitted = false;
// Until the start page has loaded the sign-in store, an empty one means nothing yet.
let storeLoaded = false;
// The topic subscribed by this process: a second start page does not subscribe again.
let subscribedNow: string | null = null;
let queue: Promise<void> = Promise.resolve();

/** Test support. */
export function resetPushTopicForTests(): void {
  permitted = false;
  storeLoaded = false;
  subscribedNow = null;
  queue = Promise.resolve();
}

// Each change waits for the one before: a sign-out's unsubscription never overtakes a subscription.
function inTurn(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function leave(messaging: PushMessaging): Promise<void> {
  const stored = preferences.getString(PUSH_TOPIC) ?? '';
  if (stored === '') return;
  try {
    await messaging.unsubscribeFromTopic(stored);
  } catch (error) {
    debugLog('Topic unsubscription failed:', error);
  }
  preferences.setString(PUSH_TOPIC, '');
  subscribedNow = null;
}

/** The permission to notify was answered: only "authorized" subscribes. */
export function setPushPermitted(value: boolean): void {
  permitted = value;
}

/**
 * Brings the subscription in line with the sign-in store: the stored topic left when it is not the
 * signed-in school's, the signed-in school's subscribed once notifying is permitted.
 */
export function followSchoolTopic(messaging: PushMessaging = push): Promise<void> {
  return inTurn(async () => {
    if (!storeLoaded) return;
    const target = Master.token !== '' && isValidTenant(Master.tenant) ? Master.tenant : '';
    const stored = preferences.getString(PUSH_TOPIC) ?? '';
    if (stored !== '' && stored !== target) await leave(messaging);
    if (target === '' || !permitted || subscribedNow === target) return;
    try {
      await messaging.subscribeToTopic(target);
      preferences.setString(PUSH_TOPIC, target);
      subscribedNow = target;
    } catch (error) {
      debugLog('Topic subscription failed:', error);
    }
  });
}

/** The start page has loaded the sign-in store: the topic follows it from now on. */
export function signInStoreLoaded(messaging: PushMessaging = push): Promise<void> {
  storeLoaded = true;
  return followSchoolTopic(messaging);
}

/** Sign-out and account switch: the school's topic is left before its tenant is wiped. */
export function leaveSchoolTopic(messaging: PushMessaging = push): Promise<void> {
  return inTurn(() => leave(messaging));
}
