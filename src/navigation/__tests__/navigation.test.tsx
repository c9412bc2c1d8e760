/*
 * Checks the navigation stack together with the controller registry: which page owns a controller,
 * when it is closed, and how dialogs and sheets behave above pages. Tests mount a root page,
 * change the stack through `Nav`, then compare the labels of closed controllers or the stack
 * written as `kind:component`. Routes are released before the new stack renders, and several
 * expectations depend on that order. The registry and the list of closed labels are reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import { Nav, type RouteHandle } from '../nav';
import { find, put, putPermanent, resetRegistryForTests } from '../registry';

/**
 * Closing writes to the list on this base class, so both subclasses share one record, in the order
 * they closed.
 */
class Tracked {
  static closed: string[] = [];
  constructor(readonly label: string) {}
  onClose() {
    Tracked.closed.push(this.label);
  }
}
/**
 * Two separate classes, because the registry looks controllers up by class: one stands for a
 * page's controller, the other for a permanent one.
 */
class FeatureController extends Tracked {}
class WatcherController extends Tracked {}

/**
 * Draws its label and its controller's, so `feature:feature` shows that the page got its own
 * controller and `root:-` that it registered none.
 */
function Page({ label, register }: { label: string; register?: boolean }) {
  // Registering during the first render, as a screen's state does when it is made.
  const [controller] = React.useState(() =>
    register ? put(FeatureController, () => new FeatureController(label)) : null,
  );
  return <Text>{`${label}:${controller?.label ?? '-'}`}</Text>;
}

function Dialog({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

function mount() {
  Nav.setRoot(Page, { label: 'root' });
  render(<AppNavigator title="test" />);
}

beforeEach(() => {
  resetRegistryForTests();
  Tracked.closed = [];
});

const stackLabels = () => Nav.stack().map((route) => `${route.kind}:${route.component}`);

describe('controller registry on the navigation stack', () => {
  test('the first registration of a type wins', () => {
    mount();
    const first = put(FeatureController, () => new FeatureController('a'));
    const second = put(FeatureController, () => new FeatureController('b'));
    // The same instance comes back, so the label stays `a` although the second call offered a
    // factory for `b`.
    expect(second).toBe(first);
  });

  test.each([
    ['back', () => Nav.back()],
    ['replace-current', () => Nav.replace(Page, { label: 'next' })],
    ['replace-all', () => Nav.replaceAll(Page, { label: 'next' })],
  ])('a page controller closes when its page leaves by %s', (_name, leave) => {
    mount();
    act(() => Nav.push(Page, { label: 'feature', register: true }));
    expect(screen.getByText('feature:feature')).toBeTruthy();
    act(() => {
      leave();
    });
    expect(Tracked.closed).toEqual(['feature']);
    expect(find(FeatureController)).toBeUndefined();
  });

  test('a page that replaces another and registers the same type gets a fresh controller', () => {
    mount();
    act(() => Nav.push(Page, { label: 'one', register: true }));
    // Page `one` is released before `two` renders. In the other order the first registration would
    // win, and the new page would draw `two:one` with a controller about to be closed.
    act(() => Nav.replace(Page, { label: 'two', register: true }));
    expect(Tracked.closed).toEqual(['one']);
    expect(screen.getByText('two:two')).toBeTruthy();
    expect(find(FeatureController)?.label).toBe('two');
  });

  test('a permanent registration survives every replacement', () => {
    mount();
    putPermanent(WatcherController, () => new WatcherController('watcher'));
    act(() => Nav.push(Page, { label: 'feature', register: true }));
    // This removes both the root and the feature page, yet only the feature controller closes,
    // since the watcher belongs to no page.
    act(() => Nav.replaceAll(Page, { label: 'fresh' }));
    expect(Tracked.closed).toEqual(['feature']);
    expect(find(WatcherController)?.label).toBe('watcher');
  });

  test('a controller registered while a dialog is open belongs to the page beneath', () => {
    mount();
    act(() => Nav.push(Page, { label: 'feature' }));
    let dialog: RouteHandle | undefined;
    act(() => {
      dialog = Nav.dialog(Dialog, { text: 'hello' });
    });
    // The owner is the topmost page, and the search for it skips dialogs, so this controller
    // belongs to the feature page.
    put(FeatureController, () => new FeatureController('from-dialog'));
    act(() => dialog?.close());
    // Closing the dialog releases only the dialog's route, which owns nothing here; the controller
    // closes once back removes the page.
    expect(Tracked.closed).toEqual([]);
    act(() => {
      Nav.back();
    });
    expect(Tracked.closed).toEqual(['from-dialog']);
  });
});

describe('dialogs and sheets on the stack', () => {
  test('back closes the top dialog before the page', () => {
    mount();
    act(() => Nav.push(Page, { label: 'feature' }));
    act(() => {
      Nav.dialog(Dialog, { text: 'first' });
      Nav.sheet(Dialog, { text: 'second' });
    });
    // The first `page:Page` is the root and the second the pushed page; overlays follow in the
    // order they were opened.
    expect(stackLabels()).toEqual(['page:Page', 'page:Page', 'dialog:Dialog', 'sheet:Dialog']);
    act(() => {
      Nav.back();
    });
    expect(stackLabels()).toEqual(['page:Page', 'page:Page', 'dialog:Dialog']);
    act(() => {
      Nav.back();
    });
    expect(stackLabels()).toEqual(['page:Page', 'page:Page']);
  });

  test('closing a dialog closes its own route, and nothing once it is gone', () => {
    mount();
    act(() => Nav.push(Page, { label: 'feature' }));
    let loading: RouteHandle | undefined;
    let result: RouteHandle | undefined;
    act(() => {
      loading = Nav.dialog(Dialog, { text: 'loading' });
      result = Nav.dialog(Dialog, { text: 'result' });
    });
    // The loading dialog closes beneath the result dialog without touching it.
    act(() => loading?.close());
    expect(screen.getByText('result')).toBeTruthy();
    expect(stackLabels()).toEqual(['page:Page', 'page:Page', 'dialog:Dialog']);
    // The teacher already pressed back: closing again must not pop the page.
    act(() => {
      Nav.back();
    });
    // Both routes are already gone, so each close finds no matching id and returns. Popping
    // whatever is on top instead would remove the feature page.
    act(() => result?.close());
    act(() => loading?.close());
    expect(stackLabels()).toEqual(['page:Page', 'page:Page']);
    expect(result?.isOpen()).toBe(false);
  });

  test('a blocking sheet refuses back and stays on top of replaced pages', () => {
    mount();
    act(() => {
      Nav.sheet(Dialog, { text: 'update' }, { blocking: true });
    });
    act(() => {
      // The sheet is the top route and blocking, so back answers false and leaves the stack as it
      // was.
      expect(Nav.back()).toBe(false);
    });
    // The topmost page is looked up beneath the sheet, so the root is swapped while the sheet
    // stays.
    act(() => Nav.replace(Page, { label: 'next' }));
    // The dialog is appended last, then blocking routes are moved to the end, which puts it under
    // the sheet.
    act(() => Nav.dialog(Dialog, { text: 'later' }));
    expect(stackLabels()).toEqual(['page:Page', 'dialog:Dialog', 'sheet:Dialog']);
    // Of the routes already there only blocking ones are carried over, so the ordinary dialog goes
    // along with the page.
    act(() => Nav.replaceAll(Page, { label: 'again' }));
    expect(stackLabels()).toEqual(['page:Page', 'sheet:Dialog']);
  });
});
