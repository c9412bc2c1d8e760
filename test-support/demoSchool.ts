import { startDemoSchool, type DemoSchool } from '../demo/core/server';
import { GRADES_PATH } from '../demo/routes/students';
import { pointAppAtDemoPort } from './loopback';

/** Starts a demo school on a free port for one test file and points the app at it. */
export async function startDemoForTests(): Promise<DemoSchool> {
  const demo = await startDemoSchool({ port: 0 });
  pointAppAtDemoPort(demo.port);
  return demo;
}

/** Makes the demo school answer the grade list with these grades, in this order, until its faults clear. */
export function serveGrades(demo: DemoSchool, names: readonly string[]): void {
  demo.fault({
    path: GRADES_PATH,
    status: 200,
    body: names.map((name, index) => ({ id: index + 1, class_name: name })),
  });
}
