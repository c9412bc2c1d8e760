// Puts several screenshots side by side in one PNG: node scripts/montage.mjs OUT.png A.png B.png ...
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

const [out, ...files] = process.argv.slice(2);
const images = files
  .map(
    (file) =>
      `<figure><img src="data:image/png;base64,${readFileSync(file).toString('base64')}"><figcaption>${file.split('/').pop()}</figcaption></figure>`,
  )
  .join('');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Each figure takes 420 px, 412 wide plus a 4 px margin on either side, so a row holds at most
 * four: six files give a 1680 px page with two rows.
 */
const page = await browser.newPage({ viewport: { width: 420 * Math.min(files.length, 4), height: 900 } });
await page.setContent(
  `<style>body{margin:0;display:flex;flex-wrap:wrap;font:12px sans-serif}figure{margin:4px;width:412px}img{width:412px}</style>${images}`,
);
// With fullPage, rows that wrap below the 900 px viewport are captured too.
await page.screenshot({ path: out, fullPage: true });
await browser.close();
