import React, { useState, type ReactNode } from 'react';

import { TourHost, TourState } from '../ShowCaseViewWidget';

/**
 * The first-run tour's host around the dashboard: it draws the dimmed overlay and the step's bubble over
 * everything inside it, and the dashboard finds it among its ancestors to start and end the steps.
 */
export function DashboardTourHost({ children }: { children: ReactNode }) {
  const [tour] = useState(() => new TourState());
  return <TourHost tour={tour}>{children}</TourHost>;
}
