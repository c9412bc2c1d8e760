/*
 * Checks what a page made by `lazyPage` shows while its code is loading, after it has landed and
 * after a failed fetch, and how background fetches mix with openings. Tests settle the fetches by
 * hand through `chunkFetch`, so they choose the exact moment code arrives relative to a push, a
 * press or a close. The usual path is to mount the navigator, push the lazy page, settle a fetch
 * inside `act`, then read the drawn text and the number of fetches. The registry and the count of
 * closed controllers are shared, so both are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import { lazyPage, PageChunk, prefetchChunks, type PagePlaceholderProps } from '../lazyPage';
import { Nav } from '../nav';
import { put, resetRegistryForTests } from '../registry';

function Home() {
  return <Text>home</Text>;
}

/**
 * The count is static because the tests never hold the instance: the registry makes it during a
 * render and closes it when its page leaves.
 */
class PageController {
  static closed = 0;
  onClose() {
    PageController.closed += 1;
  }
}

function Report({ term }: { term: string }) {
  // The state initializer runs during the page's first render, so the controller exists only if
  // the real page was drawn, not merely its placeholder.
  React.useState(() => put(PageController, () => new PageController()));
  return <Text>{`report ${term}`}</Text>;
}

/**
 * The text joins title and state, as in `Reports failed`, and the whole of it is pressable, so
 * pressing that text runs the retry.
 */
function Placeholder({ title, state, retry }: PagePlaceholderProps) {
  return (
    <Pressable onPress={retry}>
      <Text>{`${title} ${state}`}</Text>
    </Pressable>
  );
}

/** A stand-in for the bundler's chunk fetch, answered by the test. */
function chunkFetch() {
  // One entry per call of `load`, in order: `calls[1]` is the second fetch, and the length tells
  // how many were made.
  const calls: {
    resolve: (page: ComponentType<{ term: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  // A promise runs its executor at once, so the call is already recorded when `load` returns and a
  // test can settle it right after the push.
  const load = () =>
    new Promise<ComponentType<{ term: string }>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * The root is set before rendering because, until the navigation container is ready, the stack is
 * answered from that root entry.
 */
function mount() {
  Nav.setRoot(Home, {});
  render(<AppNavigator title="test" />);
}

beforeEach(() => {
  resetRegistryForTests();
  PageController.closed = 0;
});

describe('a page whose code is fetched when it is first opened', () => {
  test('stands in while its code arrives, then draws with the props it was opened with', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    expect(screen.getByText('Reports loading')).toBeTruthy();
    expect(fetch.calls).toHaveLength(1);
    // The async `act` lets the promise callbacks run and the observing page redraw before the next
    // line looks at the screen.
    await act(async () => fetch.calls[0]!.resolve(Report));
    expect(screen.getByText('report first')).toBeTruthy();
    expect(screen.queryByText('Reports loading')).toBeNull();
    // The name comes from the first argument of `lazyPage`, set as the host's display name;
    // without it the stack would name the wrapper instead of the page.
    expect(Nav.stack().map((route) => route.component)).toEqual(['Home', 'Report']);
  });

  test('a failed fetch shows the retry, not a crash, and the retry fetches again', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    await act(async () => fetch.calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('Reports failed')).toBeTruthy();

    // The press calls `fetch` on the chunk, which clears `failed` and starts a second load, so the
    // placeholder goes back to loading before anything has been answered.
    fireEvent.press(screen.getByText('Reports failed'));
    expect(screen.getByText('Reports loading')).toBeTruthy();
    expect(fetch.calls).toHaveLength(2);
    await act(async () => fetch.calls[1]!.resolve(Report));
    expect(screen.getByText('report first')).toBeTruthy();
  });

  test('is fetched once: pages opened while it is on its way share it, later ones draw at once', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    // The second page finds a pending fetch and joins it rather than calling `load` again, so one
    // answer serves both pages.
    act(() => Nav.push(LazyReport, { term: 'second' }));
    expect(fetch.calls).toHaveLength(1);
    await act(async () => fetch.calls[0]!.resolve(Report));
    expect(screen.getByText('report second')).toBeTruthy();

    // The chunk now holds the component, so this page's first render draws it directly, with no
    // placeholder in between and no further call.
    act(() => Nav.push(LazyReport, { term: 'third' }));
    expect(screen.getByText('report third')).toBeTruthy();
    expect(screen.queryByText('Reports loading')).toBeNull();
    expect(fetch.calls).toHaveLength(1);
  });

  test.each([
    ['after its code arrived', true],
    ['while its code is still on its way', false],
  ])('closing it %s leaves the stack and its controllers as any page does', async (_when, arrived) => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    if (arrived) await act(async () => fetch.calls[0]!.resolve(Report));
    act(() => {
      Nav.back();
    });
    // Here the code lands after the page has gone. The chunk keeps it, but nothing is left on the
    // stack to draw it.
    if (!arrived) await act(async () => fetch.calls[0]!.resolve(Report));
    expect(Nav.stack().map((route) => route.component)).toEqual(['Home']);
    expect(screen.getByText('home')).toBeTruthy();
    // `Report` registers its controller only when it renders: closing after arrival releases one,
    // while closing earlier leaves none to release, hence 1 or 0.
    expect(PageController.closed).toBe(arrived ? 1 : 0);
  });
});

