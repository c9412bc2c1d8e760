// npm start: builds the browser app for the bundled demo school and serves both on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './webBuild.mjs';

const port = Number(process.env.DEMO_PORT ?? 4010);
const outDir = 'dist';
if (process.env.SKIP_BUILD !== '1') buildWeb({ port, outDir });

const demo = spawn('npx', ['tsx', 'demo/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: outDir },
});
console.log(`\nOpen http://localhost:${port}/ in Chromium (sign-ins are listed below).\n`);
const stop = () => demo.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
demo.on('exit', (code) => process.exit(code ?? 0));
