import React from 'react';

import type { JsonObject } from '../services/source/json';
import { RemarkFormTab } from './remarks/remarkFormTab';

/** The "Daily" tab of the remark form: a new daily remark, or the edit of `data`. */
export function DailyRemarkTab({ data }: { data?: JsonObject | null }) {
  return <RemarkFormTab kind="Daily" data={data} />;
}
