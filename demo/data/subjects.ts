/** The subjects a school teaches in every grade, each with the integer id the server gives it per grade. */

export const SUBJECT_NAMES = ['English', 'Nepali', 'Mathematics', 'Science', 'Social Studies'] as const;

/** The id of a subject in a grade: grade id × 10 + its place, so ids differ between grades. */
export function subjectIdOf(subjectName: string, gradeId: number): number {
  const place = SUBJECT_NAMES.indexOf(subjectName as (typeof SUBJECT_NAMES)[number]);
  return gradeId * 10 + (place < 0 ? 9 : place + 1);
}

export function subjectById(subjectId: number): { gradeId: number; subjectName: string } | undefined {
  const gradeId = Math.floor(subjectId / 10);
  const subjectName = SUBJECT_NAMES[(subjectId % 10) - 1];
  return subjectName ? { gradeId, subjectName } : undefined;
}
