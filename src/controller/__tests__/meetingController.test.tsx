/*
 * Drives the meeting notice pages and the staff notice form against a demo school server. Opening
 * a page makes a `MeetingController` available in the registry; the tests fetch it there and wait
 * on its loading flags before they touch the screen. The first group reads notices per staff
 * group, including late and failed replies. The second fills in the form, posts it and checks what
 * the controller keeps afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { Handler } from '../../../demo/core/types';
import { accounts, type Account } from '../../../demo/data/people';
import { EXAM_GROUP, meetingNoticesOf } from '../../../demo/routes/meetings';
import { placeDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Nav } from '../../navigation/nav';
import { find } from '../../navigation/registry';
import { NO_DESCRIPTION_TEXT, NO_GROUP_TEXT, NO_TITLE_TEXT } from '../../pages/createStaffNotice';
import { MeetingNotice } from '../../pages/meetingNotice';
import { freshPhone, pressOk, signIn, until, writesTo } from '../../utils/__tests__/offlineHarness';
import { StaffNoticeTab } from '../../widgets/staffNoticeTab';
import {
  MEETING_NOTICES_PATH,
  MeetingController,
  STAFF_NOTICE_PATH,
  STAFF_NOTICE_SAVED_TEXT,
} from '../meetingController';

const gita = accounts[2] as Account;

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

// The stack checks expect a page named `Beneath` at the bottom. No test pushes it, so they depend
// on this setup.
beforeEach(() => {
  freshPhone(demo);
});

const stackNames = () => Nav.stack().map((route) => route.component);
const tap = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByLabelText(label));
  });

/**
 * The test renderer does no layout, so the dropdown is given a position by hand before it is
 * opened.
 */
const placePicker = () => placeDropdown(screen.getByRole('combobox'));

/**
 * The page is pushed first because the lookup relies on the controller being registered by then.
 * Waiting for `isLoading` to drop ensures the group labels are there to tap.
 */
async function openGroups(): Promise<MeetingController> {
  act(() => Nav.push(MeetingNotice, {}));
  const controller = find(MeetingController) as MeetingController;
  await until(() => !controller.isLoading, 'the groups');
  return controller;
}

