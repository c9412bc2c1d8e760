/*
 * Draws the month held by a registered ZorvaCalendarController as a seven-column grid with its
 * event cards, or a placeholder until the controller has loaded. A tap on a day scrolls towards
 * the event list, waits SCROLL_MS and then selects the date; an effect keeps the matching card
 * white for BLINK_MS before it gets its own colours. Layout callbacks store the sizes that the tap
 * handler needs for its scroll. The blinkStarted flag links tap, effect and drawing: it must be
 * reset before a new selection is made.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ZorvaCalendarController } from '../controller/zorvaCalendarController';
import { put } from '../navigation/registry';
import {
  bsDateText,
  colours,
  eventDays,
  getDate,
  gregorianDateText,
  hasEvent,
  isActiveDay,
  isSaturdayIndex,
  monthCells,
  readInt,
  type Argb,
  type JsonMap,
} from '../nepali_calendar_zorva/src/calendar_zorva';
import { useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomeButton } from '../widgets/CustomeButton';
import { CalendarHelper } from '../widgets/calendar/calendarHelper';
import { GridViewCard, WeekDayName } from '../widgets/calendar/dayCell';
import { EventCard, eventCardColours } from '../widgets/calendar/eventCard';
import { yearmonthSelectDialog } from '../widgets/calendar/yearMonthPicker';
import { CalendarShimmer, RefreshablePlaceholder } from '../widgets/shimmerpage';

/**
 * The pause between the start of the scroll and the selection, so that the blink does not run
 * while the list is still moving into view.
 */
const SCROLL_MS = 500;
const BLINK_MS = 1000;
/**
 * One shared object, so setting it again while the colours are already white is no change of state
 * and causes no redraw.
 */
const WHITE = { stripe: colours.white, body: colours.white };

/** The day whose event card is selected, and a new object at every tap so that a repeat tap blinks again. */
interface Selection {
  date: Date;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The school calendar: one Bikram Sambat month with the Gregorian day in each cell, its events below,
 * months moved by the chevrons or picked by year and month, and every month once loaded kept on the
 * phone. Pull-to-refresh, on the month or on the placeholder, empties that cache and loads today's month.
 */
export const Calendar = observer(function Calendar() {
  const [calendarController] = useState(() =>
    put(ZorvaCalendarController, () => new ZorvaCalendarController()),
  );
  const { width } = useScreenSize();
  // -1 and null mean that nothing has been picked yet. Both are held here, so the dialog gets the
  // last choice when it is opened again.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [month, setMonth] = useState<string | null>(null);
  // Starts at the current date, so if today has an event card in the loaded month, that card
  // blinks without a tap.
  const [selection, setSelection] = useState<Selection>(() => ({ date: new Date() }));
  const [cardColours, setCardColours] = useState<{ stripe: Argb; body: Argb }>(WHITE);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, since setting it must not cause a redraw by itself. It is false from a tap until the
  // blink for that selection begins.
  const blinkStarted = useRef(false);
  const scrollController = useRef<ScrollView>(null);
  const eventListKey = useRef<View>(null);
  // Measured relative to the scroll content, because the list is a direct child of the ScrollView;
  // y can therefore be used as a scroll offset.
  const eventListLayout = useRef<{ y: number; height: number } | null>(null);
  const viewport = useRef({ height: 0, contentHeight: 0 });
  const scrollTimer = useRef<Timer | null>(null);
  const blinkTimer = useRef<Timer | null>(null);

  // The highlight and blink timers go with the page.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      if (blinkTimer.current) clearTimeout(blinkTimer.current);
    },
    [],
  );

  const monthData = calendarController.monthData;
  // Days are compared as text, so getDate and gregorianDateText must go on giving the same format.
  // Time of day plays no part.
  const selectedText = getDate(selection.date);
  const isSelectedDate = (day: JsonMap) => gregorianDateText(day) === selectedText;
  // The same two tests decide below which cards are drawn; they must stay alike, or a day without
  // a card could be selected for the blink.
  const shownEvents = eventDays(monthData).filter((day) => hasEvent(day) && isActiveDay(day));
  const selectedEvent = shownEvents.find(isSelectedDate) ?? null;

