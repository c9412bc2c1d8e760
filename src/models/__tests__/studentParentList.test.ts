/*
 * Checks that student records survive the way from JSON to objects and back, and that a record of
 * the wrong shape is refused with `RecordShapeError`. Absent fields are accepted, but the parent
 * list is required.
 */
import { Parent, RecordShapeError, StudentParentList, studentParentListFromJson } from '../studentParentList';

describe('students with parents', () => {
  test('a full record reads every field and writes its keys in order, parents included', () => {
    // "rollNo" stands before "studentName" here and after it in the written keys, so the order
    // comes from `toJson`. `toEqual` ignores key order, hence the separate `Object.keys` checks.
    const map = {
      id: 70001,
      rollNo: 1,
      studentName: 'Aarav Shrestha',
      class_name: 'Grade 7 A',
      image_url: 'https://example.com/a.png',
      parent: [{ id: 5001, email: 'hari@example.com', name: 'Hari Shrestha' }],
    };
    const student = StudentParentList.fromJson(map);
    expect(student.className).toBe('Grade 7 A');
    expect(student.parent[0]).toEqual(new Parent(5001, 'hari@example.com', 'Hari Shrestha'));
    const written = student.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'studentName',
      'rollNo',
      'class_name',
      'image_url',
      'parent',
    ]);
    expect(Object.keys((written.parent as object[])[0]!)).toEqual(['id', 'email', 'name']);
    expect(written).toEqual(map);
  });

  test('absent fields read as absent and are written as null', () => {
    // The list has to be there even when all else is absent; an empty map inside it is a valid
    // parent.
    const student = StudentParentList.fromJson({ parent: [{}] });
    expect(student.toJson()).toEqual({
      id: null,
      studentName: null,
      rollNo: null,
      class_name: null,
      image_url: null,
      parent: [{ id: null, email: null, name: null }],
    });
  });

  // Every map breaks one rule only: 1.5, for instance, is a number but not a safe integer.
  test.each<[string, unknown]>([
    ['a text id', { id: '70001', parent: [] }],
    ['a fractional roll number', { rollNo: 1.5, parent: [] }],
    ['a numeric name', { studentName: 7, parent: [] }],
    ['no parent key', { id: 1 }],
    ['parent not a list', { parent: { id: 1 } }],
    ['a parent with a text id', { parent: [{ id: '5001' }] }],
    ['a parent that is not a map', { parent: ['Hari'] }],
    ['a student that is not a map', 'Aarav'],
  ])('%s fails the read', (_name, map) => {
    expect(() => studentParentListFromJson(JSON.stringify([map]))).toThrow(RecordShapeError);
  });

  test('a reply that is not a list fails the read', () => {
    expect(() => studentParentListFromJson('{"students": []}')).toThrow(RecordShapeError);
  });
});
