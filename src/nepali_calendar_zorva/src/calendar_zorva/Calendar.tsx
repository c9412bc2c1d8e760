import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { CalendarController } from './calendarController';
import { CalendarDialog, type YearMonthChoice } from './CalendarDialog';
import { DateTextInputFormatter } from './dateTextInputFormatter';
import { canPickDay } from './dayRules';
import { dayIdOf, type JsonMap } from './monthReply';
import { bsDateText } from './text';

/** The host's holder of the field's text (an observable object, so the host sees each change). */
export interface CalendarTextController {
  text: string;
}

export interface CalendarProps {
  /** The school's base address ("https://tenant.domain/"). */
  baseUrl: string;
  textController: CalendarTextController;
  hintStyle?: StyleProp<TextStyle>;
  hintText: string;
  /** Called on "Ok" with the "dayid" of the day the field then shows (null when none). */
  onSelected: (dayId: number | null) => void;
  /**
   * The "dayid" of the day the host already holds, its date being in `textController.text` (a reopened
   * form, an item opened from a list). "Ok" without a new pick reports it again. A changed value
   * replaces the field's day; leave it out when the host holds no day.
   */
  dayId?: number | null;
  inputStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  iconSize?: number;
  shouldPreventPastDateSelection?: boolean;
  showIcon?: boolean;
  /** Test id of the field; the dialog's parts have fixed ids ("calendar-dialog-ok", ...). */
  testID?: string;
}

interface PendingDay {
  dateText: string;
  dayId: number | null;
}

const formatter = new DateTextInputFormatter();

function requireController(): CalendarController {
  const controller = CalendarController.registered();
  if (!controller) {
    throw new Error('Calendar: register a CalendarController with the school address before the field');
  }
  return controller;
}

/**
 * A read-only Bikram Sambat date field. A tap opens the month grid; a picked day stays pending until
 * "Ok", which writes its date and reports its "dayid" together, so the text and the id never disagree.
 * "Cancel" clears both and reports no day; a tap outside leaves both as they were.
 */
export const Calendar = observer(function Calendar({
  baseUrl,
  textController,
  hintStyle,
  hintText,
  onSelected,
  dayId: hostDayId = null,
  inputStyle,
  iconColor,
  iconSize,
  shouldPreventPastDateSelection = false,
  showIcon = true,
  testID = 'calendar-date-field',
}: CalendarProps) {
  const [controller] = useState(requireController);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const dayId = useRef<number | null>(hostDayId);
  const pending = useRef<PendingDay | null>(null);
  const highlightBeforeOpening = useRef<string | null>(null);
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<YearMonthChoice>({ selectedIndex: -1, year: null, month: null });

  // A host that opens another item hands over that item's day; it replaces whatever the field held.
  useEffect(() => {
    dayId.current = hostDayId;
  }, [hostDayId]);

  const updateSelectedDate = (date: string) => {
    runInAction(() => {
      textController.text = date;
    });
    redraw();
  };

  const calendarDialog = () => {
    pending.current = null;
    highlightBeforeOpening.current = controller.selectedDate;
    setOpen(true);
  };

  const onDayTap = (day: JsonMap, index: number) => {
    if (!canPickDay(day, index, shouldPreventPastDateSelection)) return;
    const dateText = bsDateText(day);
    controller.setSelectedDate(dateText);
    pending.current = { dateText, dayId: dayIdOf(day) };
  };

  const onOk = () => {
    const picked = pending.current;
    pending.current = null;
    if (picked) {
      dayId.current = picked.dayId;
      updateSelectedDate(picked.dateText);
    }
    onSelected(dayId.current);
    setOpen(false);
  };

  const onCancel = () => {
    setOpen(false);
    const cleared = textController.text;
    pending.current = null;
    dayId.current = null;
    // The highlight goes with this field's day; another field's pick stays highlighted.
    const before = highlightBeforeOpening.current;
    controller.setSelectedDate(before !== null && before === cleared ? null : before);
    updateSelectedDate('');
    // The host drops the id it kept from an earlier "Ok", so it never sends a day the field no longer shows.
    onSelected(null);
  };

  const onDismiss = () => {
    setOpen(false);
    pending.current = null;
    controller.setSelectedDate(highlightBeforeOpening.current);
  };

  // Read-only: typed input never arrives, but should the field ever take it, it goes through the formatter.
  const onChangeText = (next: string) => {
    const previous = textController.text;
    const formatted = formatter.formatEditUpdate(
      { text: previous, selection: { start: previous.length, end: previous.length } },
      { text: next, selection: { start: next.length, end: next.length } },
    );
    updateSelectedDate(formatted.text);
  };

  const text = textController.text;
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The button says the date it shows: the read-only text inside is no control of its own.
        accessibilityLabel={text === '' ? hintText : `${hintText}: ${text}`}
        onPress={calendarDialog}
        style={styles.input}
      >
        <TextInput
          testID={`${testID}-text`}
          value={text}
          editable={false}
          // Out of the focus order and the screen reader's way (the browser's input is disabled): the
          // button around it is the control.
          aria-disabled
          aria-hidden
          onChangeText={onChangeText}
          pointerEvents="none"
          placeholder={hintText}
          placeholderTextColor={placeholderColour(hintStyle)}
          style={[styles.text, inputStyle, text === '' ? hintStyle : null]}
          keyboardType="numbers-and-punctuation"
          numberOfLines={1}
        />
      </Pressable>
      {showIcon ? (
        <Pressable
          testID={`${testID}-icon`}
          accessibilityRole="button"
          accessibilityLabel="Open calendar"
          onPress={calendarDialog}
          style={styles.icon}
        >
          <MaterialIcons name="calendar-month" size={iconSize ?? 24} color={iconColor ?? '#000000'} />
        </Pressable>
      ) : null}
      <CalendarDialog
        visible={open}
        controller={controller}
        baseUrl={baseUrl}
        choice={choice}
        onChoice={setChoice}
        onDayTap={onDayTap}
        onOk={onOk}
        onCancel={onCancel}
        onDismiss={onDismiss}
      />
    </View>
  );
});

function placeholderColour(style: StyleProp<TextStyle>): string | undefined {
  const flat = StyleSheet.flatten(style);
  return typeof flat?.color === 'string' ? flat.color : undefined;
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  text: { paddingVertical: 4, paddingHorizontal: 0, color: '#000000' },
  icon: { padding: 4 },
});
