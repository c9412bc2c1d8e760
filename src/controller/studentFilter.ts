import type { StudentListModel } from './studentListModel';

/** The grade that stands for every student wherever a grade filters a student list. */
export const ALL_GRADE = 'All Grade';

/**
 * The students of one grade, as a new list in the given order: the grade compared without regard to case,
 * a student without a grade left out; "All Grade" (and no grade at all) keeps every student.
 */
export function studentsOfGrade(
  students: readonly StudentListModel[],
  grade: string | null | undefined,
): StudentListModel[] {
  if (grade === null || grade === undefined || grade === ALL_GRADE) return [...students];
  const wanted = grade.toLowerCase();
  return students.filter((student) => student.gradeKey === wanted);
}

const byRoll = (a: StudentListModel, b: StudentListModel) =>
  (a.rollNo ?? Number.POSITIVE_INFINITY) - (b.rollNo ?? Number.POSITIVE_INFINITY);

// Character-code order: capitals before small letters, as the school's lists sort.
const byName = (a: StudentListModel, b: StudentListModel) =>
  a.studentName < b.studentName ? -1 : a.studentName > b.studentName ? 1 : 0;

/**
 * The directory's filter and sort rule: the grade's students, then by roll number (smallest first,
 * students without one last) or by name; neither flag keeps the order. Always a new list: the caller's
 * list keeps its order.
 */
export function sortAndFilterData(
  students: readonly StudentListModel[],
  grade: string | null | undefined,
  sortByRoll: boolean,
  sortByName: boolean,
): StudentListModel[] {
  const shown = studentsOfGrade(students, grade);
  if (sortByRoll) return shown.sort(byRoll);
  if (sortByName) return shown.sort(byName);
  return shown;
}

/**
 * The search of the student grids: the students whose name or grade contains the text, case ignored,
 * in the list's order; the empty text keeps every student.
 */
export function matchingStudents(
  students: readonly StudentListModel[],
  searchText: string,
): readonly StudentListModel[] {
  const text = searchText.toLowerCase();
  if (text === '') return students;
  return students.filter(
    (student) =>
      student.nameKey.includes(text) || (student.gradeKey !== null && student.gradeKey.includes(text)),
  );
}
