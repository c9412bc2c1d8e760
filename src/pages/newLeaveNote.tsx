/*
 * Collects a leave application, checks it and hands it to the controller. The entries live in the
 * `LeaveController`; the component itself keeps only the form state and whether Apply has been
 * pressed. Leave type, subject and reason are checked by validators inside the form, while the
 * dates are checked separately by `leaveDatesMessage`, so `apply` has to pass both before it
 * sends. Each date exists twice, as shown text and as a day id, and both must be usable.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LeaveController } from '../controller/leaveController';
import { textOf } from '../controller/replyText';
import { calendarBaseUrl, registerSchoolCalendar } from '../widgets/schoolCalendar';
import { Calendar } from '../nepali_calendar_zorva/src/calendar_zorva';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Form, FormState, Helper } from '../utils/helper';
import { parseBsDateTime } from '../utils/helper/dateTexts';
import { AppContainer } from '../widgets/AppContainer';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { CustomeButton } from '../widgets/CustomeButton';

/**
 * Shown for a date that cannot be read and also for a readable one that has no day id.
 */
export const BOTH_DATES_TEXT = 'Please select both start and end dates';
export const END_BEFORE_START_TEXT = 'End date cannot be earlier than start date';
export const NO_LEAVE_TYPE_TEXT = 'Please select a leave type';
export const NO_SUBJECT_TEXT = 'Please enter Subject';
export const NO_REASON_TEXT = 'Please enter Reason';
export const UNUSABLE_LEAVE_TYPE_TEXT = 'This leave type cannot be sent. Please select another one';

/**
 * Year, month, day: the most significant part comes first, which is what lets `isBefore` compare
 * position by position.
 */
type Day = [number, number, number];

/**
 * A parser error becomes null, so an unreadable text is handled as a missing date instead of
 * breaking the render that asks for the message.
 */
function dayOf(text: string): Day | null {
  try {
    const date = parseBsDateTime(text);
    return [date.year, date.month, date.day];
  } catch {
    return null;
  }
}

/**
 * The first part that differs decides. For [2081, 1, 30] and [2081, 2, 1] the years tie and 1 < 2
 * gives true, without looking at the days. Equal dates fall through to false, which is why a
 * single day of leave passes.
 */
function isBefore(a: Day, b: Day): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (a[i]! !== b[i]!) return a[i]! < b[i]!;
  }
  return false;
}

/** The date check: both dates readable, the end not before the start (one day of leave is fine). */
export function _validateDates(startText: string, endText: string): string | null {
  const start = dayOf(startText);
  const end = dayOf(endText);
  // Must come before the comparison, which needs two real dates.
  if (start === null || end === null) return BOTH_DATES_TEXT;
  // The end is the first argument: end [2081, 4, 3] with start [2081, 4, 5] gives 3 < 5, hence the
  // message.
  if (isBefore(end, start)) return END_BEFORE_START_TEXT;
  return null;
}

/**
 * The check made before sending: the shown dates, and a day id for each of them, since the school is
 * sent the ids and a date without one would send something other than what the teacher sees.
 */
export function leaveDatesMessage(controller: LeaveController): string | null {
  // The texts are checked first, so a wrong order is reported ahead of a missing id.
  const message = _validateDates(controller.startDateController.text, controller.endDateController.text);
  if (message !== null) return message;
  // `Number.isInteger` is false for null, undefined and numeric texts such as '12', so only a real
  // whole number gets through.
  if (!Number.isInteger(controller.fromDayToken) || !Number.isInteger(controller.toDayToken)) {
    return BOTH_DATES_TEXT;
  }
  return null;
}

/**
 * Takes the message and returns a validator for it. Only the exact empty string fails; the text is
 * not trimmed.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);

/** The type check: one is chosen, and the school gave it a whole-number id to send. */
function leaveTypeMessage(controller: LeaveController, value: string | null): string | null {
  // Covers both null and an empty name.
  if (!value) return NO_LEAVE_TYPE_TEXT;
  return Number.isInteger(controller.leaveTypeToken) ? null : UNUSABLE_LEAVE_TYPE_TEXT;
}

