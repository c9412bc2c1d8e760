/*
 * Runs the leave pages and their controller against a demo school that is started once and shared
 * by the tests. A typical test pushes a page, fetches the controller that page registered, drives
 * it through presses or direct calls, and then compares the dialog, the navigation stack and the
 * writes the demo school recorded. Prepared replies have to be set before the page opens, because
 * opening it is what reads the notes and leave types. A new phone before each test and a registry
 * reset after it keep one test's controller out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts, type Account } from '../../../demo/data/people';
import { leaveNotesOf, todayDayId } from '../../../demo/routes/leave';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { LeaveNote } from '../../pages/leaveNote';
import {
  _validateDates,
  BOTH_DATES_TEXT,
  END_BEFORE_START_TEXT,
  NO_LEAVE_TYPE_TEXT,
  NO_REASON_TEXT,
  NO_SUBJECT_TEXT,
  UNUSABLE_LEAVE_TYPE_TEXT,
} from '../../pages/newLeaveNote';
import { RequestLeaves } from '../../pages/requestLeaves';
import { RequestedLeaveDetails } from '../../pages/studentLeaveDetails';
import type { JsonObject, JsonValue } from '../../services/source/json';
import {
  freshPhone,
  pressOk,
  signIn,
  until,
  writesTo,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { ApprovedTab, LeaveTab, NO_LEAVE_HINT, PendingTab, RejectedTab } from '../../widgets/leaveTab';
import {
  CREATE_LEAVE_NOTE_PATH,
  LEAVE_DECIDED_TEXT,
  LEAVE_TYPES_PATH,
  LEAVE_DELETED_TEXT,
  LeaveController,
} from '../leaveController';

/**
 * Accounts are picked by position, so reordering that list changes who signs in below. The tests
 * need gita to have a pending staff request, sita to have student requests, and ramesh to have
 * nothing to decide.
 */
const [sita, ramesh, gita] = accounts as [Account, Account, Account];

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

// Tests count on the demo's starting notes: one deletes note 501 and a later one looks it up
// again, so nothing may carry over from the test before.
beforeEach(() => {
  phone = freshPhone(demo);
});

/**
 * Component names from the bottom of the stack to the top, so the page in view comes last.
 */
const stackNames = () => Nav.stack().map((route) => route.component);
/**
 * The press runs inside act, so the state updates it causes are rendered before the next
 * assertion. A missing test ID throws here instead of passing silently.
 */
const press = (testID: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });
const pressText = (text: string) =>
  act(() => {
    fireEvent.press(screen.getByText(text));
  });
const pressAdd = () =>
  act(() => {
    fireEvent.press(screen.getByLabelText('Add'));
  });
/**
 * Uses the query form, which gives null for a missing dialog, so the result can be polled by until
 * and can also assert absence.
 */
const dialogShown = (kind: 'success' | 'information' | 'error') =>
  screen.queryByTestId(`result-dialog-${kind}`) !== null;

/**
 * Opens the own notes page as whoever the phone is signed in as and returns once its first load
 * has ended. Faults and the connection state must be set before this call, since the load starts
 * with the push.
 */
async function openLeaveNote(): Promise<LeaveController> {
  act(() => Nav.push(LeaveNote, {}));
  // The lookup has to follow the push: the registry is emptied after each test, so the controller
  // found here is the one the page has just put there.
  const controller = find(LeaveController) as LeaveController;
  await until(() => !controller.isLoading, 'the own notes');
  return controller;
}

