import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import { registerLeaveRoutes } from './leave';
import { registerMeetingRoutes } from './meetings';
import { registerNoticeRoutes } from './notices';

/** Leave notes and their approval, the notices and the wall, the meeting groups. */
export function registerLeaveAndNoticeRoutes(router: Router, context: DemoContext): void {
  registerLeaveRoutes(router, context);
  registerNoticeRoutes(router, context);
  registerMeetingRoutes(router, context);
}