describe('a page whose code is fetched in the background before it is opened', () => {
  test.each([
    ['landed', 'report first', 1],
    // A background fetch that failed is not the page's failure: its opening fetches, with the loader.
    ['failed', 'Reports loading', 2],
  ] as const)('when that fetch %s, the opening shows %p', async (outcome, shown, fetches) => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    // `prefetch` calls `load` before it returns, so `calls[0]` exists by the time the block below
    // settles it.
    const prefetched = LazyReport.chunk.prefetch();
    await act(async () => {
      if (outcome === 'landed') fetch.calls[0]!.resolve(Report);
      else fetch.calls[0]!.reject(new Error('Loading module failed'));
      await prefetched;
    });
    // Holds for both outcomes: a background failure that no opening waited on leaves the chunk
    // with neither a component nor a failure mark.
    expect(LazyReport.chunk.failed).toBe(false);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    expect(screen.getByText(shown)).toBeTruthy();
    // A landed fetch is reused, so the count stays 1; after a failed one the opening calls `load`
    // again, making 2.
    expect(fetch.calls).toHaveLength(fetches);
  });

  test('after a failed background fetch only the opening’s own failure shows the retry', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    const prefetched = LazyReport.chunk.prefetch();
    await act(async () => {
      fetch.calls[0]!.reject(new Error('Loading module failed'));
      await prefetched;
    });
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    // `calls[0]` was the background fetch and `calls[1]` is the opening's own, so this failure
    // sets `failed` and brings up the retry. The press below then makes `calls[2]`.
    await act(async () => fetch.calls[1]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('Reports failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Reports failed'));
    await act(async () => fetch.calls[2]!.resolve(Report));
    expect(screen.getByText('report first')).toBeTruthy();
  });

  test.each([
    ['lands', 'report first'],
    ['fails', 'Reports failed'],
  ])(
    'opened while that fetch is on its way and it fails, the page fetches on its own; when that %s it shows %p',
    async (outcome, shown) => {
      const fetch = chunkFetch();
      const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
      void LazyReport.chunk.prefetch();
      mount();
      // The opening joins the background fetch, so the count stays 1, but it also marks the chunk
      // as opened, which decides what a failure does next.
      act(() => Nav.push(LazyReport, { term: 'first' }));
      expect(fetch.calls).toHaveLength(1);
      // The background failure finds that an opening is waiting and starts a fetch on its behalf.
      // The placeholder therefore stays on loading instead of turning to failed, and the count
      // reaches 2.
      await act(async () => fetch.calls[0]!.reject(new Error('Loading module failed')));
      expect(screen.getByText('Reports loading')).toBeTruthy();
      expect(fetch.calls).toHaveLength(2);

      await act(async () => {
        if (outcome === 'lands') fetch.calls[1]!.resolve(Report);
        else fetch.calls[1]!.reject(new Error('Loading module failed'));
      });
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  test('neither repeats an opening’s fetch nor takes away the retry after it failed', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    // With the opening's fetch pending, this only returns the same promise. The fetch still counts
    // as the opening's, so its failure below is shown.
    void LazyReport.chunk.prefetch();
    expect(fetch.calls).toHaveLength(1);
    await act(async () => fetch.calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('Reports failed')).toBeTruthy();

    // A chunk marked as failed makes `prefetch` settle at once without loading, so the retry stays
    // until the user presses it.
    await act(() => LazyReport.chunk.prefetch());
    expect(fetch.calls).toHaveLength(1);
    expect(screen.getByText('Reports failed')).toBeTruthy();
  });

  test('the pages’ files are fetched one at a time, on past one that failed', async () => {
    const fetches = [chunkFetch(), chunkFetch(), chunkFetch()];
    const chunks = fetches.map((fetch) => new PageChunk(fetch.load));
    const asked = () => fetches.map((fetch) => fetch.calls.length);
    const done = prefetchChunks(chunks);

    // Each fetch waits for an idle moment, and the first also for a frame, so the counts are
    // polled. `[1, 0, 0]` means the second chunk is not asked while the first is unanswered.
    await waitFor(() => expect(asked()).toEqual([1, 0, 0]));
    // A failed background fetch still settles its `prefetch` promise normally, which is what lets
    // the loop go on to the next chunk.
    fetches[0]!.calls[0]!.reject(new Error('Loading module failed'));
    await waitFor(() => expect(asked()).toEqual([1, 1, 0]));
    fetches[1]!.calls[0]!.resolve(Report);
    await waitFor(() => expect(asked()).toEqual([1, 1, 1]));
    fetches[2]!.calls[0]!.resolve(Report);
    await done;

    // The first chunk ends with no component and no failure mark, so a later opening would fetch
    // it afresh.
    expect(chunks.map((chunk) => [chunk.failed, chunk.component !== null])).toEqual([
      [false, false],
      [false, true],
      [false, true],
    ]);
  });
});
