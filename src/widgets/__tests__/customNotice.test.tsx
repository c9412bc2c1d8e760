/*
 * Checks the notice card by itself and then the notices and school wall pages against a demo
 * school server. The card tests render CustomNotice with fixed props and read its state through
 * test IDs: press unfolds the card or turns a picture, and shown tells what is on screen. The page
 * tests push a page with Nav, wait with until for the loaded content, and use demo.fault to
 * replace a server reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { NoticeController } from '../../controller/noticeCotroller';
import { Nav } from '../../navigation/nav';
import { find } from '../../navigation/registry';
import { Notices } from '../../pages/notice';
import { SchoolWall } from '../../pages/schoolWall';
import { freshPhone, until } from '../../utils/__tests__/offlineHarness';
import { CustomNotice, dateBoxOf } from '../customNotice';

/**
 * The two texts differ by one character, so they sit on either side of the length at which the
 * chevron appears: 45 has none, 46 has one.
 */
const SHORT_45 = 'Sports week starts on Sunday for all classes.';
const LONG_46 = 'Sports week starts on Sunday for all classes!!';

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('the date box', () => {
  test.each<[string, string, { month: string; day: string }]>([
    ['no date', '', { month: 'बैशाख', day: '1' }],
    ['the 15th', 'पुष 15, 2082', { month: 'पुष', day: '15' }],
    ['the 5th, without a leading zero', 'माघ 5, 2082', { month: 'माघ', day: '5' }],
    ['a date without a day', 'माघ', { month: 'माघ', day: '' }],
  ])('%s', (_case, date, box) => {
    // The comma after the day is dropped, so "पुष 15, 2082" gives the day "15". An empty date
    // falls back to the first of बैशाख, but a month alone keeps its month and leaves the day
    // empty.
    expect(dateBoxOf(date)).toEqual(box);
  });
});

describe('a notice card', () => {
  test.each<[string, string, string[] | null, { chevron: boolean; divider: boolean; carousel: boolean }]>([
    ['45 characters, no pictures', SHORT_45, null, { chevron: false, divider: true, carousel: false }],
    ['46 characters, no pictures', LONG_46, null, { chevron: true, divider: true, carousel: false }],
    [
      'a short text and an empty picture list',
      'Short',
      [],
      { chevron: false, divider: false, carousel: false },
    ],
    [
      'a short text and one picture',
      'Short',
      ['http://x/1.svg'],
      { chevron: true, divider: true, carousel: true },
    ],
  ])('%s', (_case, description, imageList, expected) => {
    render(
      <CustomNotice imageList={imageList} date="पुष 15, 2082" title="Notice" description={description} />,
    );
    expect(shown('notice-chevron')).toBe(expected.chevron);
    // The row expands the card whether or not the chevron shows.
    press('notice-header');
    // The divider stands for the unfolded state. The 45 character text has no chevron and still
    // unfolds, while "Short" with an empty picture list shows no divider even after the press.
    expect(shown('notice-divider')).toBe(expected.divider);
    expect(shown('notice-carousel')).toBe(expected.carousel);
    press('notice-header');
    expect(shown('notice-divider')).toBe(false);
  });

  test('one picture neither wraps nor shows arrows', () => {
    // The text is too short to earn a chevron, so the one pressed below is there because of the
    // picture.
    render(<CustomNotice imageList={['http://x/1.svg']} date="" title="Notice" description="Short" />);
    press('notice-chevron');
    expect(shown('carousel-forward')).toBe(false);
    expect(shown('carousel-back')).toBe(false);
  });

  test('two pictures wrap: forward on both pages, back only on the second', () => {
    render(
      <CustomNotice
        imageList={['http://x/1.svg', 'http://x/2.svg']}
        date=""
        title="Notice"
        description="Short"
      />,
    );
    press('notice-chevron');
    // Read anew on each call, since the arrows change with the page. Forward from the second page
    // returns to the first, which is why the back arrow is gone again after two presses.
    const arrows = () => ({ forward: shown('carousel-forward'), back: shown('carousel-back') });
    expect(arrows()).toEqual({ forward: true, back: false });
    press('carousel-forward');
    expect(arrows()).toEqual({ forward: true, back: true });
    press('carousel-forward');
    expect(arrows()).toEqual({ forward: true, back: false });
  });
});

describe('the notices and the wall', () => {
  let demo: DemoSchool;
  beforeAll(async () => {
    demo = await startDemoForTests();
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    freshPhone(demo);
  });

  test('a picture opens full screen at the page shown', async () => {
    act(() => Nav.push(Notices, {}));
    await until(() => shown('notice-0'), 'the notices');
    // Several notices can carry a chevron, and the press helper fails on more than one match, so
    // the first is picked by hand.
    act(() => {
      fireEvent.press(screen.getAllByTestId('notice-chevron')[0]!);
    });
    press('carousel-forward');
    // Pages count from 0, so page 1 is the second picture, and sports-2.svg must be the one that
    // opens.
    press('carousel-page-1');
    const top = Nav.stack().at(-1);
    expect(top?.component).toBe('FullScreenImage');
    expect(screen.getByLabelText('Picture').props.source).toEqual([
      { uri: expect.stringMatching(/media\/notices\/sports-2\.svg$/) },
    ]);
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a reply that is not a list', { notices: [] }],
  ])('%s shows the empty state', async (_case, body) => {
    // The fault is set before the page is pushed, so the first read already gets this body. An
    // object that merely holds a list under a key counts as no notices.
    demo.fault({ path: 'getNoticeData', status: 200, body });
    act(() => Nav.push(Notices, {}));
    await until(() => screen.queryByText('No Notices yet') !== null, 'the empty state');
  });

  test('a pull reads the notices again and replaces the list', async () => {
    act(() => Nav.push(Notices, {}));
    const controller = find(NoticeController) as NoticeController;
    await until(() => !controller.isLoading, 'the notices');
    // Keeps the array itself, because toBe compares identity: the reload has to assign a new list
    // and not refill this one. The fault comes after the first load, so that load still reads the
    // demo's own notices.
    const first = controller.notices;
    demo.fault({
      path: 'getNoticeData',
      status: 200,
      body: [{ title: 'Holiday', description: 'No school' }],
      times: 1,
    });
    await act(() => controller.reload());
    expect(controller.notices).not.toBe(first);
    expect(screen.getByText('Holiday')).toBeTruthy();
  });

  test('the wall shows its posts, and a post without a date shows the first day of Baisakh', async () => {
    act(() => Nav.push(SchoolWall, {}));
    await until(() => screen.queryByText('Kiran Rai') !== null, 'the wall');
    expect(screen.getByRole('header', { name: 'School Wall Post' })).toBeTruthy();
    expect(screen.getAllByText('बैशाख').length).toBeGreaterThan(0);
  });
});