/** The application form; its entries live in the controller, so leaving it keeps them. */
export const NewLeaveNote = observer(function NewLeaveNote({ controller }: { controller: LeaveController }) {
  // Registration runs before the base address is read, and both happen during the first render,
  // before either `Calendar` mounts. An effect would run only after the calendars had rendered.
  const [baseUrl] = useState(() => {
    registerSchoolCalendar();
    return calendarBaseUrl();
  });
  // One instance for the component's life: the object given to `Form` must be the one `apply`
  // validates.
  const [form] = useState(() => new FormState());
  // Holds errors back until the first press of Apply. It is never reset, so from then on the date
  // message is worked out afresh at each render and goes away once the dates are right.
  const [isSubmitted, setIsSubmitted] = useState(false);
  const { width } = useScreenSize();

  const dateMessage = isSubmitted ? leaveDatesMessage(controller) : null;
  const types = controller.leaveTypeData.map((type) => textOf(type.leave_type));

  // The submitted flag is set before validation so that a failed attempt also shows its errors.
  // The form knows nothing of the dates, hence the second check. The send is not awaited, and its
  // outcome is not handled here.
  const apply = () => {
    setIsSubmitted(true);
    const valid = form.validate();
    if (!valid) return;
    if (leaveDatesMessage(controller) === null) void controller.applyForLeave();
  };

  // A function called in the render, not a component: a component type defined here would be new
  // at each render and remount the calendar. On a screen 400 wide each field is 176, so the two
  // take 352 of the 360 left by the form's padding.
  const dateField = (which: 'start' | 'end') => (
    <View style={{ width: width * 0.44 }}>
      <Calendar
        baseUrl={baseUrl}
        textController={which === 'start' ? controller.startDateController : controller.endDateController}
        hintText={which === 'start' ? 'Start Date' : 'End Date'}
        hintStyle={{ color: AppColors.grey999 }}
        iconColor={AppColors.grey999}
        iconSize={20}
        shouldPreventPastDateSelection
        // The day the field shows, also when the form is opened again with the entries kept.
        dayId={which === 'start' ? controller.fromDayToken : controller.toDayToken}
        testID={`leave-${which}-date`}
        onSelected={(dayId) =>
          which === 'start' ? controller.setFromDayToken(dayId) : controller.setToDayToken(dayId)
        }
      />
    </View>
  );

  return (
    <AppContainer appBar={Helper.appBar('New Leave Note')}>
      <View style={styles.fill} testID="new-leave-note">
        <ScrollView contentContainerStyle={styles.form}>
          <Form form={form}>
            <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
              Select Date
            </Text>
            <View style={styles.gap4} />
            <View style={styles.dates}>
              {dateField('start')}
              {dateField('end')}
            </View>
            {dateMessage !== null ? (
              <Text style={[Helper.txtStyle12({ color: AppColors.errorText }), styles.error]}>
                {dateMessage}
              </Text>
            ) : null}
            <View style={styles.gap16} />
            <CustomDropdownButton2
              label="Leave Type"
              hint="Select Leave Type"
              items={types}
              value={controller.leaveTypeName}
              onChanged={controller.chooseLeaveType}
              validator={(value) => leaveTypeMessage(controller, value)}
              showError={isSubmitted}
            />
            {Helper.customTextFormField(controller.subjectController, 'Subject', {
              hintText: 'Enter Subject',
              validator: required(NO_SUBJECT_TEXT),
            })}
            {Helper.customTextFormField(controller.reasonController, 'Reason', {
              hintText: 'Enter Reason',
              maxLines: 3,
              validator: required(NO_REASON_TEXT),
            })}
          </Form>
        </ScrollView>
        <View style={styles.footer}>
          <CustomeButton label="Apply for Leave" widthFactor={0.99} testID="leave-apply" onPressed={apply} />
        </View>
      </View>
    </AppContainer>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
NewLeaveNote.displayName = 'NewLeaveNote';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 20 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  error: { marginTop: 8, marginLeft: 8 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});
