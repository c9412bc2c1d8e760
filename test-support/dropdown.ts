import { fireEvent, screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByRole>;
type Place = [x: number, y: number, width: number, height: number];

/**
 * Native layout is not measured under Jest: the drop-down field's view answers a place of its own, so
 * that its menu can open under it.
 */
export function placeDropdown(field: Node, [x, y, width, height]: Place = [10, 100, 300, 43]): void {
  let node = field as { parent: typeof node; instance: unknown } | null;
  while (node && !(node.instance as { measureInWindow?: jest.Mock } | null)?.measureInWindow)
    node = node.parent;
  (node?.instance as { measureInWindow: jest.Mock } | undefined)?.measureInWindow.mockImplementation(
    (done: (...place: Place) => void) => done(x, y, width, height),
  );
}

/** Opens a drop-down field and picks one of its items by its text. */
export function pickFromDropdown(field: Node, item: string): void {
  placeDropdown(field);
  fireEvent.press(field);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/** Opens the drop-down field of this name and picks one of its items. */
export function choose(label: string, item: string): void {
  pickFromDropdown(screen.getByRole('combobox', { name: label }), item);
}