  useEffect(() => {
    // If the selected day has no card in this month, the flag stays false, and the blink can still
    // start when a later month brings the card. The effect returns no cleanup: a new run caused by
    // a fresh selectedEvent object stops here and leaves the running timer alone.
    if (selectedEvent === null || blinkStarted.current) return;
    blinkStarted.current = true;
    setCardColours(WHITE);
    if (blinkTimer.current) clearTimeout(blinkTimer.current);
    // The timer keeps the event of the run that started it, so the final colours belong to that
    // card.
    blinkTimer.current = setTimeout(() => {
      blinkTimer.current = null;
      setCardColours(eventCardColours(selectedEvent));
    }, BLINK_MS);
  }, [selection, selectedEvent]);

  const handleDateTap = (date: Date) => {
    // A second tap within SCROLL_MS drops the waiting selection, so only the last day tapped gets
    // selected.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    // Without a mounted list there is nothing to scroll to, so the date is selected at once.
    if (eventListKey.current === null) {
      setSelection({ date });
      return;
    }
    const list = eventListLayout.current;
    if (list !== null) {
      // The list's middle in the middle of the viewport, as far as the content allows.
      const { height, contentHeight } = viewport.current;
      // With the list at 600 and 200 high in a viewport of 700, this gives 600 + 100 - 350 = 350.
      // If the content is 900 high, the furthest offset is 200, so y becomes 200. Content shorter
      // than the viewport gives a limit of 0, not a negative one.
      const middle = list.y + list.height / 2 - height / 2;
      const y = Math.max(0, Math.min(middle, Math.max(0, contentHeight - height)));
      scrollController.current?.scrollTo({ y, animated: true });
    }
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      setSelection({ date });
    }, SCROLL_MS);
  };

  const onDayTap = (day: JsonMap) => {
    const year = readInt(day.englishYear);
    const monthNumber = readInt(day.englishMonth);
    const dayNumber = readInt(day.englishDate);
    // A day lacking any part of its Gregorian date ignores the tap.
    if (year === null || monthNumber === null || dayNumber === null) return;
    // Must come before the selection changes: with the flag still true, the effect would return at
    // once and the card would not blink.
    blinkStarted.current = false;
    // Date counts months from 0, so an englishMonth of 4 is passed as 3 and gives April.
    handleDateTap(new Date(year, monthNumber - 1, dayNumber));
  };

  const _refreshData = () => {
    setRefreshing(true);
    calendarController.refreshData();
    setRefreshing(false);
  };

  const openPicker = () =>
    yearmonthSelectDialog({
      years: CalendarHelper.years,
      months: CalendarHelper.monthwithtoken,
      selectedIndex,
      month,
      onYear: setSelectedIndex,
      // Only the choice of a month loads data; a change of year alone just stores the index.
      onMonth: (picked, year) => {
        setMonth(picked);
        void calendarController.fetchDateForSelectedYearMonth(picked, year);
      },
    });

  // The 40 is the content style's horizontal padding of 20 on both sides; the two must change
  // together.
  const contentWidth = width - 40;
  // Whole pixels, so that seven cells and their six 1-px lines always fit one row.
  const cell = Math.floor((contentWidth - 6) / 7);
  // On a screen 390 wide the content is 350, a cell is floor(344 / 7) = 49 and the grid is 349.
  // The weekday names have no lines between them, so each takes a seventh of the grid width to
  // stay over its column.
  const gridWidth = cell * 7 + 6;
  const today = getDate();
  const cells = monthCells(monthData);
  // While the selected card has not begun its blink it is already drawn white.
  const selectedColours = selectedEvent !== null && !blinkStarted.current ? WHITE : cardColours;

  const loadError = calendarController.loadError;
  // Until a month is loaded, loadError chooses between shimmer and failure panel. Both sit inside
  // the refreshable placeholder, so a pull works in either state.
  const body = !calendarController.isLoaded ? (
    <RefreshablePlaceholder refreshing={refreshing} onRefresh={_refreshData}>
      {loadError === null ? (
        <View testID="calendar-page-placeholder" style={styles.content}>
          <CalendarShimmer />
        </View>
      ) : (
        <View testID="calendar-page-failed" style={styles.failed}>
          {Helper.noDataContainer('Calendar not loaded', 'assets/images/noContent.png', loadError)}
          {/* The browser has no pull-to-refresh: the panel offers the retry itself. */}
          {Platform.OS === 'web' ? (
            <View style={styles.retry}>
              <CustomeButton
                label="Try again"
                widthFactor={0.5}
                testID="calendar-page-retry"
                onPressed={() => void calendarController.retry()}
              />
            </View>
          ) : null}
        </View>
      )}
    </RefreshablePlaceholder>
  ) : (
    <ScrollView
      ref={scrollController}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={_refreshData} progressViewOffset={0} />
      }
      onLayout={(event: LayoutChangeEvent) => {
        // Height and content height are written to a ref, as only the next tap reads them and a
        // redraw would gain nothing.
        viewport.current.height = event.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_w, h) => {
        viewport.current.contentHeight = h;
      }}
    >
      <View style={styles.monthLine}>
        <Pressable
          testID="calendar-page-month-header"
          accessibilityRole="button"
          // The month it shows, then what a tap does.
          accessibilityLabel={`${CalendarHelper.getMonthYearString(monthData)} ${CalendarHelper.getMonthEnglishString(monthData)}, Choose year and month`}
          onPress={openPicker}
          style={styles.monthBlock}
        >
          <View style={styles.row}>
            <Text style={Helper.txtStyle()}>{CalendarHelper.getMonthYearString(monthData)}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color="#000000" />
          </View>
          <Text style={Helper.txtStyle10({ height: 1.6, fontWeight: FontWeight.w400, color: '#666666' })}>
            {CalendarHelper.getMonthEnglishString(monthData)}
          </Text>
        </Pressable>
        <View style={styles.row}>
          <Pressable
            testID="calendar-page-prev-month"
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            style={styles.chevron}
            onPress={() => void calendarController.fetchDataForPrevMonth()}
          >
            <MaterialIcons name="chevron-left" size={28} color="#666666" />
          </Pressable>
          <Pressable
            testID="calendar-page-next-month"
            accessibilityRole="button"
            accessibilityLabel="Next month"
            style={styles.chevron}
            onPress={() => void calendarController.fetchDataForNextMonth()}
          >
            <MaterialIcons name="chevron-right" size={28} color="#000000" />
          </Pressable>
        </View>
      </View>
      <View style={styles.gap15} />
      <View style={styles.row}>
        {CalendarHelper.daylist.map((name) => (
          <WeekDayName key={name} name={name} size={gridWidth / 7} />
        ))}
      </View>
      <View style={[styles.grid, { width: gridWidth }]}>
        {cells.map((day, index) => (
          <GridViewCard
            key={index}
            testID={`calendar-page-day-${bsDateText(day) || index}`}
            day={day}
            isSaturday={isSaturdayIndex(index)}
            size={cell}
            today={today}
            onTap={onDayTap}
          />
        ))}
      </View>
      <View style={styles.gap15} />
      <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>Upcoming Events</Text>
      <View
        ref={eventListKey}
        testID="calendar-event-list"
        onLayout={(event: LayoutChangeEvent) => {
          // Runs again when the position or height changes, for example when a month needs another
          // row of cells.
          const { y, height } = event.nativeEvent.layout;
          eventListLayout.current = { y, height };
        }}
      >
        {eventDays(monthData).map((day, index) =>
          hasEvent(day) && isActiveDay(day) ? (
            <EventCard
              key={index}
              testID={`calendar-event-${bsDateText(day) || index}`}
              day={day}
              selectedColours={isSelectedDate(day) ? selectedColours : null}
            />
          ) : null,
        )}
      </View>
    </ScrollView>
  );

  return <AppContainer appBar={Helper.appBar('Calendar')}>{body}</AppContainer>;
});

/**
 * The grid's lines are its background showing through the 1-px gaps. The gap is counted in the 6
 * of gridWidth, so a wider one would push the seventh cell onto the next row.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 24 },
  monthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthBlock: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap15: { height: 15 },
  failed: { alignItems: 'center', paddingHorizontal: 20 },
  retry: { marginTop: 24, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 1, backgroundColor: '#F3F3F3' },
});