describe('the tab pages', () => {
  // The three states of a note are null for pending, true for approved and false for rejected. The
  // samples also mix dashes and slashes in the date, and the rejected one has no leave type name.
  const pending: JsonObject = { id: 1, miti: '2082-09-15', leave_type_name: 'Sick Leave', is_approved: null };
  const approved: JsonObject = {
    id: 2,
    miti: '2082/08/05',
    leave_type_name: 'Casual Leave',
    is_approved: true,
  };
  const rejected: JsonObject = { id: 3, miti: '2082-07-01', is_approved: false };

  const tabs = [
    ['All', LeaveTab],
    ['Pending', PendingTab],
    ['Approved', ApprovedTab],
    ['Rejected', RejectedTab],
  ] as const;

  // An expected number is a count of cards, an expected text is the empty state of that tab. With
  // two approved notes, All and Approved each show 2 cards, while Pending and Rejected each show
  // their own sentence and the shared hint.
  test.each<[string, JsonObject[], Record<string, string | number>]>([
    ['one of each state', [pending, approved, rejected], { All: 3, Pending: 1, Approved: 1, Rejected: 1 }],
    [
      'approved notes only',
      [approved, { ...approved, id: 4 }],
      { All: 2, Pending: 'No Pending Leave Requests', Approved: 2, Rejected: 'No Rejected Leave Requests' },
    ],
    [
      'a note whose state is missing, which counts as pending',
      [{ id: 5, miti: '2082-09-01' }],
      { All: 1, Pending: 1, Approved: 'No Approved Leave Requests', Rejected: 'No Rejected Leave Requests' },
    ],
  ])('%s', (_case, notes, expected) => {
    // Each tab is rendered alone with the same full list, so the filtering under test is the tab's
    // own.
    for (const [title, Tab] of tabs) {
      const controller = new LeaveController();
      const view = render(<Tab leaveData={notes} controller={controller} openDetails={() => undefined} />);
      const shown = expected[title];
      if (typeof shown === 'number') {
        expect(screen.queryAllByTestId(/^leave-card-/)).toHaveLength(shown);
      } else {
        expect(screen.getByText(shown)).toBeTruthy();
        expect(screen.getByText(NO_LEAVE_HINT)).toBeTruthy();
      }
      // Without unmounting, the cards of this tab would still be on the screen and be counted
      // again for the next one.
      view.unmount();
    }
  });
});

describe('the action button of a leave card', () => {
  const pendingNote = (extra: JsonObject): JsonObject => ({
    miti: '2082-09-20',
    is_approved: null,
    ...extra,
  });

  test('only a pending own note with an id draws it, and it offers the delete sheet', async () => {
    // Five notes that differ in one respect each: pending with an id, approved, rejected, pending
    // without an id, and pending with the fraction 5.5 as its id. Only the first should get the
    // button.
    demo.fault({
      path: 'leaveNotes',
      status: 200,
      body: [
        pendingNote({ id: 1, leave_type_name: 'Sick Leave' }),
        { id: 2, miti: '2082/08/05', leave_type_name: 'Casual Leave', is_approved: true },
        { id: 3, miti: '2082-07-01', is_approved: false },
        pendingNote({}),
        pendingNote({ id: 5.5 }),
      ],
    });
    await openLeaveNote();
    // The search stays inside one card, because a button on a neighbouring card would otherwise
    // hide a missing or surplus one.
    const button = (testID: string) => within(screen.getByTestId(testID)).queryByLabelText('Options');
    expect(button('leave-card-2')).toBeNull();
    expect(button('leave-card-3')).toBeNull();
    // A note without an id, or with one that is not a whole number, cannot be deleted.
    const idless = screen.getAllByTestId('leave-card-none');
    // The note without an id and the one with 5.5 share the test ID for cards that have no usable
    // id, hence two matches.
    expect(idless).toHaveLength(2);
    for (const card of idless) expect(within(card).queryByLabelText('Options')).toBeNull();
    // If card 1 had no button, the lookup would give null and the press would throw, so this also
    // proves that the button is drawn.
    act(() => {
      fireEvent.press(button('leave-card-1')!);
    });
    expect(screen.getByText('Delete Leave Note')).toBeTruthy();
  });

  test('a note without a type shows the chip and an empty title', async () => {
    demo.fault({ path: 'leaveNotes', status: 200, body: [pendingNote({})] });
    await openLeaveNote();
    expect(screen.getByTestId('leave-card-none')).toHaveTextContent(/PENDING$/);
  });

  test('a pending request on the approval list has no action button', async () => {
    signIn(gita);
    act(() => Nav.push(RequestLeaves, {}));
    await until(() => screen.queryByTestId('request-list-all') !== null, 'the requests');
    const controller = find(LeaveController) as LeaveController;
    // Makes sure that a pending request really is in the list. Without one, the missing button at
    // the end would prove nothing about pending requests.
    expect(controller.requestLeaveData.some((request) => request.is_approved === null)).toBe(true);
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);
    expect(screen.queryAllByLabelText('Options')).toEqual([]);
  });
});

