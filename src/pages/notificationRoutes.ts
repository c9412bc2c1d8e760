import type { ComponentType } from 'react';

import type { IconName } from '../theme/icons';
import { AllAssignment } from './allAssignment';
import { MeetingNotice } from './meetingNotice';
import { Messages } from './message';
import { Notices } from './notice';
import { Remarks } from './remark';
import { RequestLeaves } from './requestLeaves';
import { SchoolWall } from './schoolWall';

/** Where a notification leads, by its "redirect_to" code (compared exactly, case and all). */

export interface NotificationPage {
  component: ComponentType<never>;
  props: object;
}

/** The app pages that notifications open, by code. */
export const NOTIFICATION_PAGES = {
  AS: { component: AllAssignment, props: {} },
  R: { component: Remarks, props: {} },
  N: { component: Notices, props: {} },
  MSG: { component: Messages, props: {} },
  SW: { component: SchoolWall, props: {} },
  LA: { component: RequestLeaves, props: {} },
  TN: { component: MeetingNotice, props: {} },
} satisfies Record<string, NotificationPage>;

export type PageCode = keyof typeof NOTIFICATION_PAGES;

export type NotificationTap =
  | { kind: 'push'; code: PageCode }
  /** Takes the place of the notification list: going back skips the list. */
  | { kind: 'replace'; code: PageCode }
  | { kind: 'web'; route: string; title: string }
  | { kind: 'none' };

export interface NotificationRoute {
  icon: IconName;
  tap: NotificationTap;
}

const BULLHORN: IconName = 'campaign';
const MESSAGE: IconName = 'chat-bubble-outline';

const ROUTES: Record<string, NotificationRoute> = {
  AS: { icon: 'assignment', tap: { kind: 'push', code: 'AS' } },
  R: { icon: MESSAGE, tap: { kind: 'push', code: 'R' } },
  AT: { icon: 'check', tap: { kind: 'web', route: 'attendance-visuals', title: 'Attendance Log' } },
  FN: { icon: 'attach-money', tap: { kind: 'none' } },
  N: { icon: BULLHORN, tap: { kind: 'push', code: 'N' } },
  ACH: { icon: 'emoji-events', tap: { kind: 'none' } },
  MSG: { icon: MESSAGE, tap: { kind: 'push', code: 'MSG' } },
  SW: { icon: 'dynamic-feed', tap: { kind: 'push', code: 'SW' } },
  LA: { icon: BULLHORN, tap: { kind: 'replace', code: 'LA' } },
  TN: { icon: BULLHORN, tap: { kind: 'push', code: 'TN' } },
  RR: {
    icon: BULLHORN,
    tap: { kind: 'web', route: 'attendance_approval', title: 'Regularization Approval' },
  },
};

const NOWHERE: NotificationRoute = { icon: BULLHORN, tap: { kind: 'none' } };

/** Icon and tap of a code; any other code, none, or a value that is not a text: the bullhorn, no tap. */
export function notificationRoute(code: unknown): NotificationRoute {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(ROUTES, code)) return NOWHERE;
  return ROUTES[code] ?? NOWHERE;
}
