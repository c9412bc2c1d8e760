// Ad-hoc screenshot of a served build: node scripts/shot.mjs URL OUT.png [clickText...]
import { chromium } from 'playwright-core';
const [url, out, ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
// Both listeners are attached before goto, so output from the first load is printed too.
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(1500);
// Texts are clicked in the order given, each on the screen the previous click left; the first
// exact match is taken.
for (const c of clicks) {
  await page.getByText(c, { exact: true }).first().click();
  await page.waitForTimeout(800);
}
await page.screenshot({ path: out });
await browser.close();
