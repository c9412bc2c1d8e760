import React from 'react';

import { StudentAttendancePage } from './absentStudent';

/** The students who came late today, by the source the overview shows. */
export function LateStudent() {
  return <StudentAttendancePage kind="late" />;
}
