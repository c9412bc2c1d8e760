/**
 * Ties an open drop-down field to its menu for the browser's screen readers, which expect a combo box
 * that is open to name what it opened. React Native has no such prop on the phone and ignores it.
 */
export function controlsWhileOpen(menuId: string, isOpen: boolean): { 'aria-controls'?: string } {
  return isOpen ? { 'aria-controls': menuId } : {};
}
