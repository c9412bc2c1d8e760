/*
 * Draws a labelled form input, a search box, a bordered container and a drop-down entry, offered
 * to callers as plain functions on one exported object. A form input keeps its text in the
 * caller's controller: each edit passes through the formatters and the length cap, is stored
 * there, and is read back when the field draws. Whether an error shows is the field's own state,
 * switched on by the first edit or by the enclosing form's validation. The search box stores its
 * text the same way but checks nothing, and keeps the text itself when no controller is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { useFormField } from './form';
import { applyFormatters, type FocusNode, TextController, type TextInputFormatter } from './textController';
import { textStyles } from './textStyles';

/**
 * Null or undefined means the text passes; a message is shown under the field. It runs while the
 * field draws as well as when the form is checked, so it must be quick and free of side effects.
 */
export type Validator = (text: string) => string | null | undefined;

export interface TextFormFieldOptions {
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** Refuses longer input; no counter is shown. */
  maxLength?: number;
  maxLines?: number;
  obscureText?: boolean;
  /** Stands at the field's end and handles its own taps. */
  suffixIcon?: ReactNode;
  validator?: Validator;
}

/**
 * Failure outranks focus: a focused field with an error keeps the error colour while the user
 * corrects it.
 */
function borderColour(focused: boolean, failing: boolean): string {
  if (failing) return AppColors.error;
  return focused ? AppColors.focus : AppColors.greyDDD;
}

const LabelledTextField = observer(function LabelledTextField({
  controller,
  label,
  hintText,
  inputFormatters = [],
  keyboardType,
  maxLength,
  maxLines = 1,
  obscureText = false,
  suffixIcon,
  validator,
}: TextFormFieldOptions & { controller: TextController; label: string }) {
  const [focused, setFocused] = useState(false);
  // Errors show once the user has edited the field, or once the enclosing form has been validated.
  const [checking, setChecking] = useState(false);
  // Worked out afresh at each draw from the current text, so the message goes away as soon as the
  // text passes. Until `checking` is set the validator is not run here, which keeps an untouched
  // required field from opening with an error.
  const error = checking && validator ? (validator(controller.text) ?? null) : null;

  // The form needs its answer within this call, while `setChecking` takes effect at the next draw.
  // The result is therefore computed from the controller's text and not from `error`, which would
  // still be null for an untouched field. A field without a validator passes.
  useFormField(() => {
    setChecking(true);
    return !validator || !validator(controller.text);
  });

  const onChangeText = (typed: string) => {
    // Formatters get the stored text along with the typed one, so this must run before `setText`
    // replaces the old value.
    let text = applyFormatters(inputFormatters, controller.text, typed);
    // The input's own `maxLength` limits what is typed, but a formatter may add characters after
    // that. With a cap of 10, a formatted text of 11 characters is cut to its first 10.
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    controller.setText(text);
    setChecking(true);
  };

  // Font size times line spacing gives 21 px a line. A field of 3 lines may then grow to 21 * 3 +
  // 24 = 87 px, where 24 is the input's top and bottom padding of 12 each.
  const lineHeight = 14 * 1.5;
  return (
    <View style={styles.column}>
      <Text style={textStyles.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
        {label}
      </Text>
      <View style={styles.gap4} />
      <View style={[styles.box, { borderColor: borderColour(focused, error !== null) }]}>
        <TextInput
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={AppColors.grey999}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={obscureText}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            textStyles.txtStyle({ fontWeight: FontWeight.w400 }),
            styles.input,
            maxLines > 1 ? { maxHeight: lineHeight * maxLines + 24, textAlignVertical: 'top' } : null,
          ]}
        />
        {suffixIcon !== undefined ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {error !== null ? (
        <Text style={[textStyles.txtStyle12({ color: AppColors.errorText }), styles.error]}>{error}</Text>
      ) : null}
      <View style={styles.gap16} />
    </View>
  );
});

/** The labelled form field: the label, 4 px, the field (its error under it), 16 px. */
function customTextFormField(controller: TextController, label: string, options: TextFormFieldOptions = {}) {
  // Calls no hooks itself, so it may be used inside a condition or a loop; the state belongs to
  // the component it returns.
  return <LabelledTextField controller={controller} label={label} {...options} />;
}

export interface SearchFieldOptions {
  autofocus?: boolean;
  controller?: TextController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /** Runs when the field is tapped; a read-only field with it serves as a button. */
  onSearchPressed?: () => void;
  readOnly?: boolean;
  /** Names the text input for tests. */
  testID?: string;
}

