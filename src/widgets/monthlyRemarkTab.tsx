import React from 'react';

import { RemarkFormTab } from './remarks/remarkFormTab';

/** The "Monthly" tab of the remark form: always a new monthly remark for a chosen month. */
export function MonthlyRemarkTab() {
  return <RemarkFormTab kind="Monthly" />;
}
