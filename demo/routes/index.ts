import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import { registerDirectoryRoutes } from './directory';

/** Every feature's routes; each feature file keeps its own state and registers a reset hook. */
export function registerAllRoutes(router: Router, context: DemoContext): void {
  registerDirectoryRoutes(router, context);
}
