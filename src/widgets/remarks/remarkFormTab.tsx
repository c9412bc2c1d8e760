/*
 * Renders one tab of the remark form and passes every choice to a `RemarkFormState`, which holds
 * the rules and writes to the remark controller. Choosing a type comes first for a new remark: it
 * reveals the student and value sections and starts the reads that fill them. The sections are
 * observers, so they redraw when those reads or the picks change the state. Saving runs the form's
 * validators through `FormState` and then the state's own checks on students and value before
 * anything is sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RemarkController, type RemarkEvaluation } from '../../controller/remarkController';
import { StudentController } from '../../controller/studentController';
import type { StudentListModel } from '../../controller/studentListModel';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Form, FormState, Helper } from '../../utils/helper';
import { CustomDropdownButton2 } from '../CustomDropdownButton2';
import { CustomeButton } from '../CustomeButton';
import { firstUpper } from './remarkText';
import { REMARK_MONTHS, RemarkFormState } from './remarkFormState';

/**
 * Null renders nothing and takes up no space. The messages passed in stay null until the first
 * save attempt, and become null again once the missing choice is made.
 */
function InlineMessage({ text }: { text: string | null }) {
  if (text === null) return null;
  return <Text style={[Helper.txtStyle12({ color: AppColors.red }), styles.message]}>{text}</Text>;
}

/**
 * One row of the suggestion list; it holds no state and leaves the effect of a tap to the parent.
 */
const Suggestion = ({
  student,
  onPick,
  width,
}: {
  student: StudentListModel;
  onPick: () => void;
  /**
   * Fixed by the parent so that long names are cut with an ellipsis rather than widening the list.
   */
  width: number;
}) => (
  <Pressable accessibilityRole="button" style={[styles.suggestion, { width }]} onPress={onPick}>
    <Text numberOfLines={1} ellipsizeMode="tail" style={Helper.txtStyle({ fontWeight: FontWeight.w600 })}>
      {`${student.studentName} ( ${student.rollNo ?? ''} ) `}
    </Text>
    <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{student.className ?? ''}</Text>
  </Pressable>
);

