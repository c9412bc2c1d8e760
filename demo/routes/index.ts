import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import { registerActivityRoutes } from './activity';
import { registerAttendanceRoutes } from './attendance';
import { registerAuthRoutes } from './auth';
import { registerCalendarRoutes } from './calendar';
import { registerDirectoryRoutes } from './directory';
import { registerHomeRoutes } from './home';
import { registerMessageRoutes } from './messages';
import { registerTeacherRecordRoutes } from './teacherRecord';
import { registerTrackingRoutes } from './tracking';
import { registerWebAppRoutes } from './webApp';

/** Every feature's routes; each feature file keeps its own state and registers a reset hook. */
export function registerAllRoutes(router: Router, context: DemoContext): void {
  registerDirectoryRoutes(router, context);
  registerCalendarRoutes(router, context);
  registerAuthRoutes(router, context);
  registerTeacherRecordRoutes(router, context);
  registerAttendanceRoutes(router, context);
  registerActivityRoutes(router, context);
  registerHomeRoutes(router, context);
  registerWebAppRoutes(router, context);
  registerTrackingRoutes(router, context);
  registerMessageRoutes(router, context);
}
