// Bundles the browser tests' small harness pages (the date field, the principal's assignment and staff
// notice tabs) into the e2e build folder. The pages talk to the demo school on the given port.
import { mkdirSync, writeFileSync } from 'node:fs';

import { build } from 'esbuild';

const PAGES = ['dateField', 'principalAssignments', 'staffNoticeTab'];

export async function buildHarness(outDir, port = 4310) {
  const dir = `${outDir}/harness`;
  mkdirSync(dir, { recursive: true });
  const host = `localhost:${port}`;
  for (const name of PAGES) {
    await build({
      entryPoints: [`tests/e2e/harness/${name}.tsx`],
      outfile: `${dir}/${name}.js`,
      bundle: true,
      format: 'iife',
      platform: 'browser',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web', 'node:async_hooks': './tests/e2e/harness/asyncHooks.ts' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      loader: { '.ttf': 'file', '.png': 'file', '.js': 'jsx' },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_PUBLIC_WEB_DOMAIN': JSON.stringify(host),
        'process.env.EXPO_PUBLIC_DIRECTORY_HOST': JSON.stringify(host),
        'process.env': '{}',
        __DEV__: 'false',
        global: 'window',
      },
      logLevel: 'warning',
    });
    writeFileSync(
      `${dir}/${name}.html`,
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<style>html,body,#root{height:100%;margin:0;font-family:sans-serif}#root{display:flex;flex-direction:column}</style>' +
        '</head>' +
        `<body><div id="root"></div><script src="${name}.js"></script></body></html>`,
    );
  }
}
