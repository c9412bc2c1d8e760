import type { StudentController } from '../controller/studentController';
import type { StudentListModel } from '../controller/studentListModel';
import { Nav } from '../navigation/nav';
import { StudentProfile } from '../pages/studentProfile';
import { debugLog } from '../utils/log';

/**
 * A tap on a student card: the student becomes the one shown, the profile read starts (a student
 * without an id sends none, and the page shows no profile) and the profile page opens on top.
 */
export function openStudentProfile(controller: StudentController, student: StudentListModel): void {
  controller.setStudentId(student.id);
  controller
    .fetchStudentProfileData(student.id)
    .catch((error: unknown) => debugLog('Error fetching student profile: ', error));
  Nav.push(StudentProfile, {});
}
