/** The remark types a demo school defines, with the values and subjects each offers. */

export interface RemarkType {
  id: number;
  remark_name: string;
  values: { id: number; value: string }[];
  subjects: { id: number; subjectName: string }[];
}

const SUBJECTS = [
  { id: 31, subjectName: 'Mathematics' },
  { id: 32, subjectName: 'English' },
  { id: 33, subjectName: 'Science' },
];

const MONTH_VALUES = [
  'baisakh star',
  'jestha star',
  'ashad star',
  'shrawan star',
  'bhadra star',
  'aswin star',
  'kartik star',
  'mangsir star',
  'poush star',
  'magh star',
  'falgun star',
  'chaitra star',
];

export const remarkTypes: RemarkType[] = [
  {
    id: 1,
    remark_name: 'class participation',
    values: [
      { id: 11, value: 'excellent' },
      { id: 12, value: 'good' },
      { id: 13, value: 'needs improvement' },
    ],
    subjects: SUBJECTS,
  },
  {
    id: 2,
    remark_name: 'behaviour',
    values: [
      { id: 21, value: 'polite' },
      { id: 22, value: 'helpful' },
      { id: 23, value: 'disruptive' },
    ],
    subjects: [],
  },
  {
    // Twelve values: more than fit on a phone's screen at once.
    id: 3,
    remark_name: 'star of the month',
    values: MONTH_VALUES.map((value, index) => ({ id: 301 + index, value })),
    subjects: SUBJECTS,
  },
];
