/**
 * The homework and classwork items the teachers saved through the app, as the home lists show them
 * beside the fixed ones. Kept by school and teacher: "sunrise/101".
 */

export type SavedItem = Record<string, unknown>;

const saved = new Map<string, { homework: SavedItem[]; classwork: SavedItem[] }>();

const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

export function savedItems(tenant: string, teacherId: number, kind: 'homework' | 'classwork'): SavedItem[] {
  return saved.get(key(tenant, teacherId))?.[kind] ?? [];
}

export function addSavedItem(
  tenant: string,
  teacherId: number,
  kind: 'homework' | 'classwork',
  item: SavedItem,
) {
  const entry = saved.get(key(tenant, teacherId)) ?? { homework: [], classwork: [] };
  entry[kind] = [item, ...entry[kind]];
  saved.set(key(tenant, teacherId), entry);
}

export function forgetSavedItems(): void {
  saved.clear();
}
