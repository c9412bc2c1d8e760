/*
 * Checks the shared widgets through what they draw and which callbacks they run: buttons, progress
 * bar, dotted line, dropdown, guided tour, full-screen picture and chat field. Pure helpers such
 * as buttonFill, progressFraction and dotOffsets are called directly, while the components are
 * rendered and pressed. The dropdown and tour groups also drive a state object from outside, a
 * FormState or a TourState, and then look at the screen. State shared beyond one test, such as the
 * timers and the window size, is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { placeDropdown } from '../../../test-support/dropdown';

import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { AppFontFamily } from '../../theme/fonts';
import { Form, FormState, TextController } from '../../utils/helper';
import { buttonFill } from '../../utils/helper/customeButton';
import { CustomDropdownButton2 } from '../CustomDropdownButton2';
import { CustomeButton } from '../CustomeButton';
import { CustomeFab } from '../CustomeFab';
import { CustomProgressBar, progressFraction } from '../CustomProgressBar';
import { dotOffsets } from '../DottedVerticalLinePainter';
import { ChatInput } from '../chat/chatInput';
import { FullScreenImage } from '../FullScreenImage';
import { ShowCaseViewWidget, TourHost, TourState } from '../ShowCaseViewWidget';

/** Host views whose own style matches. */
function hostsWithStyle(expected: Record<string, unknown>) {
  // Searches the whole rendered tree. Composite components pass their style down to host views, so
  // without the check for a string type one box could be counted several times and the length
  // checks would fail.
  return screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: never } }) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // Values are compared with ===, so this suits numbers and strings but not nested values such
    // as a transform. Extra style fields are ignored, and a host without a style never matches.
    return !!style && Object.entries(expected).every(([key, value]) => style[key] === value);
  });
}

