import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { forwardRef, memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { StudentListModel } from '../controller/studentListModel';
import { useScreenRows, useSearchedListDrawing } from './searchedListDrawing';
import { StudentCardShimmer } from './shimmerpage';
import { STUDENT_CARD_HEIGHT, StudentCard } from './studentCard';

export interface StudentGridProps {
  students: readonly StudentListModel[];
  onTap: (student: StudentListModel) => void;
  testID?: string;
}

/** Two students side by side; the right one is missing on an odd list's last row. */
interface CardRow {
  left: StudentListModel;
  right: StudentListModel | undefined;
}

/**
 * The grid is a list of rows, two cards each, not a two-column list of cards: the list measures and
 * wraps every item it draws, so half the items is half that work at every search keystroke.
 */
function rowsOf(students: readonly StudentListModel[]): CardRow[] {
  const rows: CardRow[] = [];
  for (let index = 0; index < students.length; index += 2) {
    rows.push({ left: students[index]!, right: students[index + 1] });
  }
  return rows;
}

const keyOf = (_row: CardRow, index: number) => String(index);

/** One card; it redraws only when its student or the tap handler changes. */
const StudentCell = memo(function StudentCell({
  student,
  onTap,
}: {
  student: StudentListModel;
  onTap: (student: StudentListModel) => void;
}) {
  // Named by what the card shows (name, grade and roll), so what is said matches what is seen.
  return (
    <StudentCard student={student} imageText={student.thumpImage ?? ''} onPress={() => onTap(student)} />
  );
});

/**
 * The list's own holder of a row, laid out as the row itself: the two cards sit in it with no view of the
 * row's own between, seven views fewer at every search keystroke.
 */
const RowHolder = forwardRef<View, ViewProps & { index: number }>(function RowHolder(
  { style, index: _index, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} style={[style, styles.row]} />;
});

/** One row's two cards; each redraws only when its student or the tap handler changes. */
const StudentRow = memo(function StudentRow({
  row,
  onTap,
}: {
  row: CardRow;
  onTap: (student: StudentListModel) => void;
}) {
  return (
    <>
      <StudentCell student={row.left} onTap={onTap} />
      {row.right ? <StudentCell student={row.right} onTap={onTap} /> : <View style={styles.missingCard} />}
    </>
  );
});

/** The two-column grid of student cards; only the cards near the screen are drawn. */
export function StudentGrid({ students, onTap, testID }: StudentGridProps) {
  const drawing = useSearchedListDrawing(STUDENT_CARD_HEIGHT);
  const rows = useMemo(() => rowsOf(students), [students]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CardRow>) => <StudentRow row={item} onTap={onTap} />,
    [onTap],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        CellRendererComponent={RowHolder}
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
  // Takes a card's share of the row, margins included, so an odd last card is as wide as the others.
  missingCard: { flex: 1, margin: 4 },
});
