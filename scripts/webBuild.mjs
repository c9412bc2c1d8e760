// Builds the browser bundle for a demo school on the given port into the given folder.
import { spawnSync } from 'node:child_process';

export function buildWeb({ port, outDir }) {
  const host = `localhost:${port}`;
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SCHOOL_SCHEME: process.env.EXPO_PUBLIC_SCHOOL_SCHEME ?? 'http',
    EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN ?? host,
    EXPO_PUBLIC_DIRECTORY_HOST: process.env.EXPO_PUBLIC_DIRECTORY_HOST ?? host,
    EXPO_PUBLIC_WEBAPP_HOST_PATTERN: process.env.EXPO_PUBLIC_WEBAPP_HOST_PATTERN ?? `{tenant}-app.${host}`,
    // The demo serves the tracking host on the app's own origin too: the browser keeps its cookie there.
    EXPO_PUBLIC_TRACKING_HOST: process.env.EXPO_PUBLIC_TRACKING_HOST ?? host,
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}
