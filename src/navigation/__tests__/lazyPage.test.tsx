import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import { lazyPage, type PagePlaceholderProps } from '../lazyPage';
import { Nav } from '../nav';
import { put, resetRegistryForTests } from '../registry';

function Home() {
  return <Text>home</Text>;
}

class PageController {
  static closed = 0;
  onClose() {
    PageController.closed += 1;
  }
}

function Report({ term }: { term: string }) {
  React.useState(() => put(PageController, () => new PageController()));
  return <Text>{`report ${term}`}</Text>;
}

function Placeholder({ title, state, retry }: PagePlaceholderProps) {
  return (
    <Pressable onPress={retry}>
      <Text>{`${title} ${state}`}</Text>
    </Pressable>
  );
}

/** A stand-in for the bundler's chunk fetch, answered by the test. */
function chunkFetch() {
  const calls: { resolve: (page: ComponentType<{ term: string }>) => void; reject: (error: Error) => void }[] =
    [];
  const load = () =>
    new Promise<ComponentType<{ term: string }>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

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
    await act(async () => fetch.calls[0]!.resolve(Report));
    expect(screen.getByText('report first')).toBeTruthy();
    expect(screen.queryByText('Reports loading')).toBeNull();
    expect(Nav.stack().map((route) => route.component)).toEqual(['Home', 'Report']);
  });

  test('a failed fetch shows the retry, not a crash, and the retry fetches again', async () => {
    const fetch = chunkFetch();
    const LazyReport = lazyPage('Report', 'Reports', fetch.load, Placeholder);
    mount();
    act(() => Nav.push(LazyReport, { term: 'first' }));
    await act(async () => fetch.calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('Reports failed')).toBeTruthy();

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
    act(() => Nav.push(LazyReport, { term: 'second' }));
    expect(fetch.calls).toHaveLength(1);
    await act(async () => fetch.calls[0]!.resolve(Report));
    expect(screen.getByText('report second')).toBeTruthy();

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
    if (!arrived) await act(async () => fetch.calls[0]!.resolve(Report));
    expect(Nav.stack().map((route) => route.component)).toEqual(['Home']);
    expect(screen.getByText('home')).toBeTruthy();
    expect(PageController.closed).toBe(arrived ? 1 : 0);
  });
});
