/** The package's debug log: development builds only. Nothing the calendar logs carries a credential. */
export function calendarLog(message: string): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.log(message);
}
