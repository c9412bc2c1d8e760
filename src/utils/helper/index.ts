/**
 * The app's static toolkit. Each group of members lives in its own file; a new group is one more file
 * and one more spread here.
 */
import { attendanceCards } from './attendanceCard';
import { biometric } from './biometric';
import { cards } from './cards';
import { dateTexts } from './dateTexts';
import { decryption } from './decrypt';
import { dialogs } from './dialog';
import { fields } from './fields';
import { frame } from './frame';
import { leaveCards } from './leaveCard';
import { pickerHelpers } from './pickers';
import { rating } from './rating';
import { sheets } from './sheets';
import { tabs } from './tabs';
import { textStyles } from './textStyles';

/**
 * The spreads copy each group's members once, when this module loads. Keys must be unique across
 * groups: a later spread silently replaces an earlier member of the same name, so a second
 * `appBar` in a group below `frame` would win. Helper files import one another directly, as the
 * leave card does with `dateTexts`; importing `Helper` there instead would create an import cycle,
 * in which it may be read before it is set.
 */
export const Helper = {
  ...textStyles,
  ...dialogs,
  ...frame,
  ...fields,
  ...tabs,
  ...rating,
  ...sheets,
  ...pickerHelpers,
  ...cards,
  ...leaveCards,
  ...attendanceCards,
  ...dateTexts,
  ...decryption,
  ...biometric,
};

export { sizedbox } from './frame';
export type { DialogOptions } from './dialog';
export { Form, FormState } from './form';
export { digitsOnlyFormatter, FocusNode, TextController } from './textController';
export type { EditingValue, TextInputFormatter } from './textController';
export { TabBarView, TabController, TabControllerScope, useTabController } from './tabController';
export type { DropdownMenuItem, Validator } from './fields';
export type { LeaveStatus } from './leaveCard';
export { DateFormatError, DateTextInputFormatter } from './dateTexts';
export { DecryptError } from './decrypt';
