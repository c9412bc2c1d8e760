import { resolve } from 'node:path';

import { accounts, signInQrText } from './data/people';
import { startDemoSchool } from './core/server';
import { portalQrText } from './routes/notifications';

/**
 * Runs the demo school: `npm run demo` (port 4010, or DEMO_PORT), serving the browser build from dist/
 * when it exists. `npm run demo -- --qr 9800000001` prints the sign-in QR text of a demo account;
 * `--portal-qr CHANNEL` prints the web portal's QR text for a channel.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const qrIndex = args.indexOf('--qr');
  if (qrIndex >= 0) {
    const phone = args[qrIndex + 1];
    const account = accounts.find((candidate) => candidate.phone === phone);
    if (!account) {
      console.error(`No demo account with phone ${phone ?? '(none)'}`);
      process.exit(2);
    }
    console.log(signInQrText(account));
    return;
  }
  const portalIndex = args.indexOf('--portal-qr');
  if (portalIndex >= 0) {
    const channel = args[portalIndex + 1];
    if (!channel) {
      console.error('Give the channel name: --portal-qr CHANNEL');
      process.exit(2);
    }
    console.log(portalQrText(channel));
    return;
  }
  const port = Number(process.env.DEMO_PORT ?? 4010);
  const staticDir = resolve(process.env.DEMO_STATIC_DIR ?? 'dist');
  const demo = await startDemoSchool({ port, staticDir, verbose: process.env.DEMO_VERBOSE === '1' });
  console.log(`Demo school listening on http://localhost:${demo.port}/`);
  for (const account of accounts) {
    const school = demo.context.school(account.tenant);
    console.log(
      `  ${account.role.padEnd(14)} phone ${account.phone}  password ${account.pin}${school?.domainCode ?? ''}  (${school?.name ?? account.tenant})`,
    );
  }
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
