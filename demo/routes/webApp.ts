/*
 * Renders small HTML pages for the app's web views and lists the tiles that lead to them. Page
 * requests are matched to an account by the token in the query and the school of the host, then a
 * body function builds the markup and a shared shell wraps it. Links between pages copy the
 * current query, which is how the sign-in travels from page to page. The tile list differs: it
 * goes through withAccount and also compares the query token with that account's. Nothing here
 * changes between requests, so there is no reset hook.
 */
import type { DemoContext } from '../core/context';
import { unauthorized, withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';

/**
 * The school's web pages that the app opens inside itself: the server-defined web tiles, the pages of
 * the school's web app ({tenant}-app host) and the reports of its main site. Each page signs the
 * teacher in by the token in its address and greets them by name.
 */

export const WEB_TILES_PATH = 'teacherApi/dynamicView';

interface WebTile {
  name: string;
  image_url: string | null;
  route: string | null;
}

/**
 * Each route here must also be a key of webAppPages, or the tile would lead to an address with no
 * page.
 */
const webTiles: Record<string, WebTile[]> = {
  sunrise: [
    { name: 'Exam Routine', image_url: 'assets/images/report.png', route: 'exam-routine' },
    { name: 'Library', image_url: null, route: 'library' },
    { name: 'Voice Notes', image_url: 'assets/images/chat.png', route: 'voice-notes' },
  ],
  himal: [],
};

/** Reports of the main site, by the view name the report list gives ("getViewReport/" + view name). */
export const demoReports: { viewName: string; showName: string }[] = [
  { viewName: 'studentAttendanceReport', showName: 'Student Attendance Report' },
  { viewName: 'feeCollectionReport', showName: 'Fee Collection Report' },
  { viewName: 'examResultReport', showName: 'Exam Result Report' },
];

/**
 * Replaces each special character with its numeric entity in one pass, so "&" becomes "&#38;" and
 * is not escaped twice. Both quote marks are covered, which lets the result stand inside attribute
 * values as well as text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The account whose token the page's address carries, on the school the page belongs to. */
function pageAccount(context: DemoContext, request: DemoRequest): Account | undefined {
  const token = request.query.get('token');
  // A missing or empty token stops here, before it is compared with any account.
  if (!token) return undefined;
  // The tenant must match too: a token that is valid at one school is refused on another school's
  // pages.
  return context.accounts.find((account) => account.token === token && account.tenant === request.tenant);
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must escape the
 * names and query values it contains.
 */
function page(title: string, body: string): DemoReply {
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>` +
      `body{font-family:sans-serif;margin:0;padding:16px;color:#1a1a1a;background:#fff}` +
      `h1{font-size:18px;color:#03415B}table{border-collapse:collapse;width:100%}` +
      `td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:13px}` +
      `a{color:#29ABE2}.note{color:#666;font-size:12px}</style></head><body>${body}</body></html>`,
  };
}

/**
 * The status follows the spread so that it is added to the finished page; the web view gets
 * readable text along with the 401.
 */
function refused(): DemoReply {
  return {
    ...page('Sign-in required', '<h1>Sign-in required</h1><p>This page needs a valid token.</p>'),
    status: 401,
  };
}

/** A link to another page of the same host that keeps the teacher signed in. */
function sameHostLink(request: DemoRequest, route: string, label: string): string {
  // Copies the whole query, so is_teacher is kept as well as the token. The "&" between parameters
  // is written as "&#38;" in the href, and the browser turns it back when it reads the attribute.
  const query = new URLSearchParams(request.query);
  return `<a href="/${route}?${escapeHtml(query.toString())}">${escapeHtml(label)}</a>`;
}

/**
 * A fixed address without the query, so the teacher's token is not part of this link.
 */
const OUTSIDE_LINK =
  '<p class="note">Help for teachers: <a href="https://help.orbel-demo.invalid/teachers" target="_blank" rel="noopener">teacher help centre</a></p>';

function greeting(account: Account, request: DemoRequest): string {
  // Only the exact text "true" adds the label; it changes the greeting and nothing else on the
  // page.
  const teacher = request.query.get('is_teacher') === 'true' ? ' (teacher)' : '';
  return `<p>Signed in as <strong>${escapeHtml(account.name)}</strong>${teacher}</p>`;
}

type PageBody = (account: Account, request: DemoRequest) => string;

/**
 * The keys are route paths, and the index page lists the same table, so a new entry gets its route
 * and its link together. Renaming a key also means changing the sameHostLink calls and tiles that
 * name it.
 */
const webAppPages: Record<string, { title: string; body: PageBody }> = {
  'attendance-visuals': {
    title: 'Attendance Log',
    body: (account, request) =>
      `<h1>Attendance Log</h1>${greeting(account, request)}` +
      `<table><tr><th>Day</th><th>In</th><th>Out</th></tr>` +
      `<tr><td>Today</td><td>09:52</td><td>-</td></tr>` +
      `<tr><td>Yesterday</td><td>09:47</td><td>16:05</td></tr></table>` +
      `<p>${sameHostLink(request, 'attendance_approval', 'Regularization requests')}</p>${OUTSIDE_LINK}`,
  },
  attendance_approval: {
    title: 'Regularization Approval',
    body: (account, request) =>
      `<h1>Regularization Approval</h1>${greeting(account, request)}` +
      `<table><tr><th>Staff</th><th>Date</th><th>Reason</th></tr>` +
      `<tr><td>Hari Prasad Gautam</td><td>Yesterday</td><td>Bus breakdown</td></tr></table>` +
      `<p>${sameHostLink(request, 'attendance-visuals', 'Back to the attendance log')}</p>`,
  },
  'exam-routine': {
    title: 'Exam Routine',
    body: (account, request) =>
      `<h1>Exam Routine</h1>${greeting(account, request)}` +
      `<table><tr><th>Date</th><th>Subject</th></tr><tr><td>Sunday</td><td>English</td></tr>` +
      `<tr><td>Monday</td><td>Mathematics</td></tr></table>${OUTSIDE_LINK}`,
  },
  library: {
    title: 'Library',
    body: (account, request) =>
      `<h1>Library</h1>${greeting(account, request)}<p>2 books are due this week.</p>` +
      `<p>${sameHostLink(request, 'exam-routine', 'Exam routine')}</p>`,
  },
  'voice-notes': {
    title: 'Voice Notes',
    // The button only exercises the microphone permission: each track is stopped after 1.5 seconds
    // and no audio is kept or sent, though the text then says "Saved". Browsers may leave
    // mediaDevices undefined on pages outside a secure context, hence the test before the call.
    body: (account, request) =>
      `<h1>Voice Notes</h1>${greeting(account, request)}` +
      `<button id="record" type="button">Record a voice note</button><p id="state" class="note"></p>` +
      `<script>document.getElementById('record').onclick=function(){` +
      `var s=document.getElementById('state');` +
      `if(!navigator.mediaDevices){s.textContent='No microphone here';return;}` +
      `navigator.mediaDevices.getUserMedia({audio:true}).then(function(m){` +
      `s.textContent='Recording...';m.getTracks().forEach(function(t){setTimeout(function(){t.stop();s.textContent='Saved';},1500);});` +
      `},function(e){s.textContent='Microphone refused: '+e.name;});};</script>`,
  },
};

/**
 * Returns a function so that the date is worked out at each request, in the server's time zone,
 * and not once at registration.
 */
function reportBody(showName: string): PageBody {
  return (account, request) =>
    `<h1>${escapeHtml(showName)}</h1>${greeting(account, request)}` +
    `<p class="note">Prepared for ${escapeHtml(account.name)} on ${new Date().toDateString()}.</p>` +
    `<table><tr><th>Class</th><th>Figure</th></tr><tr><td>Grade 7 A</td><td>94%</td></tr>` +
    `<tr><td>Grade 8 A</td><td>91%</td></tr></table>`;
}

export function registerWebAppRoutes(router: Router, context: DemoContext): void {
  // The path carries the token as its query ("teacherApi/dynamicView?token=..."); it must be the bearer's.
  router.get(
    'school',
    WEB_TILES_PATH,
    withAccount(context, (request, account) => {
      // A request without the query token is refused here as well, since null never equals the
      // account's token.
      if (request.query.get('token') !== account.token) return unauthorized;
      return { json: webTiles[account.tenant] ?? [] };
    }),
  );

  // Title and body are fixed at registration, but the account is looked up on each request, so the
  // body function runs only once a teacher has been found.
  const serve = (title: string, body: PageBody) => (request: DemoRequest) => {
    const account = pageAccount(context, request);
    return account ? page(title, body(account, request)) : refused();
  };
  for (const [route, { title, body }] of Object.entries(webAppPages)) {
    router.get('webapp', route, serve(title, body));
  }
  // The empty path is the root of the web app host; it needs its own handler because its links are
  // built from the table of pages.
  router.get('webapp', '', (request) => {
    const account = pageAccount(context, request);
    if (!account) return refused();
    const links = Object.entries(webAppPages)
      .map(([route, { title }]) => `<li>${sameHostLink(request, route, title)}</li>`)
      .join('');
    return page('School web app', `<h1>School web app</h1>${greeting(account, request)}<ul>${links}</ul>`);
  });
  // Reports are served from the school's main host, not the web app host, yet sign in by the same
  // query token through serve.
  for (const report of demoReports) {
    router.get(
      'school',
      `getViewReport/${report.viewName}`,
      serve(report.showName, reportBody(report.showName)),
    );
  }
}
