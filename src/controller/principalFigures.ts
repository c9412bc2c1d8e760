import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';

/** How a figure of the school's replies reads on screen: its own text, "0" when the reply lacks it. */
export function countText(value: JsonValue | undefined): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0';
}

/** A count as the ring sizes it: a missing, negative or unreadable count is 0. */
export function countOf(value: JsonValue | undefined): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0;
}

export const STATUS_COLOURS = { present: '#00BF91', absent: '#E35F55', late: '#F4C65A' } as const;
export type AttendanceStatus = keyof typeof STATUS_COLOURS;
export const STATUS_ORDER: readonly AttendanceStatus[] = ['present', 'absent', 'late'];

export interface RingSection {
  status: AttendanceStatus;
  /** Share of the ring, 0 to 1. */
  share: number;
}

/** The ring's sections in the order present, absent, late; no section at all when every count is 0. */
export function ringSections(counts: Record<AttendanceStatus, number>): RingSection[] {
  const total = STATUS_ORDER.reduce((sum, status) => sum + counts[status], 0);
  if (total <= 0) return [];
  return STATUS_ORDER.filter((status) => counts[status] > 0).map((status) => ({
    status,
    share: counts[status] / total,
  }));
}

/** The figures of one source of the student attendance ("system_data" or "device_data"); empty when missing. */
export function studentSource(studentMap: JsonObject, showSystem: boolean): JsonObject {
  const source = studentMap[showSystem ? 'system_data' : 'device_data'];
  return isJsonObject(source) ? source : {};
}

/** The day's collected amount: the first "data" item's "total", "0" when there is none. */
export function collectionFigure(collectionMap: JsonObject): string {
  const data = collectionMap.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return isJsonObject(first) ? countText(first.total) : '0';
}

/** A staff attendance list of the reply ("present_data" ...); the empty list when missing. */
export function staffGroup(
  staffMap: JsonObject,
  key: 'present_data' | 'absent_data' | 'late_data',
): JsonValue[] {
  const list = staffMap[key];
  return Array.isArray(list) ? list : [];
}

export const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** The first letter of a name, for an avatar without a photo; empty for no name. */
export function initialOf(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}

/** A photo address counts only from a length on: shorter texts are placeholders of the server's. */
export function photoOf(address: JsonValue | undefined, minimumLength: number): string | null {
  const value = textOf(address);
  return value.length >= minimumLength ? value : null;
}

/** The staff list's avatar and search work on these, made once per reply. */
export interface StaffCardModel {
  name: string;
  nameKey: string;
  photo: string | null;
  designation: string;
}

export function staffCards(staff: readonly JsonValue[]): StaffCardModel[] {
  return staff.filter(isJsonObject).map((item) => {
    const name = textOf(item.name);
    return {
      name,
      nameKey: name.toLowerCase(),
      photo: photoOf(item.imageUrl, 50),
      designation: textOf(item.designation),
    };
  });
}

/** The staff whose name holds the search text, ignoring case; everyone for an empty search. */
export function searchStaff(cards: readonly StaffCardModel[], search: string): StaffCardModel[] {
  const key = search.toLowerCase();
  return key === '' ? [...cards] : cards.filter((card) => card.nameKey.includes(key));
}

/** One person of a staff attendance list; entries without a name text are never listed. */
export interface StaffAttendanceEntry {
  name: string;
  nameKey: string;
  photo: string | null;
  contact: string;
  lateTime: string;
}

export function staffAttendanceEntries(data: readonly JsonValue[]): StaffAttendanceEntry[] {
  const entries: StaffAttendanceEntry[] = [];
  for (const item of data) {
    if (!isJsonObject(item) || typeof item.teacherName !== 'string') continue;
    entries.push({
      name: item.teacherName,
      nameKey: item.teacherName.toLowerCase(),
      photo: photoOf(item.teacherImage, 39),
      contact: textOf(item.contact),
      lateTime: typeof item.late_time === 'string' && item.late_time !== '' ? item.late_time : 'N/A',
    });
  }
  return entries;
}

export function searchStaffAttendance(
  entries: readonly StaffAttendanceEntry[],
  search: string,
): StaffAttendanceEntry[] {
  const key = search.toLowerCase();
  return entries.filter((entry) => entry.nameKey.includes(key));
}

/** A fee category of the day's collection, read once per reply. */
export interface CollectionCategory {
  title: string;
  icon: string;
  totalText: string;
  vouchers: VoucherModel[];
}

export interface VoucherModel {
  documentNo: string;
  studentName: string;
  /** The whole address when a file name follows "thump_image/"; null for the initial instead. */
  photo: string | null;
  initial: string;
  grade: string;
  rollNo: string;
  /** "debit" as the number's own text; "0.0" when missing. */
  debit: string;
  feeHeads: string[];
}

const PHOTO_MARKER = 'thump_image/';

function voucherPhoto(image: JsonValue | undefined): string | null {
  const address = textOf(image);
  const at = address.indexOf(PHOTO_MARKER);
  if (at < 0) return null;
  return address.slice(at + PHOTO_MARKER.length) !== '' ? address : null;
}

function shownValue(value: JsonValue | undefined, missing: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return missing;
}

export function voucherModel(item: JsonValue): VoucherModel {
  const voucher = isJsonObject(item) ? item : {};
  const studentName = textOf(voucher.studentName);
  return {
    documentNo: shownValue(voucher.documentNo, ''),
    studentName,
    photo: voucherPhoto(voucher.image),
    initial: initialOf(studentName),
    grade: shownValue(voucher.grade, 'N/A'),
    rollNo: shownValue(voucher.rollNo, 'N/A'),
    debit: shownValue(voucher.debit, '0.0'),
    feeHeads: Array.isArray(voucher.name) ? voucher.name.map((head) => shownValue(head, '')) : [],
  };
}

export function collectionCategories(details: readonly JsonValue[]): CollectionCategory[] {
  return details.filter(isJsonObject).map((category) => ({
    title: textOf(category.title),
    icon: textOf(category.icon),
    totalText: countText(category.total),
    vouchers: Array.isArray(category.data) ? category.data.map(voucherModel) : [],
  }));
}