describe('the date check', () => {
  // Dates are compared as a whole. From 2082-09-15 to 2082-10-01 is valid although day 1 is below
  // day 15, and from 2083-01-01 to 2082-12-30 is refused although month 12 is above month 1. A
  // date that is empty or cannot be read gets the same message as a missing one, even if the other
  // date is fine.
  test.each<[string, string, string, string | null]>([
    ['the same day', '2082-09-15', '2082-09-15', null],
    ['a later end', '2082-09-15', '2082-10-01', null],
    ['an end before the start', '2082-09-15', '2082-09-14', END_BEFORE_START_TEXT],
    ['an end in an earlier year', '2083-01-01', '2082-12-30', END_BEFORE_START_TEXT],
    ['an empty start', '', '2082-09-15', BOTH_DATES_TEXT],
    ['an empty end', '2082-09-15', '', BOTH_DATES_TEXT],
    ['an unparsable start', '15 Poush', '2082-09-15', BOTH_DATES_TEXT],
    ['a day the month does not have', '2082-09-33', '2082-09-15', BOTH_DATES_TEXT],
  ])('%s', (_case, start, end, message) => {
    expect(_validateDates(start, end)).toBe(message);
  });
});

describe('the own notes page', () => {
  test('an empty list shows the tabs and the empty state, whatever tab is chosen', async () => {
    demo.fault({ path: 'leaveNotes', status: 200, body: [] });
    await openLeaveNote();
    // With no notes at all, the page shows one general sentence on each tab. The sentences that
    // name a state, such as the one for pending requests, belong to a list that has notes but none
    // in that state.
    for (const tab of ['All', 'Pending', 'Approved', 'Rejected']) {
      press(`leave-tab-${tab}`);
      expect(screen.getByText('No Leave Requests')).toBeTruthy();
      expect(screen.getByText(NO_LEAVE_HINT)).toBeTruthy();
    }
  });

  test('without a connection at start nothing is read and the page shows its tabs', async () => {
    // The link must be cut before the page opens, or the first read would already have gone out.
    phone.link.set('none');
    const controller = await openLeaveNote();
    expect(screen.getByTestId('leave-tab-All')).toBeTruthy();
    expect(screen.getByText('No Leave Requests')).toBeTruthy();
    expect(controller.leaveTypeData).toEqual([]);
  });

  test('a deletion the school refuses ends the loader and keeps the note', async () => {
    const controller = await openLeaveNote();
    // The path names note 501 and the fault applies once, so just this deletion fails.
    demo.fault({ path: 'deleteLeaveNote/501', status: 500, times: 1 });
    await act(() => controller.deletLeaveData(501));
    expect(controller.isLoading).toBe(false);
    expect(dialogShown('error')).toBe(true);
    // Looks at the demo school's own records, not at the controller's copy, to show that the note
    // still exists there.
    expect(leaveNotesOf('sunrise').some((note) => note.id === 501)).toBe(true);
  });

  test('a deletion from the card sheet removes the note and the list is read again', async () => {
    const controller = await openLeaveNote();
    // The first button on the page belongs to note 501, as the missing card at the end confirms.
    act(() => {
      fireEvent.press(screen.getAllByLabelText('Options')[0]!);
    });
    pressText('Delete Leave Note');
    await until(() => dialogShown('success'), 'the deletion');
    pressOk();
    // The own list starts with three notes, so a length of 2 tells the newly read list from the
    // old one. The loading flag alone could not do that, because it is also false before the new
    // read begins.
    await until(
      () => !controller.isLoading && controller.leaveData.length === 2,
      'the list without the note',
    );
    expect(screen.queryByTestId('leave-card-501')).toBeNull();
    expect(screen.getByTestId('leave-card-502')).toBeTruthy();
    expect(stackNames()).toEqual(['Beneath', 'LeaveNote']);
  });

  // The reply has the accepting status but no message, so the controller has to supply the text
  // itself. The write is called directly on the controller, which lets both kinds run from the
  // same page.
  test.each<[string, string, (controller: LeaveController) => Promise<void>, string]>([
    ['deletion', 'deleteLeaveNote/501', (controller) => controller.deletLeaveData(501), LEAVE_DELETED_TEXT],
    [
      'decision',
      'teacherApi/approveLeaveNote/541',
      (controller) => controller.ApproveLeave(541),
      LEAVE_DECIDED_TEXT,
    ],
  ])('an accepted %s without a message says what happened', async (_case, path, write, text) => {
    const controller = await openLeaveNote();
    demo.fault({ path, status: 200, body: { status: 11 } });
    await act(() => write(controller));
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialogShown('success')).toBe(true);
  });
});

