import { startDemoSchool, type DemoSchool } from '../demo/core/server';
import { pointAppAtDemoPort } from './loopback';

/** Starts a demo school on a free port for one test file and points the app at it. */
export async function startDemoForTests(): Promise<DemoSchool> {
  const demo = await startDemoSchool({ port: 0 });
  pointAppAtDemoPort(demo.port);
  return demo;
}
