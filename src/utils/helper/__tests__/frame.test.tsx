/*
 * Covers the page furniture of Helper: the empty-state panel, the app bar and the sizedbox gap.
 * The window size is fixed for all tests here, because the panel's picture is sized from the
 * screen. The back arrow is tested against a live AppNavigator with a page and a sheet on the
 * stack, while the remaining cases render the helper's output on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../navigation/AppNavigator';
import { Nav } from '../../../navigation/nav';
import { Helper, sizedbox } from '..';

/**
 * The expected 120 by 120 picture belongs to this 400 by 800 window; change one and the other has
 * to follow.
 */
const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
const original = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window, screen: window }));
// Dimensions is global to the module registry, so the earlier size is put back at the end.
afterAll(() => Dimensions.set({ window: original, screen: original }));

/**
 * The picture is found by its asset path, which serves as its testID. Flattening gives one object
 * even when the style is a nested array.
 */
const sizeOf = (testID: string) => {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  ) as {
    width: number;
    height: number;
  };
  return [style.width, style.height];
};

describe('empty-state panel', () => {
  test.each([
    ['scales with the screen without a size', {}, [120, 120]],
    ['keeps a given size', { width: 150, height: 100 }, [150, 100]],
  ])('the picture %s', (_name, options, size) => {
    render(
      <View>{Helper.noDataContainer('No Students', 'assets/images/noStudent.png', 'Hint', options)}</View>,
    );
    expect(sizeOf('assets/images/noStudent.png')).toEqual(size);
  });

  test('the hint keeps its line breaks', () => {
    render(
      <View>
        {Helper.noDataContainer(
          'No Messages',
          'assets/images/noMessage.png',
          'When you have messages, you’ll see\n them here',
        )}
      </View>,
    );
    expect(screen.getByText('When you have messages, you’ll see\n them here')).toBeTruthy();
  });
});

describe('app bar', () => {
  function Page() {
    return <View>{Helper.appBar('Leave Note')}</View>;
  }

  test('the arrow goes back (the top route first) unless a backFunction is given', () => {
    Nav.setRoot(() => <Text>root</Text>, {});
    render(<AppNavigator title="test" />);
    act(() => Nav.push(Page, {}));
    act(() => {
      Nav.sheet(() => <Text>a sheet</Text>, {});
    });
    // The page beneath the sheet is hidden from accessibility while the sheet is open.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    // The first press took only the sheet although the arrow belongs to the page, so it goes back
    // by the top of the stack and does not remove its own page directly.
    expect(screen.queryByText('a sheet')).toBeNull();
    expect(screen.getByText('Leave Note')).toBeTruthy();
    // With the sheet gone the page is visible to accessibility again, so the plain query finds the
    // arrow; this press pops the page.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('root')).toBeTruthy();
  });

  test('with backFunction only it runs; isBack hides the arrow; the icon runs onPressed', () => {
    const backFunction = jest.fn();
    const onPressed = jest.fn();
    const { rerender } = render(<View>{Helper.appBar('Notices', { backFunction })}</View>);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(backFunction).toHaveBeenCalledTimes(1);
    // isBack set to true takes the arrow away, the reverse of what the option's name suggests.
    rerender(<View>{Helper.appBar('Messages', { isBack: true, icon: 'add', onPressed })}</View>);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // getByRole throws on several matches, so this also shows that the icon is the only button
    // left.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

test('sizedbox is a 16 px gap', () => {
  render(<View testID="outer">{sizedbox()}</View>);
  const gap = screen.getByTestId('outer').children[0] as { props: { style: unknown } };
  // Compares the whole style, so an added width or margin would fail as well.
  expect(StyleSheet.flatten(gap.props.style as never)).toEqual({ height: 16 });
});
