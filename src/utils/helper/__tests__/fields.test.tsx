/*
 * Drives the input helpers (form field, search field and bordered box) through rendered components
 * and reads the outcome from both the screen and the TextController. An edit fired on an input
 * passes through formatters and length limit into the controller, and the validator then decides
 * on error text and border colour. FormState reaches the fields through the enclosing Form, which
 * lets one validate call cover them all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Form, FormState, Helper, TextController } from '..';
import { digitsOnlyFormatter } from '../textController';

/**
 * Trims first, so blanks alone count as empty; null means valid.
 */
const required = (text: string) => (text.trim() === '' ? 'Enter remarks details' : null);

/**
 * Answers undefined when the expected nesting is not there, so a change in the field's layout
 * fails the colour comparison instead of throwing here.
 */
function borderOf(label: string): unknown {
  // The bordered box is the field's parent view.
  const input = screen.getByLabelText(label);
  const box = input.parent?.parent;
  const style = StyleSheet.flatten((box?.props as { style?: never } | undefined)?.style) as
    ViewStyle | undefined;
  return style?.borderColor;
}

describe('labelled form field', () => {
  test('no error before the first edit; an edit that fails shows it with red borders, a fix clears it', () => {
    // The empty text already fails the validator, so the missing error below shows that validation
    // waits for an edit.
    const text = new TextController('');
    render(<View>{Helper.customTextFormField(text, 'Remarks', { validator: required })}</View>);
    expect(screen.queryByText('Enter remarks details')).toBeNull();
    expect(borderOf('Remarks')).toBe('#DDDDDD');

    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    expect(text.text).toBe('x');
    expect(screen.queryByText('Enter remarks details')).toBeNull();

    // Three spaces are a non-empty edit that trims to nothing, which makes the validator fail
    // without clearing the input.
    fireEvent.changeText(screen.getByLabelText('Remarks'), '   ');
    expect(screen.getByText('Enter remarks details')).toBeTruthy();
    expect(borderOf('Remarks')).toBe('#F44336');

    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Good work');
    expect(screen.queryByText('Enter remarks details')).toBeNull();
  });

  test('the enclosing form shows every failing field at once and answers false', () => {
    const form = new FormState();
    render(
      <Form form={form}>
        {Helper.customTextFormField(new TextController(''), 'First', { validator: required })}
        {Helper.customTextFormField(new TextController('ok'), 'Second', { validator: required })}
        {Helper.customTextFormField(new TextController(''), 'Third', { validator: required })}
      </Form>,
    );
    let valid = true;
    // Validation makes the fields draw their errors, so it runs in act; otherwise the query below
    // could look at the old tree.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // First and Third are empty, Second holds "ok". Two messages prove that validation goes on
    // past the first failure.
    expect(screen.getAllByText('Enter remarks details')).toHaveLength(2);
  });

  test('maxLength refuses the eleventh character and no counter is shown', () => {
    const text = new TextController('');
    render(<View>{Helper.customTextFormField(text, 'Phone', { maxLength: 10 })}</View>);
    // Eleven characters go in and the controller keeps the first ten, so the limit holds for the
    // stored text and not just for the keyboard.
    fireEvent.changeText(screen.getByLabelText('Phone'), '98000000011');
    expect(text.text).toBe('9800000001');
    // Matches a counter such as "10/10".
    expect(screen.queryByText(/\d+\/10/)).toBeNull();
  });

  test('input formatters rewrite each edit', () => {
    const text = new TextController('');
    render(
      <View>{Helper.customTextFormField(text, 'PIN', { inputFormatters: [digitsOnlyFormatter] })}</View>,
    );
    // The letter is dropped and the digits close up: "12a4" is stored as "124".
    fireEvent.changeText(screen.getByLabelText('PIN'), '12a4');
    expect(text.text).toBe('124');
  });
});

describe('search field', () => {
  test('read-only with onSearchPressed: a tap runs the action and typing is off', () => {
    const onSearchPressed = jest.fn();
    render(<View>{Helper.searchField('Search Student', { readOnly: true, onSearchPressed })}</View>);
    // The press goes to the element with the search role, not to the input, which is not editable
    // here.
    fireEvent.press(screen.getByRole('search'));
    expect(onSearchPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Search Student').props.editable).toBe(false);
  });

  test('the editable field reports each change', () => {
    const onChanged = jest.fn();
    const controller = new TextController('');
    render(<View>{Helper.searchField('Search Teacher', { controller, onChanged })}</View>);
    fireEvent.changeText(screen.getByLabelText('Search Teacher'), 'Ra');
    expect(onChanged).toHaveBeenLastCalledWith('Ra');
    expect(controller.text).toBe('Ra');
  });
});

describe('bordered box', () => {
  // A colour replaces the border. The second row passes margin 0, which must survive as 0 and not
  // fall back to the 16 of the first row.
  test.each([
    ['without a colour', {}, { borderWidth: 1, borderColor: '#DDDDDD', marginBottom: 16, height: 43 }],
    ['with a colour', { color: '#FFFFFF', margin: 0 }, { backgroundColor: '#FFFFFF', marginBottom: 0 }],
  ])('%s', (_name, options, expected) => {
    render(<View>{Helper.customInputContainer(<View />, options)}</View>);
    // The root of the tree is the wrapping View, so the box itself is its first child.
    const tree = screen.toJSON() as { children: { props: { style: never } }[] };
    const style = StyleSheet.flatten(tree.children[0]!.props.style) as Record<string, unknown>;
    expect(style).toMatchObject(expected);
    // The expected object names only what must be present; that the border is gone needs its own
    // check.
    if ('color' in options) expect(style.borderWidth).toBeUndefined();
  });
});