const SearchField = observer(function SearchField({
  hint,
  autofocus = false,
  controller,
  focusNode,
  onChanged,
  onSearchPressed,
  readOnly = false,
  testID,
}: SearchFieldOptions & { hint: string }) {
  // Used while no controller is passed. The hook runs in either case, because React needs the same
  // hooks in the same order at each draw.
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  // The test is on the controller, not on its text, so an empty controller still wins over
  // `ownText`.
  const text = controller ? controller.text : ownText;
  const input = (
    <TextInput
      ref={(node) => focusNode?.attach(node)}
      accessibilityLabel={hint}
      testID={testID}
      value={text}
      onChangeText={(next) => {
        if (controller) controller.setText(next);
        else setOwnText(next);
        // Runs after the text is stored, so a callback that reads the controller finds the new
        // text there.
        onChanged?.(next);
      }}
      placeholder={hint}
      placeholderTextColor={AppColors.grey999}
      keyboardType="default"
      autoFocus={autofocus}
      editable={!readOnly}
      onPressIn={onSearchPressed}
      onFocus={() => {
        setFocused(true);
        focusNode?.setFocused(true);
      }}
      onBlur={() => {
        setFocused(false);
        focusNode?.setFocused(false);
      }}
      pointerEvents={readOnly ? 'none' : 'auto'}
      style={[textStyles.txtStyle({ fontWeight: FontWeight.w400, height: 1.71 }), styles.searchInput]}
    />
  );
  const field = (
    <View
      style={[styles.searchBox, { borderColor: focused && !readOnly ? AppColors.focus : AppColors.greyDDD }]}
    >
      <MaterialIcons name="search" size={24} color={AppColors.grey999} style={styles.searchIcon} />
      {input}
    </View>
  );
  // A read-only input has its pointer events off, so a tap reaches the Pressable around it and
  // `onPress` runs the action. An editable input takes the tap itself and runs the same action
  // from `onPressIn`. Keeping the two apart means one tap does not run it twice.
  return (
    <View style={styles.searchOuter}>
      {readOnly ? (
        <Pressable accessibilityRole="search" accessibilityLabel={hint} onPress={onSearchPressed}>
          {field}
        </Pressable>
      ) : (
        field
      )}
    </View>
  );
});

/** The search box on a white box with 4 px around it. */
function searchField(hint: string, options: SearchFieldOptions = {}) {
  return <SearchField hint={hint} {...options} />;
}

export interface InputContainerOptions {
  /** Fills the box and removes its border. */
  color?: string;
  height?: number;
  margin?: number;
  width?: DimensionValue;
}

/** A bordered box for a date field or a drop-down: 43 high, 16 below it, 7 px inside on the left. */
function customInputContainer(child: ReactNode, options: InputContainerOptions = {}) {
  // An undefined `width` leaves the width to the surrounding layout.
  const { color, height = 43, margin = 16, width } = options;
  return (
    <View
      style={[
        styles.inputContainer,
        { height, marginBottom: margin, width },
        color !== undefined ? { backgroundColor: color } : { borderWidth: 1, borderColor: AppColors.greyDDD },
      ]}
    >
      {child}
    </View>
  );
}

/** A drop-down entry: the value it stands for and the face it shows. */
export interface DropdownMenuItem {
  value: string;
  child: ReactElement;
}

/** A drop-down entry whose face is a dot of the colour, 10 px and the text. */
function dropdownMenuItem(value: string, color: string): DropdownMenuItem {
  return {
    value,
    child: (
      <View style={styles.itemRow}>
        <MaterialIcons name="circle" size={10} color={color} />
        <View style={styles.itemGap} />
        <Text>{value}</Text>
      </View>
    ),
  };
}

export const fields = { customTextFormField, searchField, customInputContainer, dropdownMenuItem };

/**
 * The vertical padding in `input` is counted in the multi-line height limit of the form field;
 * change the two together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8 },
  // A solid outline of no width: the browser's own focus ring (outline style auto) would ignore the width.
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 12, outlineWidth: 0, outlineStyle: 'solid' },
  suffix: { paddingHorizontal: 4 },
  error: { paddingHorizontal: 12, paddingTop: 4 },
  searchOuter: { padding: 4 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
  },
  searchIcon: { paddingLeft: 8 },
  searchInput: { flex: 1, paddingHorizontal: 8, paddingVertical: 12, outlineWidth: 0, outlineStyle: 'solid' },
  inputContainer: { paddingLeft: 7, borderRadius: 8, justifyContent: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemGap: { width: 10 },
});
