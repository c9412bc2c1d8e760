/*
 * Draws the modal a date field opens: today's date, a month line with previous and next buttons,
 * seven columns of days, and Cancel and Ok. Day taps, button presses and the year and month choice
 * go out through callbacks, while the month on show is read from the controller. A tap on the
 * month line lays the year picker over the card; picking a year leads to the month picker, and
 * picking a month starts the fetch and uncovers the card. The one piece of state kept here is
 * which picker is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CalendarGridCard } from './CalendarGridCard';
import type { CalendarController } from './calendarController';
import { colours, toCss } from './colours';
import { isEmptyMonth, isSaturdayIndex, monthCells, type JsonMap } from './monthReply';
import { PickerGrid } from './PickerGrid';
import { monthwithtoken, weekDayNames, years } from './tables';
import { bsDateText, getDate } from './text';
import { TodayDate } from './TodayDate';

/**
 * The date field holds this value in its own state, so it survives closing and reopening the
 * dialog. It records picks made in the pickers; the previous and next buttons leave it alone, so
 * it can name another month than the grid shows.
 */
export interface YearMonthChoice {
  /** Position in `years` of the year picked last; -1 before the first pick. */
  selectedIndex: number;
  /**
   * Null until a year is picked; while it is null, a month pick fetches nothing.
   */
  year: string | null;
  /**
   * The month's table number as text, not its name: the picker compares it in that form to find
   * the highlighted entry.
   */
  month: string | null;
}

/**
 * The dialog cannot hide itself: `visible` belongs to the parent, which has to turn it false in
 * onOk, onCancel and onDismiss.
 */
interface CalendarDialogProps {
  visible: boolean;
  controller: CalendarController;
  baseUrl: string;
  choice: YearMonthChoice;
  onChoice: (choice: YearMonthChoice) => void;
  /**
   * Called for a tap on any cell, pickable or not; the parent decides whether the day is accepted.
   * `index` is the cell's place in the whole grid, counted from 0.
   */
  onDayTap: (day: JsonMap, index: number) => void;
  onOk: () => void;
  onCancel: () => void;
  /** A tap outside or the back action. */
  onDismiss: () => void;
}

/**
 * A single value instead of two flags, so the year and month pickers cannot both be open.
 */
type Picker = 'none' | 'year' | 'month';

/**
 * The style sheet at the end reads these colours while the module loads, so they have to be
 * defined above it.
 */
const BLUE = toCss(colours.blue);
const INK = toCss(colours.black87);

/** The date field's dialog: today's date, the month line with its moves, the week and the day grid. */
export const CalendarDialog = observer(function CalendarDialog(props: CalendarDialogProps) {
  const { visible, controller, onDismiss } = props;
  const { width: screenWidth } = useWindowDimensions();
  // Leaves 16 on each side of a narrow screen and stops growing at 420: a width of 360 gives 328,
  // a width of 800 gives 420.
  const cardWidth = Math.min(screenWidth - 32, 420);
  const [picker, setPicker] = useState<Picker>('none');

  // The component stays mounted while the modal is hidden, so its picker state outlives a closing.
  // Resetting it here makes the next opening start at the day grid.
  const closeAll = () => {
    setPicker('none');
    onDismiss();
  };
  // The back action closes the topmost layer only: an open picker before the dialog.
  const back = () => (picker === 'none' ? closeAll() : setPicker('none'));

  // Order of the children is the stacking order: the backdrop lies under the card, so it gets just
  // the taps beside it, and the picker comes last to cover both.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={back}
      accessibilityLabel="Calendar"
    >
      <View style={styles.frame}>
        {/* A pointer's way out; the keyboard closes the dialog with Escape, a screen reader by back. */}
        <Pressable
          testID="calendar-dialog-backdrop"
          aria-hidden
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeAll}
        />
        {/* Until a month has arrived the dialog has nothing to show; a tap outside closes it. */}
        {isEmptyMonth(controller.monthData) ? null : (
          <View testID="calendar-dialog" style={[styles.card, { width: cardWidth }]}>
            <DialogContent {...props} width={cardWidth} openYearPicker={() => setPicker('year')} />
          </View>
        )}
        {picker === 'none' ? null : (
          <PickerOverlay
            picker={picker}
            width={cardWidth}
            {...props}
            onClose={() => setPicker('none')}
            onYearPicked={() => setPicker('month')}
          />
        )}
      </View>
    </Modal>
  );
});

