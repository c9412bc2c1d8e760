/*
 * Turns one student's exam record into a table of marks. The record maps exam names to their
 * subjects: its keys fill the drop-down, and the chosen key picks the subjects, which `marksRow`
 * flattens into four texts for the `Cell` columns. The choice is the only state, and the rows are
 * worked out again from the record on each draw.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { CustomDropdownButton2 } from './CustomDropdownButton2';
import { mapsIn, shownText } from './profileRecord';

/**
 * Shown in place of the rows until an exam is chosen.
 */
export const SELECT_EXAM_TEXT = 'Please select exam First!';

/**
 * All four are texts ready to draw, so the table does no formatting of its own.
 */
export interface MarksRow {
  subject: string;
  theory: string;
  practical: string;
  total: string;
}

/**
 * A mark that comes out as empty text becomes a dash, so the column does not look forgotten. Zero
 * keeps its own text as long as `shownText` gives one.
 */
function markText(value: JsonValue | undefined): string {
  const text = shownText(value);
  return text === '' ? '-' : text;
}

/** A subject object: its first entry is the subject and its total; the theory and practical marks by key. */
export function marksRow(subject: JsonObject): MarksRow {
  // The subject's name is itself a key, so it can only be found by position. `{ "Maths": 80,
  // "theory_marks": 60, "practical_marks": 20 }` gives Maths, 60, 20 and a total of 80. The name
  // must therefore come before the other keys. An empty object gives a blank subject and total,
  // since the total does not go through `markText`.
  const [first] = Object.entries(subject);
  return {
    subject: first?.[0] ?? '',
    theory: markText(subject.theory_marks),
    practical: markText(subject.practical_marks),
    total: first ? shownText(first[1]) : '',
  };
}

/**
 * Widths are shares of the screen, not of the card. The four shares add up to 0.845, so on a
 * screen 400 wide the cells take 338 and the rest is left for padding. The header and the rows
 * must use the same shares, or the columns stop lining up.
 */
function Cell({ text, share, header = false }: { text: string; share: number; header?: boolean }) {
  const { width } = useScreenSize();
  return (
    <View style={{ width: width * share }}>
      <Text
        numberOfLines={2}
        style={header ? Helper.txtStyle10({ fontWeight: FontWeight.w500 }) : Helper.txtStyle12()}
      >
        {text}
      </Text>
    </View>
  );
}

/** "Subject Wise Marks": an exam chosen from the record's exams, then one row per subject. */
export function MarksTab({ examDetail }: { examDetail: JsonObject }) {
  // Null means nothing has been chosen yet, which is different from an exam without subjects: the
  // first shows the hint, the second just the header with no rows.
  const [selectedExam, setSelectedExam] = useState<string | null>(null);
  const { height } = useScreenSize();
  const exams = Object.keys(examDetail);
  const subjects = selectedExam === null ? [] : mapsIn(examDetail[selectedExam]);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="marks-tab">
      <View style={styles.card}>
        <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>Subject Wise Marks</Text>
        <View style={styles.gap8} />
        <CustomDropdownButton2
          label=""
          hint="Please select exam"
          items={exams}
          value={selectedExam}
          onChanged={setSelectedExam}
        />
        <View style={styles.divider} />
        <View style={styles.header}>
          <Cell text="SUBJECT" share={0.345} header />
          <Cell text="TH" share={0.15} header />
          <Cell text="PR" share={0.15} header />
          <Cell text="TOTAL" share={0.2} header />
        </View>
        {selectedExam === null ? (
          <Text
            style={[
              Helper.txtStyle12({ color: AppColors.grey999 }),
              styles.hint,
              { marginTop: height * 0.15 },
            ]}
          >
            {SELECT_EXAM_TEXT}
          </Text>
        ) : (
          subjects.filter(isJsonObject).map((subject, index) => {
            // The index is part of the row's key because two subjects may share a name or both
            // have none.
            const row = marksRow(subject);
            return (
              <View key={`${row.subject}-${index}`} testID="marks-row">
                <View style={styles.row}>
                  <Cell text={row.subject} share={0.345} />
                  <Cell text={row.theory} share={0.15} />
                  <Cell text={row.practical} share={0.15} />
                  <Cell text={row.total} share={0.2} />
                </View>
                <View style={styles.divider} />
              </View>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 32 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  gap8: { height: 8 },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  header: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.paleBlue,
    paddingHorizontal: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  hint: { textAlign: 'center' },
});