describe('a group’s notices', () => {
  // The group name travels in the query string. Unescaped, "&" would end the parameter and "#"
  // would cut off the rest of the address, so the server would look up a different group.
  test('a name with blanks, "&" and "#" reaches the school whole', async () => {
    const controller = await openGroups();
    tap(EXAM_GROUP);
    expect(stackNames()).toEqual(['Beneath', 'MeetingNotice', 'MeetingList']);
    await until(() => !controller.isListLoading, 'the notices');
    expect(screen.getByRole('header', { name: EXAM_GROUP })).toBeTruthy();
    expect(screen.getByText('Question papers')).toBeTruthy();
  });

  test('a notice without a date shows the first day of Baisakh and no age; a recent one its age', async () => {
    const controller = await openGroups();
    tap('Teaching Staff');
    await until(() => !controller.isListLoading, 'the notices');
    // `getByText` throws on several matches as well as on none, so exactly one notice may show
    // this age.
    expect(screen.getByText('3 hours ago')).toBeTruthy();
    expect(screen.getByText('बैशाख')).toBeTruthy();
    // The first press on the title unfolds the details and the second folds them away again.
    act(() => {
      fireEvent.press(screen.getByText('Tea and snacks'));
    });
    expect(screen.getByText('Snacks are served in the staff room after the assembly.')).toBeTruthy();
    act(() => {
      fireEvent.press(screen.getByText('Tea and snacks'));
    });
    expect(screen.queryByText('Snacks are served in the staff room after the assembly.')).toBeNull();
  });

  test('a late reply for the group opened before never shows under the next one', async () => {
    const original = demo.router.find('school', 'GET', MEETING_NOTICES_PATH) as Handler;
    // Does nothing until the held request reaches the server; the handler below then swaps in the
    // function that lets it go.
    let releaseFirst: () => void = () => undefined;
    let firstAnswered = false;
    demo.router.get('school', MEETING_NOTICES_PATH, async (request) => {
      // Only the first group's request is held back. The second group is answered at once, so its
      // list is complete while the first is still pending.
      if (request.query.get('group_name') !== 'Science Department') return original(request);
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      firstAnswered = true;
      return original(request);
    });
    try {
      const controller = await openGroups();
      tap('Science Department');
      act(() => {
        Nav.back();
      });
      tap('Teaching Staff');
      await until(() => !controller.isListLoading, 'the second group');
      releaseFirst();
      await until(() => firstAnswered, 'the late reply');
      // `firstAnswered` turns true before the reply has travelled back to the app. The extra 100
      // ms let it arrive and be handled, or a late overwrite would go unnoticed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The controller holds the notices in the reverse of the demo data's order. The spread makes
      // a copy first, because `reverse` changes an array in place.
      expect(controller.meetingNotices.map((notice) => notice.title)).toEqual(
        [...meetingNoticesOf('sunrise', 'Teaching Staff')].reverse().map((notice) => notice.title),
      );
      expect(screen.queryByText('Lab inventory')).toBeNull();
    } finally {
      // The server is shared by the whole file, so the normal handler goes back even when a check
      // above fails.
      demo.router.get('school', MEETING_NOTICES_PATH, original);
    }
  });

  test('a failed read shows no notices of another group', async () => {
    const controller = await openGroups();
    tap('Teaching Staff');
    await until(() => !controller.isListLoading, 'the first group');
    act(() => {
      Nav.back();
    });
    // Set only after the first group has loaded, so that the single fault hits the second group's
    // read.
    demo.fault({ path: MEETING_NOTICES_PATH, status: 500, times: 1 });
    tap('Science Department');
    await until(() => !controller.isListLoading, 'the failed read');
    expect(screen.getByText('No Meeting Notices', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included, so the earlier group's notice may not linger even on a covered
    // page.
    expect(screen.queryByText('Staff meeting on Friday', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the staff notice form', () => {
  async function openTab(): Promise<MeetingController> {
    signIn(gita);
    act(() => Nav.push(StaffNoticeTab, {}));
    const controller = find(MeetingController) as MeetingController;
    await until(() => !controller.isLoading, 'the groups');
    return controller;
  }

  // Each row lists the entries made and every message expected from one press on save. With
  // nothing filled in, all three messages show together rather than one at a time.
  test.each<[string, { group?: string; title?: string; details?: string }, string[]]>([
    ['nothing filled in', {}, [NO_GROUP_TEXT, NO_TITLE_TEXT, NO_DESCRIPTION_TEXT]],
    ['an empty title', { group: 'Teaching Staff', details: 'At 3 pm' }, [NO_TITLE_TEXT]],
    ['no group', { title: 'Meeting', details: 'At 3 pm' }, [NO_GROUP_TEXT]],
  ])('%s keeps the form open and sends nothing', async (_case, entries, messages) => {
    const controller = await openTab();
    tap('Add');
    act(() => {
      // Without a group in the row the selection is left untouched, while missing texts are set to
      // empty strings.
      if (entries.group) controller.setSelectedGroup(entries.group);
      controller.titleText.setText(entries.title ?? '');
      controller.descriptionText.setText(entries.details ?? '');
    });
    act(() => {
      fireEvent.press(screen.getByTestId('staff-notice-save'));
    });
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['Beneath', 'StaffNoticeTab', 'CreateStaffNotice']);
    expect(writesTo(demo, STAFF_NOTICE_PATH)).toEqual([]);
  });

  test('the group chosen before stays shown and counts; after "Ok" the form starts empty', async () => {
    const controller = await openTab();
    tap('Add');
    placePicker();
    act(() => {
      fireEvent.press(screen.getByRole('combobox'));
    });
    act(() => {
      fireEvent.press(screen.getByRole('menuitem', { name: EXAM_GROUP }));
    });
    // Leaves the form without saving. The selection lives in the controller, not in the page, so
    // it is still there when the form opens again.
    act(() => {
      Nav.back();
    });
    tap('Add');
    expect(screen.getByText(EXAM_GROUP)).toBeTruthy();
    act(() => {
      // Three blanks pass as a title and are sent untrimmed, as the expected body below shows;
      // only an empty title is rejected.
      controller.titleText.setText('   ');
      controller.descriptionText.setText('Papers are due on Thursday.');
    });
    act(() => {
      fireEvent.press(screen.getByTestId('staff-notice-save'));
    });
    // The form closes before the post; its dialogs show over the tab.
    expect(stackNames()[1]).toBe('StaffNoticeTab');
    expect(screen.queryByText(NO_GROUP_TEXT)).toBeNull();
    await until(() => screen.queryByText(`Staff notice sent to ${EXAM_GROUP}`) !== null, 'the post');
    expect(writesTo(demo, STAFF_NOTICE_PATH).map((write) => write.body)).toEqual([
      { description: 'Papers are due on Thursday.', title: '   ', group_name: EXAM_GROUP },
    ]);
    // The entries are cleared by the time the success dialog has been confirmed, so the form is
    // opened again only after this.
    pressOk();
    tap('Add');
    expect(screen.getByText('Select Group')).toBeTruthy();
    expect(controller.titleText.text).toBe('');
  });

  test('an accepted post without a message says the notice was saved', async () => {
    const controller = await openTab();
    // The empty body carries no message, so the dialog has to fall back to the fixed text.
    demo.fault({ path: STAFF_NOTICE_PATH, status: 200, body: {} });
    act(() => {
      controller.setSelectedGroup('Teaching Staff');
      controller.titleText.setText('Meeting');
      controller.descriptionText.setText('At 3 pm');
    });
    // Calls the controller directly, without the form open, so only the post and its dialog are
    // exercised.
    await act(() => controller.postMeeting());
    expect(screen.getByText(STAFF_NOTICE_SAVED_TEXT)).toBeTruthy();
  });

  test('a refused post keeps the entries for another try', async () => {
    const controller = await openTab();
    demo.fault({ path: STAFF_NOTICE_PATH, status: 422, body: { message: 'No' }, times: 1 });
    act(() => {
      controller.setSelectedGroup('Teaching Staff');
      controller.titleText.setText('Meeting');
      controller.descriptionText.setText('At 3 pm');
    });
    await act(() => controller.postMeeting());
    expect(screen.getByText('Request failed with status code 422')).toBeTruthy();
    // Unlike an accepted post, a refusal leaves the group and the title in the controller, so the
    // user need not type them again.
    expect([controller.selectedGroup, controller.titleText.text]).toEqual(['Teaching Staff', 'Meeting']);
  });
});
