import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StudentListModel } from '../controller/studentListModel';
import { useScreenSize } from '../theme/colors';
import { StudentCardShimmer } from './shimmerpage';
import { STUDENT_CARD_HEIGHT, StudentCard } from './studentCard';

export interface StudentGridProps {
  students: readonly StudentListModel[];
  onTap: (student: StudentListModel) => void;
  testID?: string;
}

const keyOf = (student: StudentListModel, index: number) => `${student.id ?? 'none'}-${index}`;

/** The two-column grid of student cards; only the cards near the screen are drawn. */
export function StudentGrid({ students, onTap, testID }: StudentGridProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StudentListModel>) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.studentName}
        style={styles.cell}
        onPress={() => onTap(item)}
      >
        <StudentCard student={item} imageText={item.thumpImage ?? ''} />
      </Pressable>
    ),
    [onTap],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={students}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** Card placeholders in two columns, as many as the view holds. */
export function StudentGridShimmer() {
  const { height } = useScreenSize();
  const rows = Math.max(Math.ceil(height / STUDENT_CARD_HEIGHT), 1);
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
