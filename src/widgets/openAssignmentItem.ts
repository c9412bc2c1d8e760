import { TeacherActicityController } from '../controller/teacherActivityController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { TeachersActivity } from '../pages/teachersActivity';
import type { JsonObject } from '../services/source/json';

/**
 * Opens the activity page for one homework or classwork item of a list: the item becomes the selection
 * and its submissions start loading. Opened from the home tab, the selection is reset when the page closes.
 */
export function openAssignmentItem(
  item: JsonObject,
  isHomework: boolean,
  { fromHome }: { fromHome: boolean },
): void {
  const controller = put(TeacherActicityController, () => new TeacherActicityController());
  controller.openItem(item, isHomework, { fromHome });
  Nav.push(TeachersActivity, { data: item, onClose: fromHome ? controller.refreshIndicatorData : undefined });
}
