/*
 * Puts the routes of the imported features on one router by calling their register functions in
 * turn, handing each the same context. The calls run one after another when the demo is set up, so
 * whatever a feature prepares while registering is ready for those after it. The principal's
 * routes depend on that and stay last.
 */
import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import { registerActivityRoutes } from './activity';
import { registerAttendanceRoutes } from './attendance';
import { registerAuthRoutes } from './auth';
import { registerCalendarRoutes } from './calendar';
import { registerDirectoryRoutes } from './directory';
import { registerHomeRoutes } from './home';
import { registerNotificationRoutes } from './notifications';
import { registerLeaveAndNoticeRoutes } from './leaveAndNotices';
import { registerMessageRoutes } from './messages';
import { registerPrincipalRoutes } from './principal';
import { registerRemarkRoutes } from './remarks';
import { registerStudentsRoutes } from './students';
import { registerTeacherRecordRoutes } from './teacherRecord';
import { registerTrackingRoutes } from './tracking';
import { registerWebAppRoutes } from './webApp';

/** Every feature's routes; each feature file keeps its own state and registers a reset hook. */
export function registerAllRoutes(router: Router, context: DemoContext): void {
  // Nothing finds route files by itself: a new feature needs an import and a call here. Where it
  // reads what another feature sets up, its call belongs after that one.
  registerDirectoryRoutes(router, context);
  registerCalendarRoutes(router, context);
  registerAuthRoutes(router, context);
  registerTeacherRecordRoutes(router, context);
  registerAttendanceRoutes(router, context);
  registerActivityRoutes(router, context);
  registerHomeRoutes(router, context);
  registerWebAppRoutes(router, context);
  registerNotificationRoutes(router, context);
  registerLeaveAndNoticeRoutes(router, context);
  registerTrackingRoutes(router, context);
  registerMessageRoutes(router, context);
  registerStudentsRoutes(router, context);
  registerRemarkRoutes(router, context);
  // After the student routes: the principal's figures count the school's students and classes.
  registerPrincipalRoutes(router, context);
}
