/*
 * Asks for a year and then a month in two successive dialogs that share one card and grid. Picking
 * a year reports it at once, closes the first dialog and opens the second; picking a month reports
 * it with the year remembered from the first step. Dismissing the second dialog therefore leaves
 * the year reported without a month.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav, type RouteHandle } from '../../navigation/nav';
import { PickerGrid, type PickerItem } from '../../nepali_calendar_zorva/src/calendar_zorva';
import { useScreenSize } from '../../theme/colors';

interface PickerDialogProps {
  items: PickerItem[];
  testIDPrefix: string;
  onPick: (index: number, dialog: RouteHandle) => void;
  /**
   * A function, because the props are built before Nav.dialog has returned the handle they refer
   * to.
   */
  handle: () => RouteHandle;
}

function PickerDialog({ items, testIDPrefix, onPick, handle }: PickerDialogProps) {
  const { width } = useScreenSize();
  // Takes off 48 around the card and its padding of 16 on both sides: a width of 360 leaves 280.
  // From a width of 468 upwards the result stays at 388.
  const inner = Math.min(width - 48, 420) - 32;
  return (
    <View testID={`${testIDPrefix}-picker`} style={styles.card}>
      <PickerGrid
        items={items}
        testIDPrefix={testIDPrefix}
        width={inner}
        onPick={(index) => onPick(index, handle())}
      />
    </View>
  );
}

/** A picker dialog that a tap outside closes without a change. */
function openPicker(
  items: PickerItem[],
  testIDPrefix: string,
  onPick: (index: number, dialog: RouteHandle) => void,
): RouteHandle {
  // The closure reads this variable when an item is picked, by which time the assignment below has
  // run.
  let handle: RouteHandle | null = null;
  handle = Nav.dialog(
    PickerDialog,
    { items, testIDPrefix, onPick, handle: () => handle as RouteHandle },
    { dismissible: true },
  );
  return handle;
}

export interface YearMonthPickerOptions {
  years: readonly string[];
  months: readonly { number: number; name: string }[];
  selectedIndex: number;
  /**
   * Compared with the month's number as plain text, so '9' marks month 9 while '09' would mark
   * none.
   */
  month: string | null;
  onYear: (index: number) => void;
  onMonth: (month: string, year: string) => void;
}

/** The year picker, and after a year the month picker; a month starts the load of that month. */
export function yearmonthSelectDialog(options: YearMonthPickerOptions): void {
  const { years, months, selectedIndex, month, onYear, onMonth } = options;
  openPicker(
    years.map((year, index) => ({ key: year, label: year, selected: index === selectedIndex })),
    'page-year',
    (index, yearDialog) => {
      // An index outside the list ends the step before anything is reported, and the year dialog
      // stays open.
      const year = years[index];
      if (year === undefined) return;
      onYear(index);
      yearDialog.close();
      openPicker(
        months.map((entry) => ({
          key: String(entry.number),
          label: entry.name,
          selected: String(entry.number) === month,
        })),
        'page-month',
        (monthIndex, monthDialog) => {
          const picked = months[monthIndex];
          // Hands over the month's number and the year's text, not their positions in the lists.
          // Without a matching month nothing is reported, but the dialog still closes.
          if (picked) onMonth(String(picked.number), year);
          monthDialog.close();
        },
      );
    },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16 },
});