/** The student field: a search over the chosen type's students, with at most five suggestions under it. */
const StudentField = observer(function StudentField({ form }: { form: RemarkFormState }) {
  // The search text lives here and not in the form state, because only a picked student matters to
  // the remark. Both hooks stand above the early return below, since React needs the same hooks to
  // run on each render. The text also survives a load, as the component stays mounted while it
  // shows the loading box.
  const [typed, setTyped] = useState('');
  const { width } = useScreenSize();
  if (form.studentController.isLoading) {
    return (
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={22} color={AppColors.grey999} />
        <TextInput
          editable={false}
          placeholder="Loading..."
          style={[Helper.txtStyle(), styles.searchInput]}
        />
      </View>
    );
  }
  // In an edit the student is fixed: the field stays visible but cannot be typed in, and no
  // suggestions are computed.
  const enabled = form.isNewRemark;
  // Empty text gives no suggestions, and neither does any text until the read for the chosen type
  // has ended, so students of an earlier type are not offered in between.
  const suggestions = enabled ? form.suggestions(typed) : [];
  return (
    <View testID="remark-student-field">
      <View style={[styles.searchBox, enabled ? null : styles.disabled]}>
        <MaterialIcons name="search" size={22} color={AppColors.grey999} />
        <TextInput
          accessibilityLabel="Search Student"
          placeholder="Search Student"
          placeholderTextColor={AppColors.grey999}
          editable={enabled}
          value={typed}
          onChangeText={setTyped}
          style={[Helper.txtStyle({ fontWeight: FontWeight.w400 }), styles.searchInput]}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID="remark-student-suggestions">
          {suggestions.map((student, index) => (
            <Suggestion
              key={`${student.id ?? 'x'}_${index}`}
              student={student}
              width={width * 0.5}
              onPick={() => {
                // A student who is already picked is ignored by the form state, so a second tap
                // adds no duplicate tag or id.
                form.pick(student);
                // Clearing the text also closes the list, as the empty text matches nobody.
                setTyped('');
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shows the picked students as tags. Removal goes by position, so the tags must keep the order of
 * `selectedStudents`. An edit has one tag built from the record's student name with a null id,
 * which gives the key "x_0"; it has no close icon and cannot be removed.
 */
const StudentTags = observer(function StudentTags({ form }: { form: RemarkFormState }) {
  const removable = form.isNewRemark;
  return (
    <View style={styles.tags}>
      {form.selectedStudents.map((student, index) => (
        <Pressable
          key={`${student.id ?? 'x'}_${index}`}
          accessibilityRole={removable ? 'button' : undefined}
          accessibilityLabel={removable ? `Remove ${student.studentName}` : student.studentName}
          disabled={!removable}
          onPress={() => form.remove(index)}
          style={styles.tag}
        >
          <Text style={Helper.txtStyle12()}>{student.studentName}</Text>
          {removable ? (
            <MaterialIcons name="close" size={16} color={AppColors.grey666} style={styles.tagClose} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Draws the value chips and, for types that have them, the subjects. Both lists come from the same
 * reply, so the whole section is hidden while it is being read, and chips of the previous type
 * cannot be tapped meanwhile.
 */
const ValueSection = observer(function ValueSection({ form }: { form: RemarkFormState }) {
  const { remarkController } = form;
  if (remarkController.isValueLoading) return null;
  // When the type has no subjects the dropdown is left out, and the subject check passes for an
  // empty list too, so a hidden field cannot block saving.
  const subjects = form.subjectItems;
  return (
    <View>
      <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>Remark</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Remark"
      >
        {form.valueItems.map((item, index) => {
          // The flags are empty until a chip is tapped or an edit's value is prefilled, so a
          // missing entry must count as not selected. Tapping the second of three chips gives
          // false, true, false, which keeps the choice single.
          const selected = form.valueFlags[index] === true;
          return (
            <Pressable
              key={`${item.id ?? 'x'}_${index}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => form.tapValue(index)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <Text style={Helper.txtStyle12({ color: selected ? AppColors.white : AppColors.text })}>
                {firstUpper(item.label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <InlineMessage text={form.valueMessage} />
      <View style={styles.gap12} />
      {subjects.length > 0 ? (
        <CustomDropdownButton2
          label="Subjects"
          hint="Select Subject"
          items={subjects.map((item) => item.label)}
          value={form.subjectName}
          onChanged={form.chooseSubject}
          validator={form.subjectError}
          showError={form.isSubmitted}
        />
      ) : null}
    </View>
  );
});

/** One tab of the remark form; `data` is the posted remark an edit starts from (daily tab only). */
export const RemarkFormTab = observer(function RemarkFormTab({
  kind,
  data,
}: {
  kind: RemarkEvaluation;
  /**
   * Left out or null means a new remark.
   */
  data?: JsonObject | null;
}) {
  // The lazy initializers call `put` once per mount rather than on each render, so the tab keeps
  // the same controllers for its whole life.
  const [remarkController] = useState(() => put(RemarkController, () => new RemarkController()));
  const [studentController] = useState(() => put(StudentController, () => new StudentController()));
  // `kind` and `data` are read only here. Changing these props on a mounted tab has no effect on
  // the form state; another remark needs a fresh mount, for example through a different React key.
  const [form] = useState(() => new RemarkFormState(kind, remarkController, studentController, data ?? null));
  // Links the fields inside `Form` with the save button below, which calls `validate` on it.
  const [formKey] = useState(() => new FormState());
  // Filling the form writes to observable state in the controllers, so it runs after the first
  // render and not during it. The form object never changes, so a later render does not start it
  // again and wipe what was entered.
  useEffect(() => form.start(), [form]);

  // The student field reads this same flag, so while it is set both controls show their loading
  // text and the type list offers nothing to choose.
  const loadingTypes = studentController.isLoading;
  // The save button sits outside the scroll view and so stays in sight on a long form.
  // `keyboardShouldPersistTaps` lets a tap on a suggestion count at once while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Form form={formKey}>
          <CustomDropdownButton2
            label="Remark Type"
            hint={loadingTypes ? 'Loading....' : 'Select Remark'}
            items={loadingTypes ? [] : form.typeItems.map((item) => item.label)}
            value={form.remarkName}
            onChanged={form.chooseType}
            validator={form.isNewRemark ? form.typeError : undefined}
            showError={form.isSubmitted}
          />
          {form.showsSections ? (
            <View>
              <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
                Select Student
              </Text>
              <View style={styles.gap4} />
              <StudentField form={form} />
              <StudentTags form={form} />
              <InlineMessage text={form.studentMessage} />
              <View style={styles.gap12} />
            </View>
          ) : null}
          {form.showsMonth ? (
            <CustomDropdownButton2
              label="Remark Month"
              hint="Select Remark Month"
              items={REMARK_MONTHS}
              value={remarkController.remarkDate}
              onChanged={form.chooseMonth}
              validator={form.monthError}
              showError={form.isSubmitted}
            />
          ) : null}
          {form.showsSections ? <ValueSection form={form} /> : null}
          {Helper.customTextFormField(remarkController.descriptionController, 'Remarks', {
            hintText: 'Enter remarks',
            maxLines: 3,
            // Only the exactly empty text fails. Missing students and a missing value have no
            // validator in this form; `save` checks them itself and shows them as inline messages.
            validator: (text) => (text === '' ? 'Enter remarks details' : null),
          })}
        </Form>
      </ScrollView>
      <View style={styles.footer}>
        <CustomeButton
          label={form.isEdit ? 'Update Remark' : 'Save Remark'}
          widthFactor={0.99}
          onPressed={() => void form.save(() => formKey.validate())}
        />
      </View>
    </View>
  );
});

/**
 * `alignSelf` keeps the suggestion box as wide as its rows, half the screen, instead of stretching
 * it: a 400 px screen gives 200 px. The zero outline removes the browser's focus ring from the
 * input on the web, and `flexWrap` moves tags that do not fit onto a new line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  footer: {
    paddingHorizontal: 8,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  gap4: { height: 4 },
  gap12: { height: 12 },
  message: { marginTop: 6 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.greyDDD,
    borderRadius: 8,
    paddingLeft: 8,
    backgroundColor: AppColors.white,
  },
  disabled: { backgroundColor: AppColors.panel },
  searchInput: { flex: 1, paddingHorizontal: 8, paddingVertical: 10, outlineWidth: 0, outlineStyle: 'solid' },
  suggestions: {
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    boxShadow: '0 2px 6px 0 rgba(0, 0, 0, 0.12)',
    alignSelf: 'flex-start',
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.paleBlue,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  tagClose: { marginLeft: 6 },
  chips: { paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.blue,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
  },
  chipSelected: { backgroundColor: AppColors.blue },
});
