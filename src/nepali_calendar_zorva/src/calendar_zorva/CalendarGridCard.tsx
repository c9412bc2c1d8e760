/*
 * Draws one square of the month grid from a day record. The day is first sorted into a single look
 * from its flags, the selected date and today's date; that look then decides text colours and
 * weight on one side, and background, border and shadow on the other. The card combines the two
 * and adds a gradient when today has an event.
 */
import React, { useId } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colours, decodeEventColour, toCss, withOpacity, type Argb } from './colours';
import { gregorianDateText, hasEvent, isActiveDay, isHolidayDay, readText, type JsonMap } from './monthReply';
import { convertIntoNepali } from './text';

export type DayLook = 'selected' | 'today' | 'todayWithEvent' | 'plain' | 'eventActive' | 'eventInactive';

/**
 * Two separate comparisons run on these texts: `selectedDate` against `dateText`, and `today`
 * against the day's Gregorian date. Each pair has to share one format.
 */
interface LookInput {
  day: JsonMap;
  isSaturday: boolean;
  dateText: string;
  selectedDate: string | null;
  today: string;
}

/** Which row of the cell table a day falls in; the first matching row decides. */
export function dayLook({ day, isSaturday, dateText, selectedDate, today }: LookInput): DayLook {
  // A holiday or a Saturday passes this row by even when its date matches, and keeps its today,
  // event or plain look.
  if (selectedDate !== null && selectedDate === dateText && !isHolidayDay(day) && !isSaturday) {
    return 'selected';
  }
  // An inactive day does not count as today, even if its Gregorian date matches.
  const isToday = isActiveDay(day) && gregorianDateText(day) === today;
  if (isToday) return hasEvent(day) ? 'todayWithEvent' : 'today';
  if (!hasEvent(day)) return 'plain';
  return isActiveDay(day) ? 'eventActive' : 'eventInactive';
}

/**
 * `number` colours the large figure and `gregorian` the small one in the corner. `bold` also
 * raises the font size.
 */
interface Ink {
  number: Argb;
  gregorian: Argb;
  bold: boolean;
}

/**
 * There is no default case, so a look added to DayLook needs its own case here, whereas boxStyle
 * would give it no box.
 */
function inkFor(look: DayLook, day: JsonMap, isSaturday: boolean): Ink {
  const active = isActiveDay(day);
  const event = decodeEventColour(day.eventColour);
  switch (look) {
    case 'selected':
      return { number: active ? colours.black : colours.grey, gregorian: colours.black, bold: active };
    case 'today':
    case 'todayWithEvent': {
      const ink = isSaturday ? colours.red : colours.white;
      return { number: ink, gregorian: ink, bold: true };
    }
    case 'plain': {
      if (active) {
        const ink = isSaturday ? colours.red : colours.black;
        return { number: ink, gregorian: ink, bold: true };
      }
      const ink = isSaturday ? colours.lightRed : colours.grey;
      return { number: ink, gregorian: ink, bold: false };
    }
    case 'eventActive': {
      // Saturday red outranks the event's colour, and black stands in when no colour could be
      // decoded.
      const ink = isSaturday ? colours.red : (event ?? colours.black);
      return { number: ink, gregorian: ink, bold: true };
    }
    // The number is greyed like other inactive days, while the corner figure still carries the
    // event's colour.
    case 'eventInactive':
      return {
        number: colours.grey,
        gregorian: isSaturday ? colours.red : (event ?? colours.black),
        bold: false,
      };
  }
}

/**
 * Plain and inactive event days get no box. Today with an event has no background here because the
 * gradient fills it; the hidden overflow clips that gradient to the rounded corners.
 */
function boxStyle(look: DayLook): ViewStyle | null {
  switch (look) {
    case 'selected':
      return { backgroundColor: toCss(colours.blue), borderRadius: 12 };
    case 'today':
      return {
        backgroundColor: toCss(colours.blue),
        borderRadius: 5,
        boxShadow: `2px 2px 4px ${toCss(colours.blueGrey)}`,
      };
    case 'todayWithEvent':
      return { borderRadius: 5, overflow: 'hidden', boxShadow: `1px 1px 0.8px ${toCss(colours.blueGrey)}` };
    case 'eventActive':
      return { borderWidth: 1, borderColor: '#ffffff', borderRadius: 5 };
    default:
      return null;
  }
}

interface CalendarGridCardProps extends LookInput {
  size: number;
}

/** One day of the date dialog's grid: the day in Devanagari digits, its Gregorian day in the corner. */
export function CalendarGridCard(props: CalendarGridCardProps) {
  const { day, isSaturday, size } = props;
  const look = dayLook(props);
  const ink = inkFor(look, day, isSaturday);
  // A cell of 43 gets a box of 40, leaving a gap between neighbours; a cell of 38 is filled
  // completely.
  const box = Math.min(40, size);
  // A selected inactive day is not bold but still gets size 14; other days that are not bold get
  // 13.
  const numberStyle: TextStyle = {
    color: toCss(ink.number),
    fontWeight: ink.bold ? '700' : '400',
    fontSize: ink.bold || look === 'selected' ? 14 : 13,
  };
  const eventColour = decodeEventColour(day.eventColour) ?? colours.white;
  // Gradient ids share one namespace across every inline SVG of a web page.
  const gradientId = `today${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // The gradient comes before the texts so that they are drawn on top of it.
  return (
    <View style={[styles.box, { width: box, height: box }, boxStyle(look)]}>
      {look === 'todayWithEvent' ? (
        <Svg style={StyleSheet.absoluteFill} width={box} height={box}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={toCss(colours.blue)} stopOpacity={0.8} />
              <Stop offset="1" stopColor={toCss(withOpacity(eventColour, 1))} stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={box} height={box} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      <Text style={numberStyle}>{convertIntoNepali(readText(day.gate))}</Text>
      <Text style={[styles.gregorian, { color: toCss(ink.gregorian) }]}>{readText(day.englishDate)}</Text>
    </View>
  );
}

/**
 * Absolute placement takes the corner figure out of the layout, so the main number stays centred.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  gregorian: { position: 'absolute', right: 4, bottom: 4, fontSize: 8 },
});
