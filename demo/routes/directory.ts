/*
 * Answers the directory host's school lookup by mapping the context's schools at each request, so
 * the reply carries only three chosen fields.
 */
import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';

/** The school directory of the directory host. */
export function registerDirectoryRoutes(router: Router, context: DemoContext): void {
  router.get('directory', 'getDomainCode', () => ({
    json: context.schools.map((school) => ({
      domainCode: school.domainCode,
      subDomain: school.subDomain,
      name: school.name,
    })),
  }));
}
