// npm start: builds the browser app for the bundled demo school and serves both on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './webBuild.mjs';

const port = Number(process.env.DEMO_PORT ?? 4010);
const outDir = 'dist';
if (process.env.SKIP_BUILD !== '1') buildWeb({ port, outDir });

// The demo runs in a Node of its own, without npx between: a signal to this script reaches it for sure,
// so Ctrl-C or a TERM stops the demo school too instead of leaving it on its port.
const demo = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: outDir },
});
console.log(`\nOpen http://localhost:${port}/ in Chromium (sign-ins are listed below).\n`);
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  demo.kill('SIGTERM');
  // A demo that does not end within 5 s is ended by force.
  setTimeout(() => demo.kill('SIGKILL'), 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', () => demo.kill('SIGKILL'));
demo.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
