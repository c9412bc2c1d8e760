import React from 'react';

import { InAppWebViewPage as WebPage, type InAppWebViewPageProps } from '../../pages/inAppWebViewPage';

/**
 * The attendance log opened from the home tab's attendance card. It takes the arguments of the general
 * web page but always shows the log on the school's web app.
 */
export function InAppWebViewPage(_props: InAppWebViewPageProps) {
  return <WebPage route="attendance-visuals" title="Attendance Log" useMainHost={false} />;
}