describe('CustomeButton fill', () => {
  // The cases fix the precedence: textColor gives an outline even when backgroundColor is also
  // given, and a linear gradient needs both of its colours. With gradientStart alone the result is
  // the same radial fill as with only a label.
  test.each([
    ['only a label', {}, 'radial'],
    ['textColor: outlined, transparent inside', { textColor: '#29ABE2' }, 'outlined'],
    [
      'textColor and backgroundColor: outlined and filled',
      { textColor: '#29ABE2', backgroundColor: '#FFF' },
      'outlined',
    ],
    ['backgroundColor', { backgroundColor: '#F63143' }, 'solid'],
    ['both gradient colours', { gradientStart: 0xff14bd8a, gradientEnd: 0xff29abe2 }, 'linear'],
    ['only gradientStart falls back to the blue', { gradientStart: 0xff14bd8a }, 'radial'],
  ])('%s', (_name, props, kind) => {
    expect(buttonFill(props).kind).toBe(kind);
  });

  test('reads "Ok" without a label and runs onPressed', () => {
    const onPressed = jest.fn();
    render(<CustomeButton onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('the outlined button keeps backgroundColor as its fill', () => {
    render(<CustomeButton label="Cancel" textColor="#29ABE2" backgroundColor="#FFFFFF" />);
    // All three values must sit on the same host, so a border on one view and a fill on another
    // would not pass.
    expect(
      hostsWithStyle({ backgroundColor: '#FFFFFF', borderColor: '#29ABE2', borderWidth: 1 }),
    ).toHaveLength(1);
  });
});

test('CustomeFab shows the close icon when showClose, whatever the icon', () => {
  render(<CustomeFab onPressed={jest.fn()} icon="check" showClose />);
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

describe('CustomProgressBar', () => {
  // Each row holds total, value, the count text and the filled fraction. A total of 0 must give 0
  // rather than the NaN of 0 / 0, and a missing value counts as 0.
  test.each([
    ['0 of 0: empty', 0, 0, '0/0', 0],
    ['no value counts 0', 20, undefined, '0/20', 0],
    ['value equal to total: full', 20, 20, '20/20', 1],
    ['half', 30, 15, '15/30', 0.5],
  ])('%s', (_name, total, value, count, fraction) => {
    render(
      <CustomProgressBar
        label="Present"
        total={total}
        value={value}
        progressColor="#14D89D"
        backgroundColor="#E7FBF5"
      />,
    );
    expect(screen.getByText(count)).toBeTruthy();
    expect(progressFraction(value, total)).toBe(fraction);
    // The fraction becomes a percentage width: 15 of 30 gives 0.5 and so "50%".
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(
      `${fraction * 100}%`,
    );
  });
});

test('the dotted line starts a dot every 5 px below the height', () => {
  // The height itself is excluded: 12 gives 0, 5 and 10, but 10 gives only 0 and 5, because a dot
  // at 10 would start on the end. A height of 0 gives no dots.
  expect(dotOffsets(12)).toEqual([0, 5, 10]);
  expect(dotOffsets(10)).toEqual([0, 5]);
  expect(dotOffsets(0)).toEqual([]);
});

describe('CustomDropdownButton2', () => {
  // Called before the field is pressed, in each test that opens the menu.
  const placeField = () => placeDropdown(screen.getByRole('combobox'));

  test('shows the hint, then the pick although the caller passes no new value', () => {
    const onChanged = jest.fn();
    render(
      <CustomDropdownButton2
        items={['Sick', 'Casual']}
        onChanged={onChanged}
        hint="Select type"
        label="Type"
      />,
    );
    expect(screen.getByText('Select type')).toBeTruthy();
    placeField();
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByText('Casual'));
    // The callback gets the chosen text. No value prop is passed before or after, so the pick that
    // is still on screen below must be held by the dropdown itself.
    expect(onChanged).toHaveBeenCalledWith('Casual');
    expect(screen.getByText('Casual')).toBeTruthy();
    expect(screen.queryByText('Select type')).toBeNull();
  });

  // The columns are the caller's value, the pick made in the menu (null for none) and the expected
  // validity. "Casual" is not among the items here, yet as a start value it still counts as
  // chosen.
  test.each<[string, string | null | undefined, string | null, boolean]>([
    ['a given start value counts as chosen', 'Casual', null, true],
    ['no start value fails', undefined, null, false],
    ['a null start value fails', null, null, false],
    ['no start value, then a pick', undefined, 'Sick', true],
    ['a start value, then another pick', 'Casual', 'Sick', true],
  ])('the form validates what the field shows: %s', (_name, value, pick, valid) => {
    const form = new FormState();
    const validator = jest.fn((shown: string | null) => (shown ? null : 'Select a type'));
    render(
      <Form form={form}>
        <CustomDropdownButton2
          items={['Sick']}
          value={value}
          onChanged={jest.fn()}
          hint="Select"
          label="Type"
          validator={validator}
        />
      </Form>,
    );
    if (pick !== null) {
      placeField();
      fireEvent.press(screen.getByRole('combobox'));
      fireEvent.press(screen.getByText(pick));
    }
    expect(form.validate()).toBe(valid);
    // The last validated value is the pick if there is one, else the caller's value, else null.
    // With value undefined and no pick the validator receives null, never undefined, and the form
    // is invalid.
    expect(validator).toHaveBeenLastCalledWith(pick ?? value ?? null);
    // The form field's own error text is never drawn.
    expect(screen.queryByText('Select a type')).toBeNull();
  });

  test('a new value from the caller replaces the pick, and the form checks it', () => {
    const form = new FormState();
    const validator = (shown: string | null) => (shown === 'Sick' ? null : 'Select sick leave');
    // Builds the same tree around the same FormState each time, so the rerender updates the
    // mounted dropdown instead of creating a new one.
    const picker = (value: string) => (
      <Form form={form}>
        <CustomDropdownButton2
          items={['Sick', 'Casual']}
          value={value}
          onChanged={jest.fn()}
          hint="Select"
          label="Type"
          validator={validator}
        />
      </Form>
    );
    render(picker('Sick'));
    expect(form.validate()).toBe(true);
    // Only the value prop changes. The validator accepts just "Sick", so the second validate can
    // turn false only if the form now sees "Casual".
    screen.rerender(picker('Casual'));
    expect(screen.getByText('Casual')).toBeTruthy();
    expect(form.validate()).toBe(false);
  });

  test.each([
    [false, false],
    [true, true],
  ])('with a failing validator and showError %s the error line shows: %s', (showError, shown) => {
    // The validator fails in both rows because nothing is chosen, so showError alone decides
    // whether the text is drawn.
    render(
      <CustomDropdownButton2
        items={[]}
        onChanged={jest.fn()}
        hint="Select"
        label="Type"
        validator={(value) => (value ? null : 'Select a type')}
        showError={showError}
      />,
    );
    expect(screen.queryByText('Select a type') !== null).toBe(shown);
  });
});

describe('ShowCaseViewWidget', () => {
  // Renders one tour step inside its host and returns the tour, so a test can start and dismiss it
  // from outside. The given props are spread last and so override the defaults.
  function mount(props: Partial<React.ComponentProps<typeof ShowCaseViewWidget>>) {
    const tour = new TourState();
    const onNext = jest.fn();
    render(
      <TourHost tour={tour}>
        <ShowCaseViewWidget
          stepKey="notice"
          title="Notice"
          description="See the notices."
          onNext={onNext}
          {...props}
        >
          <Text>Notices item</Text>
        </ShowCaseViewWidget>
      </TourHost>,
    );
    return { tour, onNext };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows only when its step is started; without onSkip only the next button, reading "Next"', () => {
    const { tour, onNext } = mount({});
    expect(screen.queryByText('See the notices.')).toBeNull();
    // Starting and dismissing change state outside a press, so they run in act, which applies the
    // resulting render before the next expectation.
    act(() => tour.startShowCase(['notice']));
    expect(screen.getByText('See the notices.')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(onNext).toHaveBeenCalledTimes(1);
    // Pressing "Next" only reports to onNext here; the tooltip is taken down by dismissing the
    // tour.
    act(() => tour.dismiss());
    expect(screen.queryByText('See the notices.')).toBeNull();
  });

  test('"Skip" and a custom next label', () => {
    const onSkip = jest.fn();
    const { tour } = mount({ onSkip, nextLabel: 'Done' });
    act(() => tour.startShowCase(['notice']));
    fireEvent.press(screen.getByText('Skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('screen fractions', () => {
  // The tooltip's width follows the window, so this group fixes it at 400 wide and restores the
  // former size for whatever runs later.
  const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
  const original = Dimensions.get('window');
  beforeAll(() => Dimensions.set({ window, screen: window }));
  afterAll(() => Dimensions.set({ window: original, screen: original }));

  test('the tour tooltip is the screen width less 30', () => {
    const tour = new TourState();
    jest.useFakeTimers();
    render(
      <TourHost tour={tour}>
        <ShowCaseViewWidget stepKey="a" title="T" description="D" onNext={jest.fn()}>
          <Text>x</Text>
        </ShowCaseViewWidget>
      </TourHost>,
    );
    act(() => tour.startShowCase(['a']));
    // 400 less 30 is 370, and a left edge of 15 leaves the same 15 on the right, so the tooltip is
    // centred.
    expect(hostsWithStyle({ width: 370, left: 15 })).toHaveLength(1);
    jest.useRealTimers();
  });
});

test('FullScreenImage: the close button leaves the page, whether or not the picture loaded', () => {
  // The root page is set before the navigator is rendered, and the picture is pushed on top of it
  // afterwards. Closing must therefore leave a stack of exactly one page, the gallery.
  Nav.setRoot(() => <Text>gallery</Text>, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(FullScreenImage, { imageUrl: 'https://sunrise.example/broken.png' }));
  expect(screen.getByLabelText('Picture')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByText('gallery')).toBeTruthy();
  expect(Nav.stack()).toHaveLength(1);
});

describe('ChatInput', () => {
  test('the reply field draws in the app font, as the other fields do', () => {
    render(
      <ChatInput
        text={new TextController()}
        isSending={false}
        sendInProgress={false}
        onSend={() => undefined}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('chat-input').props.style) as { fontFamily?: string };
    expect(style.fontFamily).toBe(AppFontFamily.regular);
  });
});
