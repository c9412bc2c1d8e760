import { fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

type Placed = (x: number, y: number, width: number, height: number) => void;

/** Native layout is not measured under Jest: the picker's field answers a place of its own. */
export function placeField(field: ReactTestInstance): void {
  let node: ReactTestInstance | null = field;
  while (node && !(node.instance as { measureInWindow?: jest.Mock } | null)?.measureInWindow)
    node = node.parent;
  (node?.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation((done: Placed) =>
    done(10, 100, 300, 43),
  );
}

/** Opens the labelled picker and picks one of its items, as a tap on each would. */
export function choose(label: string, item: string): void {
  const field = screen.getByRole('combobox', { name: label });
  placeField(field);
  fireEvent.press(field);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}
