/*
 * Draws one entry of the month's event list: a circle and dotted line on the left, the two date
 * texts and a coloured card on the right. The card's stripe and body come either from the caller,
 * for the selected entry, or from the event's own colour. The circle takes the event's colour in
 * both cases, so selecting an entry does not alter it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  colours,
  decodeEventColour,
  readText,
  toCss,
  withOpacity,
  type Argb,
  type JsonMap,
} from '../../nepali_calendar_zorva/src/calendar_zorva';
import { useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Helper } from '../../utils/helper';
import { CalendarHelper } from './calendarHelper';

/**
 * A fixed tint, not a lightened red: lightening 0xfff44336 by 0.9 would give 0xfffeeceb instead.
 */
const NO_COLOUR_BODY: Argb = 0xfff7f2f3;

/** The stripe and body colours of an event card that is not blinking. */
export function eventCardColours(day: JsonMap): { stripe: Argb; body: Argb } {
  // Null covers both a missing colour and malformed text such as '#0089'. A readable '#00897B'
  // keeps its full strength for the stripe and gives the body 0xffe6f3f2.
  const colour = decodeEventColour(day.eventColour);
  return colour === null
    ? { stripe: colours.red, body: NO_COLOUR_BODY }
    : { stripe: colour, body: CalendarHelper.lightenColor(colour, 0.9) };
}

interface EventCardProps {
  /**
   * A null or undefined eventName is shown as 'Holiday' beneath the event's text.
   */
  day: JsonMap;
  /** The selected card's colours (white while it blinks); the others take their event's colours. */
  selectedColours: { stripe: Argb; body: Argb } | null;
  testID: string;
}

/** One event of the month: its dates over a card striped in the event's colour. */
export function EventCard({ day, selectedColours, testID }: EventCardProps) {
  const { width } = useScreenSize();
  const colour = decodeEventColour(day.eventColour);
  // The caller's pair replaces both colours together. No timer runs here, so a blink comes from
  // the caller passing a different pair.
  const { stripe, body } = selectedColours ?? eventCardColours(day);
  // On a screen 400 wide this is 332, leaving 68 for the rail, the gap of 5 and any outer padding.
  const rowWidth = width * 0.83;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.rail}>
        <MaterialIcons
          name="circle"
          size={15}
          color={toCss(colour === null ? colours.black : withOpacity(colour, 0.8))}
        />
        {CalendarHelper.dottedVerticalDivider()}
      </View>
      <View style={styles.gap} />
      <View>
        <View style={[styles.dates, { width: rowWidth }]}>
          <Text style={Helper.txtStyle10()}>{CalendarHelper.getDateMonthYearString(day)}</Text>
          <Text style={Helper.txtStyle10({ color: '#999999' })}>
            {CalendarHelper.getEnglishDateMonthYearString(day)}
          </Text>
        </View>
        <View
          testID={`${testID}-stripe`}
          style={[styles.stripe, { width: rowWidth, backgroundColor: toCss(stripe) }]}
        >
          <View testID={`${testID}-body`} style={[styles.body, { backgroundColor: toCss(body) }]}>
            <Text style={Helper.textStyle({ fontWeight: FontWeight.w700 })}>{readText(day.event)}</Text>
            <Text style={Helper.txtStyle12({ color: '#999999' })}>
              {day.eventName === null || day.eventName === undefined ? 'Holiday' : readText(day.eventName)}
            </Text>
          </View>
        </View>
        <View style={styles.after} />
      </View>
    </View>
  );
}

/**
 * The stripe is the outer view's background showing through its left padding of 3. Stretching the
 * row makes the rail as high as the right column, including the closing space of 10, so the dotted
 * line continues down to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { alignItems: 'center' },
  gap: { width: 5 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  stripe: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4, paddingLeft: 3 },
  body: { padding: 8 },
  after: { height: 10 },
});
