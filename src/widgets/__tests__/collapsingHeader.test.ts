/*
 * Checks that pages under one collapsing header keep their scroll offsets in step with it. The
 * helper records an offset and then attaches a fake scroller, so a test can compare the offset
 * CollapsingPages holds with the scrolls it sent out. Attaching can itself send a scroll, so tests
 * that look at later scrolls empty sentTo first.
 */
import { reaction } from 'mobx';

import { CollapsingPages } from '../collapsingHeader';

const HEADER = 200;

/** A scroller that remembers where it was sent. */
function scroller() {
  const sentTo: number[] = [];
  return { sentTo, scrollTo: ({ y }: { y: number }) => sentTo.push(y) };
}

/**
 * The offset is recorded before the scroller is attached, and callers list the page shown first,
 * so a page attached after it is lined up with an offset already known.
 */
function pagesWith(offsets: Record<string, number>, shown: string) {
  const pages = new CollapsingPages(shown);
  pages.setHeaderHeight(HEADER);
  const scrollers: Record<string, ReturnType<typeof scroller>> = {};
  for (const [key, offset] of Object.entries(offsets)) {
    pages.record(key, offset);
    scrollers[key] = scroller();
    pages.attach(key, scrollers[key]!);
  }
  return { pages, scrollers };
}

describe('pages under one collapsing header', () => {
  test.each<[string, number, number, number]>([
    // case, offset of the page shown, offset of another page, where that page is brought
    ['header fully shown', 0, 300, 0],
    ['header pulled past the top', -20, 300, 0],
    ['header partly shown, page above it', 50, 0, 50],
    ['header partly shown, page further down', 50, 500, 50],
    ['header gone, page above where it goes', 350, 120, HEADER],
    ['header gone, page further down keeps its place', 350, 500, 500],
  ])('%s', (_case, shownOffset, otherOffset, expected) => {
    const { pages, scrollers } = pagesWith({ shown: shownOffset, other: otherOffset }, 'shown');
    // Attaching already brought the other page in line; a move of the shown page comes after it.
    scrollers.other!.sentTo.length = 0;
    // Attaching may have changed the offset held for this page, so the case's own is put back.
    // With 350 shown, the 200 high header is gone: 120 is raised to 200, while 500 may stay.
    pages.record('other', otherOffset);
    pages.alignTo('shown');
    expect(pages.offsetOf('other')).toBe(expected);
    expect(scrollers.other!.sentTo).toEqual(expected === otherOffset ? [] : [expected]);
    // The page shown is never moved by its own hand-over.
    expect(scrollers.shown!.sentTo).toEqual([]);
    expect(pages.offsetOf('shown')).toBe(shownOffset);
  });

  test('a page made while another is shown starts where the header is; the one shown is left alone', () => {
    const { pages, scrollers } = pagesWith({ shown: 350 }, 'shown');
    const later = scroller();
    pages.attach('later', later);
    expect(later.sentTo).toEqual([HEADER]);
    expect(pages.shiftOf('later')).toBe(HEADER);
    expect(scrollers.shown!.sentTo).toEqual([]);
  });

  test('showing another page first lines it up with the header, then tells who draws the header', () => {
    const { pages, scrollers } = pagesWith({ first: 90, second: 0 }, 'first');
    scrollers.second!.sentTo.length = 0;
    pages.record('second', 0);
    let told = 0;
    // MobX does not run the effect when the reaction is made, only when pages.shown changes, so
    // showing the same page twice leaves told at 1.
    reaction(
      () => pages.shown,
      () => (told += 1),
    );
    pages.show('second');
    expect(pages.shown).toBe('second');
    expect(pages.offsetOf('second')).toBe(90);
    expect(scrollers.second!.sentTo).toEqual([90]);
    expect(told).toBe(1);
    pages.show('second');
    expect(told).toBe(1);
  });

  test('a page laid out again is moved back to its place; a detached one is not moved', () => {
    const { pages, scrollers } = pagesWith({ shown: 0 }, 'shown');
    pages.record('shown', 420);
    pages.restore('shown');
    expect(scrollers.shown!.sentTo).toEqual([420]);

    const gone = scroller();
    const detach = pages.attach('gone', gone);
    // Drops the scroll sent on attaching, so one found below could come only after the detach.
    gone.sentTo.length = 0;
    detach();
    pages.record('shown', 30);
    pages.alignTo('shown');
    expect(gone.sentTo).toEqual([]);
  });
});
