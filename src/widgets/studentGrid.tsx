import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StudentListModel } from '../controller/studentListModel';
import { useScreenRows, useSearchedListDrawing } from './searchedListDrawing';
import { StudentCardShimmer } from './shimmerpage';
import { STUDENT_CARD_HEIGHT, StudentCard } from './studentCard';

export interface StudentGridProps {
  students: readonly StudentListModel[];
  onTap: (student: StudentListModel) => void;
  testID?: string;
}

const keyOf = (student: StudentListModel, index: number) => `${student.id ?? 'none'}-${index}`;

/** One cell; it redraws only when its student or the tap handler changes. */
const StudentCell = memo(function StudentCell({
  student,
  onTap,
}: {
  student: StudentListModel;
  onTap: (student: StudentListModel) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what the card shows (name, grade and roll), so what is said matches what is seen.
      style={styles.cell}
      onPress={() => onTap(student)}
    >
      <StudentCard student={student} imageText={student.thumpImage ?? ''} />
    </Pressable>
  );
});

/** The two-column grid of student cards; only the cards near the screen are drawn. */
export function StudentGrid({ students, onTap, testID }: StudentGridProps) {
  const drawing = useSearchedListDrawing(STUDENT_CARD_HEIGHT);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StudentListModel>) => <StudentCell student={item} onTap={onTap} />,
    [onTap],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={students}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        {...drawing}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** Card placeholders in two columns, as many as the view holds. */
export function StudentGridShimmer() {
  const rows = useScreenRows(STUDENT_CARD_HEIGHT);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="student-grid-loading">
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          <View style={styles.cell}>
            <StudentCardShimmer />
          </View>
          <View style={styles.cell}>
            <StudentCardShimmer />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 8, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
