/*
 * Drives the teacher's activity page in a real browser against a demo school running beside the
 * test, and checks both ends: what the page shows and what the school received. Most tests sign
 * in, pick a day, grade and subject, act on the checking list or the activity form, and then read
 * the school's record of writes and uploads directly from the test process. That reading needs no
 * browser, so it works while the page is offline. Pictures are built in memory, which lets a test
 * compare the size sent with the size received. The last test replaces routes on the demo school,
 * so new tests belong before it.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { activityUploads, refuseActivityUploads } from '../../demo/routes/activity';
import { homeworkOf } from '../../demo/routes/home';
import { registerSubmissionRoutes, todayDayId } from '../../demo/routes/submissions';
import { accountOf, signIn, waitForBox, waitForText } from './flows';
import { latestPickableDay, showMonthOf } from './pickableDays';
import { browserSession, type Session } from './support';

/**
 * Looked up as a whole, case-sensitive text, so it has to be spelled just as the page spells it.
 */
const SAVED_OFFLINE = 'Data saved Sucessfully!! and  will be synced when you are online';
const teacher = accountOf('classTeacher');

/** Picks the newest day, today or before, that the date field lets a teacher pick. */
async function pickDay(page: Page, field: string): Promise<string> {
  // Days count by their dayid: today's own id passes the comparison, tomorrow's does not. The day
  // also has to be pickable for the teacher's school, so the result may lie some days back.
  const today = todayDayId();
  const day = latestPickableDay(teacher.tenant, (candidate) => candidate.dayid <= today);
  await page.getByTestId(field).click();
  await page.getByTestId('calendar-dialog').waitFor();
  // The day cell is found by its date text, so the calendar has to show the right month before the
  // click.
  await showMonthOf(page, day);
  await page.getByTestId(`calendar-day-${day.dateText}`).click();
  await page.getByTestId('calendar-dialog-ok').click();
  // The dialog has to be gone before the caller goes on, or it could still cover the fields the
  // next step clicks.
  await page.getByTestId('calendar-dialog').waitFor({ state: 'detached' });
  return day.dateText;
}

async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  // The exact match matters for numbered items: "Lesson 2" would otherwise also match an entry
  // such as "Lesson 20".
  await page.getByRole('menu').getByText(item, { exact: true }).click();
  // Two choices often follow each other. Without this wait the second call could find the menu of
  // the first one while it is still closing.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

async function openActivityPage(session: Session): Promise<void> {
  const { page, url } = session;
  await signIn(page, url, teacher);
  await page.getByTestId('tab-activity').click();
  await page.getByTestId('activity-header').waitFor();
}

/** Day, grade and subject: the first subject is preselected, which completes the selection. */
async function selectDay(page: Page): Promise<string> {
  const day = await pickDay(page, 'activity-date');
  await choose(page, 'Grade', 'Grade 7 A');
  return day;
}

const ACTIVITY_PATH = 'teacher_classwork_homework';
const ACTIVITY_SYNCED = 'The saved activity has been sent to the school.';
// A kept record is tried again 30 s later.
const RETRY_MS = 31_000;

/**
 * Polls a condition in the test process, such as the demo school's records, which Playwright's own
 * page waits can't see. The condition is tested before the deadline, so one that already holds
 * returns at once; otherwise it is tried about every 50 ms, and the test fails with an error after
 * the timeout.
 */
async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Sends a request the page made to the demo school from here, as the page would have, and waits for it. */
function forwardToSchool(session: Session, request: Request): Promise<void> {
  // The path and query are kept while the connection goes straight to the demo's port on this
  // machine. The Host header still names the host the page used.
  const url = new URL(request.url());
  return new Promise((done, fail) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port: session.demo.port,
        method: request.method(),
        path: `${url.pathname}${url.search}`,
        headers: { ...request.headers(), host: url.host },
      },
      (reply) => {
        // The reply's content is not needed, but it has to be read: an unread response never
        // reaches its end event, and this promise would never settle.
        reply.resume();
        reply.on('end', () => done());
      },
    );
    sent.on('error', fail);
    // The body goes out as the raw bytes the page produced, so a multipart boundary named in the
    // copied headers still matches it. A request without a body gives null, which becomes a plain
    // end.
    sent.end(request.postDataBuffer() ?? undefined);
  });
}