/**
 * Cuts the controller's flat list of cells into weeks and hands each tap out with the cell's flat
 * index. The month buttons start a fetch without waiting for it; being an observer, this part
 * redraws when the observable month data it read changes.
 */
const DialogContent = observer(function DialogContent({
  controller,
  baseUrl,
  onDayTap,
  onOk,
  onCancel,
  width,
  openYearPicker,
}: CalendarDialogProps & { width: number; openYearPicker: () => void }) {
  // Cells are placed seven to a row under the weekday names, so the first one has to belong to the
  // first weekday in that list.
  const cells = monthCells(controller.monthData);
  // Rounding down keeps seven cells inside the padded body: a card of 328 leaves 304, so a cell is
  // 43 and a row takes 301.
  const inner = width - 2 * PADDING;
  const cell = Math.floor(inner / 7);
  const today = getDate();
  const rows: JsonMap[][] = [];
  // With 35 cells the slices start at 0, 7, 14, 21 and 28. A list that is no multiple of seven
  // ends in a short row, and an empty one gives no rows.
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return (
    <ScrollView>
      <View style={styles.header}>
        <Text style={styles.headerBlank}> </Text>
        <View style={styles.headerGap} />
        <TodayDate baseUrl={baseUrl} />
      </View>
      <View style={styles.body}>
        <View style={styles.monthLine}>
          <Pressable
            testID="calendar-month-header"
            accessibilityRole="button"
            // The month it shows, then what a tap does.
            accessibilityLabel={`${controller.getMonthYearString()} ${controller.getMonthEnglishString()}, Choose year and month`}
            onPress={openYearPicker}
            style={styles.monthBlock}
          >
            <View style={styles.row}>
              <Text style={styles.monthYear}>{controller.getMonthYearString()}</Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={INK} />
            </View>
            <Text style={styles.english}>{controller.getMonthEnglishString()}</Text>
          </Pressable>
          <View style={styles.row}>
            <Pressable
              testID="calendar-prev-month"
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              style={styles.chevron}
              onPress={() => void controller.fetchDataForPrevMonth(baseUrl)}
            >
              <MaterialIcons name="chevron-left" size={28} color="#000000" />
            </Pressable>
            <Pressable
              testID="calendar-next-month"
              accessibilityRole="button"
              accessibilityLabel="Next month"
              style={styles.chevron}
              onPress={() => void controller.fetchDataForNextMonth(baseUrl)}
            >
              <MaterialIcons name="chevron-right" size={28} color="#000000" />
            </Pressable>
          </View>
        </View>
        <View style={styles.row}>
          {weekDayNames.map((name, index) => (
            <View key={name} style={[styles.center, { width: cell, height: cell }]}>
              <Text style={isSaturdayIndex(index) ? styles.saturdayName : styles.dayName}>{name}</Text>
            </View>
          ))}
        </View>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={[styles.row, rowIndex > 0 ? styles.rowGap : null]}>
            {row.map((day, column) => {
              // Turns row and column back into the flat position: row 2, column 3 is 17. The
              // Saturday check and the parent's pick rule both take this number.
              const index = rowIndex * 7 + column;
              // The field builds the selected date with the same function, so the card can find
              // the selected day by comparing texts. A day without date text uses its index in the
              // test id.
              const dateText = bsDateText(day);
              return (
                <Pressable
                  key={index}
                  testID={`calendar-day-${dateText || index}`}
                  accessibilityRole="button"
                  style={[styles.center, { width: cell, height: cell }]}
                  onPress={() => onDayTap(day, index)}
                >
                  <CalendarGridCard
                    day={day}
                    isSaturday={isSaturdayIndex(index)}
                    dateText={dateText}
                    selectedDate={controller.selectedDate}
                    today={today}
                    size={cell}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={styles.actions}>
          <Pressable testID="calendar-dialog-cancel" accessibilityRole="button" onPress={onCancel}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable testID="calendar-dialog-ok" accessibilityRole="button" onPress={onOk}>
            <Text style={styles.action}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Serves both steps of the choice. Closing it by the backdrop after picking a year keeps that year
 * in `choice`, though no fetch has run and the grid still shows its old month.
 */
function PickerOverlay({
  picker,
  width,
  controller,
  baseUrl,
  choice,
  onChoice,
  onClose,
  onYearPicked,
}: CalendarDialogProps & {
  /**
   * Ruling out 'none' lets the code below treat whatever is not 'year' as the month step.
   */
  picker: Exclude<Picker, 'none'>;
  width: number;
  onClose: () => void;
  onYearPicked: () => void;
}) {
  // Entries keep the order of their tables, because onPick uses the position it receives to look
  // up the same table again.
  const items =
    picker === 'year'
      ? years.map((year, index) => ({ key: year, label: year, selected: index === choice.selectedIndex }))
      : monthwithtoken.map((month) => ({
          key: String(month.number),
          label: month.name,
          selected: String(month.number) === choice.month,
        }));
  const onPick = (index: number) => {
    if (picker === 'year') {
      // Position and year are stored together so the highlight matches the year; the spread keeps
      // an earlier month, which is then highlighted in the next step.
      onChoice({ ...choice, selectedIndex: index, year: years[index] ?? null });
      onYearPicked();
      return;
    }
    // The table's own number is sent, not the grid position. The lookup relies on the picker
    // passing an index within `items`.
    const month = String(monthwithtoken[index]!.number);
    // `choice` still holds the old props for the rest of this call, so the fetch below takes the
    // local `month`; `choice.year` is current because it was stored in the step before.
    onChoice({ ...choice, month });
    // Without a picked year there is nothing to ask for; the picker is only reached through one.
    if (choice.year !== null) void controller.fetchDateForSelectedYearMonth(baseUrl, month, choice.year);
    // Does not wait for the reply, so a slow or failed fetch cannot keep the picker open.
    onClose();
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.frame]}>
      <Pressable
        testID={`calendar-${picker}-picker-backdrop`}
        accessibilityLabel="Close picker"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View testID={`calendar-${picker}-picker`} style={[styles.card, styles.pickerCard]}>
        <PickerGrid items={items} onPick={onPick} testIDPrefix={picker} width={width - 32} />
      </View>
    </View>
  );
}

/**
 * Used by both the body style and the cell width calculation; the two have to agree or seven cells
 * would no longer fit the row.
 */
const PADDING = 12;

/**
 * The card's height limit keeps it on a small screen while its content scrolls inside, and its
 * hidden overflow cuts the blue header to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: '#ffffff', borderRadius: 16, overflow: 'hidden', maxHeight: '92%' },
  pickerCard: { padding: 16 },
  header: { height: 100, backgroundColor: BLUE, paddingHorizontal: 20, paddingTop: 8 },
  headerBlank: { color: '#ffffff' },
  headerGap: { height: 30 },
  body: { padding: PADDING },
  monthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthBlock: { flexShrink: 1, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginTop: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  monthYear: { color: INK, fontSize: 20, fontWeight: '700' },
  english: { color: INK, fontWeight: '700' },
  chevron: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dayName: { fontSize: 12, color: '#000000' },
  saturdayName: { fontSize: 12, color: toCss(colours.red), fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 12 },
  action: { color: BLUE, fontWeight: '700', fontSize: 15, padding: 8 },
});
