// Runs the whole suite, Jest and the browser tests, as if the clock read each of the days below: the days
// on which date handling goes wrong if it goes wrong at all. One browser build serves every day.
//
//   npm run test:days                       every day
//   npm run test:days -- sunday late-night  some of them (by name)
//   E2E_SKIP_BUILD=1 npm run test:days      reuse the last browser build
//
// The clock is Debian's libfaketime (package "faketime"), preloaded into every Node process: Jest's
// workers, the browser test files and the demo school each of them starts. With a start time ("@...") and
// no shared clock, each process that starts gets a clock of its own that starts at the day's time and then
// ticks. Every browser test file begins at that time (node --test gives each file its own process), and so
// does each Jest worker. On the day that starts at 23:55, Jest also runs every test file in a fresh worker
// (it is about four times slower), so that every file of both kinds runs between 23:55 and midnight
// however long the whole run takes; no file takes five minutes, and the summary warns if one ran past
// midnight. Only the wall clock is faked: monotonic clocks and file times stay real. Chromium is kept out
// of it (tests/e2e/support.ts), as the preloaded clock slows it many times over; its pages take the test
// process's time through Playwright's clock.

import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import { buildForBrowserTests } from './e2eBuild.mjs';

// The days (Bikram Sambat dates from nepali-date-converter, holidays from the demo school's calendar,
// demo/routes/calendar.ts: Saturdays, public holidays and each school's holidays):
const DAYS = [
  {
    name: 'month-start',
    at: '2027-06-16 10:00:00',
    // A Wednesday: Asar 1, 2084, after the 32 days of Jestha. No earlier day of the month exists.
    bs: '2084-03-01',
  },
  {
    name: 'saturday',
    at: '2027-01-09 10:00:00',
    // Poush 25, 2083: the weekly holiday, on which a day field cannot pick today.
    bs: '2083-09-25',
  },
  {
    name: 'sunday',
    at: '2027-01-03 10:00:00',
    // Poush 19, 2083: the first school day of the week; yesterday was a Saturday.
    bs: '2083-09-19',
  },
  {
    name: 'year-end',
    at: '2027-04-13 10:00:00',
    // Chaitra 30, 2083, the last day of the year: tomorrow is Baisakh 1, 2084 (New Year, a holiday).
    bs: '2083-12-30',
  },
  {
    name: 'after-two-holidays',
    at: '2027-01-17 10:00:00',
    // A Sunday, Magh 3, 2083: Friday (Magh 1, Maghe Sankranti) and Saturday were both holidays, and so no
    // earlier day of this month can be picked.
    bs: '2083-10-03',
  },
  {
    name: 'late-night',
    at: '2026-12-31 23:55:00',
    // Five minutes before midnight (the machine's time zone), on a Thursday, Poush 16, 2083, which is
    // also the last day of a Gregorian year.
    bs: '2083-09-16',
    freshWorkers: true,
  },
];

const LOG_DIR = 'artifacts/test-days';
const LIBRARY_CANDIDATES = [
  process.env.LIBFAKETIME,
  '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/faketime/libfaketime.so.1',
];

function libfaketime() {
  const found = LIBRARY_CANDIDATES.find((path) => path && existsSync(path));
  if (!found) {
    console.error('libfaketime not found: install Debian\'s "faketime" package, or set LIBFAKETIME');
    process.exit(2);
  }
  return found;
}

/** Runs a command with the day's clock; its output goes to the terminal and to the day's log. */
function run(command, args, env, log) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (target) => (chunk) => {
      output += chunk;
      target.write(chunk);
      log.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

function jestCounts(output) {
  const line = plain(output).match(/^Tests:\s+(.*)$/m)?.[1];
  return line ?? 'no summary';
}

function e2eCounts(output) {
  const text = plain(output);
  const count = (name) => text.match(new RegExp(`^ℹ ${name} (\\d+)$`, 'm'))?.[1];
  const tests = count('tests');
  return tests === undefined
    ? 'no summary'
    : `${count('pass')} passed, ${count('fail')} failed, ${tests} total`;
}

/** The longest a browser test suite (a file, nearly always) ran, in seconds. */
function longestSuite(output) {
  const times = [...plain(output).matchAll(/^[✔✖] .* \((\d+(?:\.\d+)?)ms\)$/gmu)];
  return Math.max(0, ...times.map((match) => Number(match[1]) / 1000));
}

/** Seconds from the day's clock time to its midnight. */
function toMidnight(day) {
  const [hours, minutes, seconds] = day.at.slice(11).split(':').map(Number);
  return 86_400 - (hours * 3600 + minutes * 60 + seconds);
}

// Each day's Bikram Sambat date, as the converter gives it for the day's local time.
const NepaliDate = createRequire(import.meta.url)('nepali-date-converter').default;
for (const day of DAYS) {
  const bs = new NepaliDate(new Date(day.at.replace(' ', 'T'))).format('YYYY-MM-DD');
  if (bs !== day.bs) throw new Error(`${day.name}: ${day.at} is ${bs}, not ${day.bs}`);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !DAYS.some((day) => day.name === name));
if (unknown.length > 0) {
  console.error(`unknown day ${unknown.join(', ')}; the days are ${DAYS.map((day) => day.name).join(', ')}`);
  process.exit(2);
}
const days = wanted.length === 0 ? DAYS : DAYS.filter((day) => wanted.includes(day.name));
const library = libfaketime();

await buildForBrowserTests();
mkdirSync(LOG_DIR, { recursive: true });

const results = [];
for (const day of days) {
  const env = {
    ...process.env,
    LD_PRELOAD: [library, process.env.LD_PRELOAD].filter(Boolean).join(':'),
    FAKETIME: `@${day.at}`,
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    NO_FAKE_STAT: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    E2E_SKIP_BUILD: '1',
  };
  delete env.FAKETIME_SHARED;
  const log = createWriteStream(`${LOG_DIR}/${day.name}.log`);
  console.log(`\n=== ${day.name}: ${day.at} (${day.bs}) ===\n`);
  const config = day.freshWorkers ? ['--config', 'scripts/jest.freshWorkers.config.js'] : [];
  const jest = await run('npx', ['jest', ...config, '--maxWorkers=3', '--ci'], env, log);
  const e2e = await run(process.execPath, ['scripts/e2e.mjs'], env, log);
  log.end();
  results.push({
    day,
    jest: { ...jest, counts: jestCounts(jest.output) },
    e2e: { ...e2e, counts: e2eCounts(e2e.output) },
  });
}

console.log(
  '\nday                 clock                BS date      Jest tests                       browser tests',
);
for (const { day, jest, e2e } of results) {
  const mark = (part) => (part.code === 0 ? part.counts : `FAILED: ${part.counts}`);
  console.log(
    `${day.name.padEnd(19)} ${day.at.padEnd(20)} ${day.bs.padEnd(12)} ${mark(jest).padEnd(32)} ${mark(e2e)}`,
  );
}
for (const { day, e2e } of results) {
  const longest = longestSuite(e2e.output);
  if (longest > toMidnight(day)) {
    console.log(
      `WARNING: on ${day.name} a browser test file ran ${Math.round(longest)} s, past its midnight`,
    );
  }
}
console.log(`logs: ${LOG_DIR}/<day>.log`);
process.exit(results.every(({ jest, e2e }) => jest.code === 0 && e2e.code === 0) ? 0 : 1);