/**
 * The path is compared whole and has no leading slash. The writes keep the order in which the
 * school recorded them.
 */
function writesTo(session: Session, path: string) {
  return session.demo.writes.filter((write) => write.path === path);
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together. A 13-byte IHDR therefore becomes 4 + 4 + 13 + 4 = 25
 * bytes, and the empty IEND 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real picture (a PNG of one colour, 64 px square), so the thumbnails show what was picked. */
function png([r, g, b]: [number, number, number]): Buffer {
  const side = 64;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per channel in plain RGB, so a pixel takes three bytes. The rows below have to keep
  // to that layout or the picture won't decode.
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with one filter byte, here 0 for unfiltered, followed by 64 pixels of three
  // bytes: 1 + 64 * 3 = 193 bytes. The 64 equal rows make 12,352 bytes before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: side }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picked by index in picture(), so a test may ask for 0, 1 or 2; a higher index has no colour and
 * makes png() throw.
 */
const COLOURS: [number, number, number][] = [
  [41, 171, 226],
  [240, 179, 35],
  [20, 189, 138],
];

/**
 * Has the shape that setFiles takes for a file held in memory. The buffer stays reachable, so a
 * test can compare its length with the size the school reports.
 */
const picture = (name: string, colour = 0) => ({
  name,
  mimeType: 'image/png',
  buffer: png(COLOURS[colour]!),
});

async function attach(page: Page, kind: 'homework' | 'classwork', files: ReturnType<typeof picture>[]) {
  // The wait is started before the click and awaited after it. The chooser event fires as a result
  // of the click, and a wait started later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${kind}-upload`).click();
  await (await chooser).setFiles(files);
  // Returning once the thumbnails are on the page keeps a save from running ahead of the pictures.
  await page.getByTestId(`${kind}-thumbnails`).waitFor();
}

/**
 * Expects a day, grade and subject to be selected already. It switches to the form tab first,
 * because the page also has a checking tab, and waits for the unit box before typing.
 */
async function fillActivity(page: Page, homework: string): Promise<void> {
  await page.getByTestId('activity-page-tab-activity').click();
  await page.getByRole('combobox', { name: 'Unit Name', exact: true }).waitFor();
  await page.getByLabel('Activities', { exact: true }).fill('Read the story aloud in pairs.');
  await page.getByLabel('Homework Description', { exact: true }).fill(homework);
  await page.getByLabel('Classwork Description', { exact: true }).fill('Underline the new words.');
}

describe("the teacher's activity, the whole road", () => {
  const session = browserSession({ initialized: true });

  test('checking: two statuses and a star mark are sent, and the cards move to Checked', async () => {
    const { page } = session;
    await openActivityPage(session);
    await selectDay(page);
    await page.getByTestId('homework-card-1').waitFor();
    // Cards are numbered from 0, so this is the second card, and its record is records[1] below.
    await page.getByTestId('homework-status-1').click();
    await page.getByRole('menu').getByText('Completed', { exact: true }).click();
    await page.getByTestId('homework-check-button').waitFor();
    await page.getByTestId('homework-status-2').click();
    await page.getByRole('menu').getByText('Incomplete', { exact: true }).click();
    // Three of five stars on the fourth card.
    const stars = page.getByTestId('homework-stars-3').getByRole('slider');
    // The stars are one slider, so the mark is set by where the click lands. Half of the width is
    // 2.5 stars, the middle of the third: on a box 100 px wide the click falls at 50, and the
    // third star spans 40 to 60. The record then carries '3.0'.
    const box = await stars.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await session.shot('activity-checking');
    await page.getByTestId('homework-check-button').getByRole('button').click();
    await page.getByText('Assignment checked successfully', { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    // The dialog has to leave the page before the Checked tab is clicked further down.
    await page.getByText('Assignment checked successfully', { exact: true }).waitFor({ state: 'detached' });

    const [write] = writesTo(session, 'api/submit_assignment');
    assert.ok(write);
    const records = (write.body as { assignment_data: Record<string, unknown>[] }).assignment_data;
    // The submission carries the whole class, including the students whose cards were left alone.
    assert.equal(records.length, 30);
    // Object.keys keeps insertion order and deepEqual compares arrays by position, so this pins
    // the order of the fields as well as their names.
    assert.deepEqual(Object.keys(records[0]!), [
      'gradeToken',
      'studentToken',
      'remark',
      'marks',
      'is_homework',
      'status_token',
      'subjectToken',
      'assignmentId',
      'imageToken',
      'checked',
      'checkedImageToken',
    ]);
    // Completed is sent as status 1 and Incomplete as 2, both with checked set and the mark '5',
    // although no stars were touched on those cards. The card with stars alone sends its mark as
    // '3.0' but stays unchecked with a null status.
    assert.deepEqual(
      [records[1], records[2], records[3]].map((record) => [
        record?.checked,
        record?.status_token,
        record?.marks,
      ]),
      [
        [true, 1, '5'],
        [true, 2, '5'],
        [false, null, '3.0'],
      ],
    );
    assert.ok(records.every((record) => record.is_homework === true && record.gradeToken === 7));

    // Waits for the two cards that were given a status. The card with stars alone was sent with
    // checked false, so it is not looked for here.
    await page.getByTestId('homework-checked-tab').click();
    await page.getByTestId('homework-card-1').waitFor();
    await page.getByTestId('homework-card-2').waitFor();
    await session.shot('activity-checked');
  });

  test('the day, grade and subject scroll away under the pinned tabs, on both tabs, and come back', async () => {
    const { page } = session;
    await openActivityPage(session);
    await selectDay(page);
    // The positions are measured once a card is there, so that the list's arrival can't shift them
    // halfway through.
    await page.getByTestId('homework-card-1').waitFor();
    const header = page.getByTestId('activity-header');
    const tabBar = page.getByTestId('activity-tabbar');
    // The Date and Grade boxes stand apart, and line up with the Subject box under them.
    const date = (await page.getByTestId('activity-date-column').boundingBox())!;
    const grade = (await page.getByRole('combobox', { name: 'Grade', exact: true }).boundingBox())!;
    const subject = (await page.getByRole('combobox', { name: 'Subject', exact: true }).boundingBox())!;
    // The gap runs from the right edge of Date to the left edge of Grade. If Date starts at 16 and
    // is 170 wide, Grade may start at 202 at the earliest.
    assert.ok(grade.x - (date.x + date.width) >= 16, 'a gap between Date and Grade');
    assert.ok(Math.abs(date.x - subject.x) < 1, 'Date starts where Subject starts');
    assert.ok(
      Math.abs(grade.x + grade.width - (subject.x + subject.width)) < 1,
      'Grade ends where Subject ends',
    );
    // These two heights, taken before any scrolling, are the references for the rest of the test:
    // pinned tabs sit at top, restored ones at below.
    const top = (await header.boundingBox())!.y;
    const below = (await tabBar.boundingBox())!.y;
    assert.ok(below > top + 150, 'the tabs start under the header');

    // Scrolled on the list: the header leaves the page and the tabs stay at its top.
    await page.mouse.move(206, 700);
    // Wheel events go to whatever lies under the pointer, which is why it was moved over the list
    // first. The call doesn't wait for the scrolling to finish, so the next line polls the tab
    // bar's position.
    await page.mouse.wheel(0, 800);
    await waitForBox(tabBar, (box) => Math.abs(box.y - top) < 1);
    const headerBox = (await header.boundingBox())!;
    assert.ok(headerBox.y + headerBox.height <= top + 1, 'the header is scrolled away');
    const bar = (await tabBar.boundingBox())!;
    const subTabs = (await page.getByTestId('assignment-tab-homework').boundingBox())!;
    // The sub-tabs may overlap the bar by at most 1 px and have to start less than 20 px under it.
    // With a bar from 60 to 108, they may start from 107 up to just before 128.
    assert.ok(subTabs.y >= bar.y + bar.height - 1 && subTabs.y < bar.y + bar.height + 20, 'sub-tabs pinned');
    await session.shot('activity-header-scrolled');

    // The other tab opens where the header is: still gone.
    await page.getByTestId('activity-page-tab-activity').click();
    await page.getByLabel('Activities', { exact: true }).waitFor();
    assert.ok(Math.abs((await tabBar.boundingBox())!.y - top) < 1);
    await session.shot('activity-form-header-scrolled');

    await page.mouse.move(206, 600);
    // Much further up than the 800 scrolled down, so the page ends at its very top whatever
    // distance the first scroll really covered.
    await page.mouse.wheel(0, -2000);
    await waitForBox(tabBar, (box) => Math.abs(box.y - below) < 1);
    assert.ok(Math.abs((await header.boundingBox())!.y - top) < 1, 'the header is back');
  });

  test('an activity with a unit, a lesson and one of two pictures goes out with its fields in order', async () => {
    const { page } = session;
    await openActivityPage(session);
    await selectDay(page);
    // Typed before the lesson is chosen, so that the match on "part 2" proves the lesson's own
    // text replaced it.
    await fillActivity(page, 'typed, then replaced by the lesson');
    await choose(page, 'Unit Name', 'Unit 1: Reading and comprehension');
    await choose(page, 'Lesson Name', 'Lesson 2');
    assert.match(await page.getByLabel('Homework Description', { exact: true }).inputValue(), /part 2/);
    // Kept in a variable because its byte length is compared with the upload's at the end.
    const kept = picture('notebook.png', 1);
    await attach(page, 'homework', [picture('board.png', 0), kept]);
    // Removes the first picture, board.png. The upload then has to hold notebook.png alone, which
    // shows that the removal took out the right one and that the other was still sent.
    await page.getByTestId('homework-remove-0').click();
    await session.shot('activity-form');
    await page.getByTestId('save-activity').click();
    await page.getByText('Activity saved successfully', { exact: true }).waitFor();
    await session.shot('activity-saved');
    await page.getByText('Ok', { exact: true }).click();

    const [upload] = activityUploads(teacher.tenant, teacher.id);
    assert.ok(upload);
    // The order is part of the check: the same fields in another order fail here.
    assert.deepEqual(upload.fieldOrder, [
      'lesson_plan_id',
      'gradeToken',
      'subjectToken',
      'activity',
      'homework[description]',
      'classwork[description]',
      'dateToken',
    ]);
    // Form fields arrive as text, so the grade is '7' here, while the checking test compares it
    // with the number 7.
    assert.equal(upload.fields.gradeToken, '7');
    assert.equal(upload.fields.lesson_plan_id, '7112');
    assert.deepEqual(
      upload.pictures.map(({ field, filename, size }) => [field, filename, size]),
      [['homework[image][]', 'notebook.png', kept.buffer.length]],
    );
    // Saved: the form starts empty again.
    await page.getByTestId('activity-page-tab-activity').click();
    assert.equal(await page.getByLabel('Homework Description', { exact: true }).inputValue(), '');
  });

  test('offline: saved on the phone, one dashboard, sent once 3 s after the link returns, the new form left alone', async () => {
    const { page, context } = session;
    await openActivityPage(session);
    await selectDay(page);
    await fillActivity(page, 'Learn the poem by heart.');
    const poem = picture('poem.png', 2);
    await attach(page, 'classwork', [poem]);
    // The link is cut after the form is filled and the picture attached, so the save is the first
    // step made offline.
    await context.setOffline(true);
    await page.getByTestId('save-activity').click();
    await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
    await session.shot('activity-offline-saved');
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await page.getByTestId('dashboard').count(), 1);

    // What the teacher starts meanwhile belongs to the next activity.
    await page.getByTestId('tab-activity').click();
    await page.getByTestId('activity-page-tab-activity').click();
    await page.getByLabel('Activities', { exact: true }).fill('Started while offline');
    await context.setOffline(false);
    // The clock starts once setOffline has returned, so the measured wait can come out shorter
    // than the real one. If that call took 200 ms, a 3 s delay would be measured as 2800 ms, hence
    // the limit of 2500.
    const back = Date.now();
    await waitForText(
      page.getByText('Activity saved successfully', { exact: true }),
      (text) => text !== null,
      20_000,
    );
    const waited = Date.now() - back;
    assert.ok(waited >= 2500, `sent after ${waited} ms`);
    const uploads = activityUploads(teacher.tenant, teacher.id);
    // One upload means the queue was sent once. The count also relies on uploads of earlier tests
    // by the same teacher being gone.
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]!.fields['homework[description]'], 'Learn the poem by heart.');
    assert.deepEqual(
      uploads[0]!.pictures.map((part) => [part.field, part.size]),
      [['classwork[image][]', poem.buffer.length]],
    );
    await page.getByText('Ok', { exact: true }).click();
    // A save made online empties the form, as the previous test shows. A replayed one must not,
    // because the form now holds a different activity.
    assert.equal(await page.getByLabel('Activities', { exact: true }).inputValue(), 'Started while offline');
    await session.shot('activity-after-replay');
  });

  test('a replayed upload whose reply is lost is on the school once: the retry reads it back and posts nothing', async () => {
    const { page, context } = session;
    // The retry 30 s later comes sooner on the page's own clock.
    await page.clock.install();
    // Signing in after the clock is installed puts the page's timers on that clock, where
    // fastForward can move them.
    await openActivityPage(session);
    await selectDay(page);
    await fillActivity(page, 'Copy the poem twice.');
    await attach(page, 'homework', [picture('page-1.png', 0), picture('page-2.png', 1)]);
    await context.setOffline(true);
    await page.getByTestId('save-activity').click();
    await page.getByText(SAVED_OFFLINE, { exact: true }).waitFor();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('dashboard').waitFor();

    // The school stores the replayed upload and its reply never reaches the page. The reply is lost
    // past the browser's own HTTP stack, which would otherwise send the post again by itself on a
    // reused connection: what is counted here is what the app sends.
    let appPosts = 0;
    // Set up while the page is still offline, so the first replayed post is already caught. The
    // handler counts the posts and loses the reply of the first; a second would go through to the
    // school and show up in both counts below.
    await page.route(`**/${ACTIVITY_PATH}`, async (route) => {
      appPosts += 1;
      if (appPosts > 1) return route.continue();
      // The forwarding is awaited before the abort, so the school already holds the record when
      // the page sees its request fail. The other way round, the retry could look for the record
      // too early.
      await forwardToSchool(session, route.request());
      return route.abort('connectionreset');
    });
    await context.setOffline(false);
    await waitFor(() => activityUploads(teacher.tenant, teacher.id).length === 1 && appPosts === 1);
    // Leaves a second for a wrong success message to appear, since the page has so far seen
    // nothing but a failed request.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(ACTIVITY_SYNCED, { exact: true }).count(), 0);

    await page.clock.fastForward(RETRY_MS);
    await page.getByText(ACTIVITY_SYNCED, { exact: true }).waitFor({ timeout: 15_000 });
    await session.shot('activity-reply-lost-read-back');
    assert.equal(appPosts, 1);
    // The two counts look from both ends: posts that left the page and writes that the school
    // recorded.
    assert.equal(writesTo(session, ACTIVITY_PATH).length, 1);
    const uploads = activityUploads(teacher.tenant, teacher.id);
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]!.pictures.length, 2);
    await page.getByText('Ok', { exact: true }).click();
    // Nothing stays queued to be sent later.
    await page.clock.fastForward(RETRY_MS * 4);
    await page.waitForTimeout(1000);
    assert.equal(appPosts, 1);
    // The stored value is compared as raw text, quotes included, so a change of the key or of how
    // the list is written breaks this check. The key holds a single backslash, escaped here.
    assert.equal(await page.evaluate(() => localStorage.getItem('box.offlineHiveStore\\list')), '""');
  });

  test('a refused upload shows the reason as an error and keeps the form', async () => {
    const { page } = session;
    // The reason is made up here and looked for word for word on the page, which proves that the
    // school's own reply is shown and not a general message.
    refuseActivityUploads('The lesson plan for this day is locked');
    await openActivityPage(session);
    await selectDay(page);
    await fillActivity(page, 'Keep this text');
    await attach(page, 'homework', [picture('kept.png')]);
    await page.getByTestId('save-activity').click();
    await page.getByText('The lesson plan for this day is locked', { exact: true }).waitFor();
    await session.shot('activity-refused');
    await page.getByText('Ok', { exact: true }).click();
    assert.equal(
      await page.getByLabel('Homework Description', { exact: true }).inputValue(),
      'Keep this text',
    );
    await page.getByTestId('homework-thumbnails').waitFor();
  });

  test("today's homework opened from the home tab shows that item and its submissions", async () => {
    const { page, url } = session;
    // The expected texts come from the demo's homework data, so they follow that data when it
    // changes.
    const [item] = homeworkOf(teacher);
    assert.ok(item);
    await signIn(page, url, teacher);
    await page
      .getByTestId('homework-list')
      .getByText(`${item.subjectName}-${item.className}`)
      .first()
      .click();
    await page.getByTestId('homework-description').waitFor();
    assert.equal(await page.getByTestId('homework-description').textContent(), item.description);
    await page.getByTestId('homework-card-1').waitFor();
    assert.equal(await page.getByTestId('activity-date-text').inputValue(), item.assignmentDate);
    await session.shot('activity-from-home');
  });

  test('an item of "Assignment List" after a filter by grade opens with its own submissions', async () => {
    const { page, url } = session;
    await signIn(page, url, teacher);
    await page.getByText('View All', { exact: true }).first().click();
    await page.getByTestId('all-homework').waitFor();
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByTestId('assignment-filter').waitFor();
    await choose(page, 'Grade', 'Grade 6 B');
    await page.getByTestId('filter-show').click();
    await session.shot('assignment-list-filtered');
    // The first entry for this class in the demo data and the first match on the page have to be
    // the same homework, because their descriptions are compared below.
    const item = homeworkOf(teacher).find((entry) => entry.className === 'Grade 6 B');
    assert.ok(item);
    await page.getByTestId('all-homework').getByText(`${item.subjectName}-Grade 6 B`).first().click();
    await page.getByTestId('homework-description').waitFor();
    assert.equal(await page.getByTestId('homework-description').textContent(), item.description);
    await page.getByTestId('homework-card-1').waitFor();
  });

  test("the principal's tab, two classes of one name: the one chosen is the one shown", async () => {
    const { page, url } = session;
    const principal = accountOf('administrator');
    // The activity fixture's classes (two of one name) and their homework, in place of the principal
    // dashboard's figures for the whole school; this is the suite's last test.
    registerSubmissionRoutes(session.demo.router, session.demo.context);
    // Opens a harness page directly, with the school and token in the address, so there is no
    // sign-in step here.
    await page.goto(
      `${url}harness/principalAssignments.html?tenant=${principal.tenant}&token=${principal.token}`,
    );
    await page.getByTestId('principal-assignments').waitFor();
    await waitForText(page.getByTestId('principal-class'), (text) => text?.startsWith('Grade 6 B') === true);
    await page.getByText('English-Grade 6 B').first().waitFor();
    await page.getByTestId('principal-class').click();
    const sameName = page.getByRole('menu').getByRole('menuitem', { name: 'Grade 7 A', exact: true });
    // count() doesn't wait, so the first entry has to be there before the two are counted.
    await sameName.first().waitFor();
    assert.equal(await sameName.count(), 2);
    // Takes the second of the two equal names. The science homework belongs to this class alone,
    // which the end of the test proves by choosing the first class and seeing it go.
    await sameName.nth(1).click();
    await page.getByText('Science-Grade 7 A').waitFor();
    await page.getByRole('button', { name: 'Expand' }).first().click();
    await page.getByText('Draw the parts of a flower.').waitFor();
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // are tested. With no pictures on the page the condition holds at once.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await session.shot('principal-assignments');
    await page.getByTestId('principal-class').click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Grade 7 A', exact: true }).first().click();
    await page.getByText('Science-Grade 7 A').waitFor({ state: 'detached' });
    // Anchored at the end of the text, so homework of any subject will do: the first class has to
    // show a list of its own, not just lose the other's.
    await page
      .getByText(/-Grade 7 A$/)
      .first()
      .waitFor();
  });
});
