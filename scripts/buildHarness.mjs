// Bundles the browser tests' small harness pages (the date field on its own, the staff notice tab) into
// the e2e build folder.
import { mkdirSync, writeFileSync } from 'node:fs';

import { build } from 'esbuild';

export async function buildHarness(outDir) {
  const dir = `${outDir}/harness`;
  mkdirSync(dir, { recursive: true });
  for (const name of ['dateField', 'staffNoticeTab']) await buildPage(dir, name);
}

async function buildPage(dir, name) {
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
      'process.env': '{}',
      __DEV__: 'false',
      global: 'window',
    },
    logLevel: 'warning',
  });
  writeFileSync(
    `${dir}/${name}.html`,
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>html,body,#root{height:100%;margin:0;font-family:sans-serif}body{overflow:hidden}' +
      '#root{display:flex;flex:1}</style></head>' +
      `<body><div id="root"></div><script src="${name}.js"></script></body></html>`,
  );
}
