/** A Bikram Sambat month: its number (1..12) and its formal Devanagari name. */
export class Month {
  constructor(
    readonly number: number,
    readonly name: string,
  ) {}
}

/** Formal month names by month number; index 0 is empty so that a month number indexes it directly. */
export const months: readonly string[] = Object.freeze([
  '',
  'बैशाख',
  'जेष्ठ',
  'आषाढ',
  'श्रावण',
  'भाद्र',
  'असोज',
  'कार्तिक',
  'मंसिर',
  'पौष',
  'माघ',
  'फाल्गुन',
  'चैत्र',
]);

export const monthwithtoken: readonly Month[] = Object.freeze(
  months.slice(1).map((name, index) => new Month(index + 1, name)),
);

/** The years the date dialog's year picker offers. */
export const years: readonly string[] = Object.freeze(
  Array.from({ length: 11 }, (_unused, index) => String(2075 + index)),
);

export const englishShortMonths: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

export const weekDayNames: readonly string[] = Object.freeze([
  'SUN',
  'MON',
  'TUE',
  'WED',
  'THU',
  'FRI',
  'SAT',
]);

export const devanagariDigits: readonly string[] = Object.freeze([
  '०',
  '१',
  '२',
  '३',
  '४',
  '५',
  '६',
  '७',
  '८',
  '९',
]);