describe('ids in the write paths', () => {
  // Ids become part of the request path. A text such as 501/../12 could be resolved to a different
  // note, so anything but a proper whole number must stop before the request. The casts further
  // down get these values past the type checker.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['a path', '501/../12'],
    ['a fraction', 5.5],
    ['negative', -3],
  ])('an id that is %s sends nothing', async (_case, id) => {
    const controller = new LeaveController();
    await controller.deletLeaveData(id as number);
    // The decision is kept in the controller and not passed along with the id. Setting it first
    // leaves the bad id as the only reason for not sending.
    controller.setIsApproved(true);
    await controller.ApproveLeave(id as number);
    expect(demo.writes.filter((write) => write.realm === 'school')).toEqual([]);
  });
});

describe('applying for leave', () => {
  // The form works on the same controller as the notes page beneath it, which is why the returned
  // one can be used both to fill the form and to watch the list.
  async function openForm(): Promise<LeaveController> {
    const controller = await openLeaveNote();
    pressAdd();
    return controller;
  }

  // The day ids come from the arguments while the date texts stay fixed, so a body built from the
  // texts would not match. The blanks, the line break and the curly apostrophe show whether the
  // texts are altered on the way. Choosing the type by name needs the leave types to be loaded
  // already.
  function fill(controller: LeaveController, from: number, to: number) {
    act(() => {
      controller.startDateController.setText('2099-01-01');
      controller.endDateController.setText('2099-01-02');
      controller.setFromDayToken(from);
      controller.setToDayToken(to);
      controller.chooseLeaveType('Casual Leave');
      controller.subjectController.setText('  Wedding  ');
      controller.reasonController.setText('My brother’s wedding\nin Chitwan ');
    });
  }

  test('the body carries the three ids as integers and the texts as typed', async () => {
    const controller = await openForm();
    // The demo school refuses days that overlap an existing note, so the application starts well
    // ahead of today. If today had the id 1000, the body would carry 1020 and 1021.
    const from = todayDayId() + 20;
    fill(controller, from, from + 1);
    press('leave-apply');
    await until(() => dialogShown('success'), 'the application');
    // Comparing the whole list of bodies also proves that one press sends one application. The 2
    // is the id of the type chosen by name.
    expect(writesTo(demo, CREATE_LEAVE_NOTE_PATH).map((write) => write.body)).toEqual([
      {
        leaveNote: '  Wedding  ',
        cause: 'My brother’s wedding\nin Chitwan ',
        from_date: from,
        to_date: from + 1,
        leave_type_token: 2,
      },
    ]);
    // Confirming the success closes the form, clears the shared fields for the next application
    // and reads the list again, which grows from three notes to four.
    pressOk();
    expect(stackNames()).toEqual(['Beneath', 'LeaveNote']);
    expect(controller.subjectController.text).toBe('');
    expect(controller.leaveTypeName).toBe('');
    await until(() => controller.leaveData.length === 4, 'the list with the new note');
  });

  test('a refused application keeps the form and everything typed', async () => {
    const controller = await openForm();
    // Overlaps the pending note the demo holds for this teacher.
    const held = leaveNotesOf('sunrise').find((note) => note.id === 501)!;
    // Uses exactly the days of the held note, taken from the demo's records, so the overlap does
    // not depend on the current date.
    fill(controller, held.fromDay, held.toDay);
    press('leave-apply');
    await until(
      () => screen.queryByText('You already have a leave note for some of these days') !== null,
      'the refusal',
    );
    expect(dialogShown('information')).toBe(true);
    pressOk();
    // Confirming a refusal closes just the dialog. The form stays on top with its values, so the
    // teacher can change the dates and try again.
    expect(stackNames()).toEqual(['Beneath', 'LeaveNote', 'NewLeaveNote']);
    expect(controller.subjectController.text).toBe('  Wedding  ');
    expect(controller.leaveTypeName).toBe('Casual Leave');
    expect(controller.startDateController.text).toBe('2099-01-01');
  });

  // The status is compared by type as well as by value: the number 11 means accepted, while the
  // text "11" is treated like a refusal.
  test.each<[string, unknown, 'success' | 'information']>([
    ['the number 11', 11, 'success'],
    ['the text "11"', '11', 'information'],
    ['another number', 12, 'information'],
  ])('a reply whose status is %s', async (_case, status, kind) => {
    const controller = await openForm();
    // The reply goes straight to the handler, so the outcome depends on this object alone and not
    // on what the form holds.
    act(() => controller._handleLeaveResponse({ status: status as number, message: 'Answer of the school' }));
    expect(dialogShown(kind)).toBe(true);
    pressOk();
    expect(stackNames()).toEqual(
      kind === 'success' ? ['Beneath', 'LeaveNote'] : ['Beneath', 'LeaveNote', 'NewLeaveNote'],
    );
    // Only an accepted application reads the lists again (each read raises the loading flag at once).
    expect(controller.isLoading).toBe(kind === 'success');
  });

  test('nothing filled in shows every check at once and sends nothing', async () => {
    await openForm();
    press('leave-apply');
    // The checks do not stop at the first failure; all four messages have to be visible after a
    // single press.
    for (const text of [NO_SUBJECT_TEXT, NO_REASON_TEXT, NO_LEAVE_TYPE_TEXT, BOTH_DATES_TEXT]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(writesTo(demo, CREATE_LEAVE_NOTE_PATH)).toEqual([]);
  });

  test.each<[string, JsonValue | undefined]>([
    ['a digit text', '2'],
    ['a fraction', 2.5],
    ['null', null],
    ['missing', undefined],
  ])('a leave type whose id is %s is refused before anything is sent', async (_case, id) => {
    // The spread leaves the id key out entirely for the missing case, because undefined is not a
    // JSON value. An explicit null remains a case of its own.
    demo.fault({
      path: LEAVE_TYPES_PATH,
      status: 200,
      body: [{ ...(id === undefined ? {} : { id }), leave_type: 'Casual Leave' }],
    });
    const controller = await openForm();
    const from = todayDayId() + 25;
    fill(controller, from, from);
    press('leave-apply');
    expect(screen.getByText(UNUSABLE_LEAVE_TYPE_TEXT)).toBeTruthy();
    // Nor does the controller send such a body when it is asked to.
    await act(() => controller.applyForLeave());
    expect(writesTo(demo, CREATE_LEAVE_NOTE_PATH)).toEqual([]);
    expect(stackNames()).toEqual(['Beneath', 'LeaveNote', 'NewLeaveNote']);
  });

  test('a date shown without a day id is not sent', async () => {
    const controller = await openForm();
    const from = todayDayId() + 30;
    fill(controller, from, from);
    // Removes the id but leaves the date text in its field. The body is built from ids, so a
    // visible date without one has to be treated as missing.
    act(() => controller.setToDayToken(null));
    press('leave-apply');
    expect(screen.getByText(BOTH_DATES_TEXT)).toBeTruthy();
    expect(writesTo(demo, CREATE_LEAVE_NOTE_PATH)).toEqual([]);
  });

  test('a reopened form shows what was typed, and the shown type and days are what is sent', async () => {
    const controller = await openForm();
    const from = todayDayId() + 40;
    fill(controller, from, from + 2);
    // Going back closes the form but not the notes page below, so the controller and what was
    // typed into it survive until the form is opened again.
    act(() => {
      Nav.back();
    });
    pressAdd();
    expect(screen.getByDisplayValue('  Wedding  ')).toBeTruthy();
    expect(screen.getByText('Casual Leave')).toBeTruthy();
    press('leave-apply');
    // The missing message shows that the type is still chosen in the controller and not merely
    // displayed by the reopened form.
    expect(screen.queryByText(NO_LEAVE_TYPE_TEXT)).toBeNull();
    await until(() => dialogShown('success'), 'the application');
    expect(writesTo(demo, CREATE_LEAVE_NOTE_PATH)[0]?.body).toMatchObject({
      from_date: from,
      to_date: from + 2,
      leave_type_token: 2,
    });
  });

  test('of two types with one name, the first one’s id is sent', () => {
    const controller = new LeaveController();
    act(() => {
      // The types are assigned directly, so no page or request is needed. Ids 7 and 3 share a
      // name, and the expected 7 shows that list order decides, not the smaller id.
      controller.leaveTypeData = [
        { id: 7, leave_type: 'Sick Leave' },
        { id: 3, leave_type: 'Sick Leave' },
      ];
      controller.chooseLeaveType('Sick Leave');
    });
    expect(controller.leaveTypeToken).toBe(7);
  });
});

describe('deciding requests', () => {
  // Signs in first, because the requests that are read depend on the account. It waits for the
  // list itself, so it suits accounts that have requests; ramesh gets the empty state and is
  // tested without it.
  async function openRequests(account: Account): Promise<LeaveController> {
    signIn(account);
    act(() => Nav.push(RequestLeaves, {}));
    const controller = find(LeaveController) as LeaveController;
    await until(() => screen.queryByTestId('request-list-all') !== null, 'the requests');
    return controller;
  }

  test('a staff request approved from its details shows approved in a fresh list', async () => {
    const list = await openRequests(gita);
    const row = screen.getAllByText('View Details');
    // Rows carry no id of their own here, so the position in the controller's list is used to pick
    // the button. Equal counts are what make that mapping sound.
    expect(row.length).toBe(list.requestLeaveData.length);
    const index = list.requestLeaveData.findIndex((request) => request.id === 511);
    act(() => {
      fireEvent.press(row[index]!);
    });
    // The details page takes the place of the list instead of lying on top of it. That is why
    // leaving it builds a new list page.
    expect(stackNames()).toEqual(['Beneath', 'RequestedLeaveDetails']);
    expect(screen.getByText('Ramesh Adhikari')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    press('leave-approve');
    await until(() => dialogShown('success'), 'the decision');
    // The id travels in the path, and the body holds nothing but the decision.
    expect(writesTo(demo, 'teacherApi/approveLeaveNote/511').map((write) => write.body)).toEqual([
      { isApproved: true },
    ]);
    pressOk();
    expect(stackNames()).toEqual(['Beneath', 'RequestLeaves']);
    const fresh = find(LeaveController) as LeaveController;
    // A different controller proves that the list was built anew. Waiting on the old one would
    // look at data that is no longer shown.
    expect(fresh).not.toBe(list);
    await until(
      () => fresh.requestLeaveData.some((r) => r.id === 511 && r.is_approved === true),
      'the fresh list',
    );
    press('leave-tab-Approved');
    expect(screen.getAllByText('APPROVED').length).toBeGreaterThan(0);
  });

  test.each<[string, boolean, 'leave-approve' | 'leave-reject']>([
    ['approving an approved request', true, 'leave-approve'],
    ['rejecting a rejected request', false, 'leave-reject'],
  ])('%s sends nothing', (_case, state, button) => {
    // The details page is opened directly with a request that already has the state the button
    // would give it. Pressing must then be without effect, since there is nothing to change.
    act(() =>
      Nav.push(RequestedLeaveDetails, { id: 543, is_approved: state, name: 'Kiran Rai', studentToken: 7003 }),
    );
    expect(screen.getByText('Student')).toBeTruthy();
    press(button);
    expect(demo.writes).toEqual([]);
  });

  test('the back action on the details page leads to a freshly read list', async () => {
    signIn(sita);
    act(() =>
      Nav.push(RequestedLeaveDetails, {
        id: 541,
        is_approved: null,
        name: 'Aarav Shrestha',
        studentToken: 7001,
      }),
    );
    // The request list was never on this stack, so arriving there shows that the details page
    // itself redirects the back action.
    act(() => {
      Nav.back();
    });
    expect(stackNames()).toEqual(['Beneath', 'RequestLeaves']);
    const controller = find(LeaveController) as LeaveController;
    await until(() => controller.requestLeaveData.length > 0, 'the requests');
    expect(controller.requestLeaveData.every((request) => request.studentToken !== null)).toBe(true);
  });

  test('a subject teacher has no requests to decide', async () => {
    signIn(ramesh);
    act(() => Nav.push(RequestLeaves, {}));
    await until(() => screen.queryByText('No Leave Requests') !== null, 'the empty state');
  });
});

// A controller left in the registry could be found by the next test in place of the one its own
// page creates.
afterEach(() => {
  resetRegistryForTests();
});
