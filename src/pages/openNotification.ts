import type { ComponentType } from 'react';

import { Nav } from '../navigation/nav';
import { NOTIFICATION_PAGES, type NotificationTap } from './notificationRoutes';
import { InAppWebViewPage } from './inAppWebViewPage';

/** Acts on a notification's tap: the page goes on top of the list, or takes the list's place. */
export function openNotification(tap: NotificationTap): void {
  switch (tap.kind) {
    case 'push':
    case 'replace': {
      const page = NOTIFICATION_PAGES[tap.code];
      const component = page.component as ComponentType<object>;
      if (tap.kind === 'push') Nav.push(component, page.props);
      else Nav.replace(component, page.props);
      return;
    }
    case 'web':
      Nav.push(InAppWebViewPage, { route: tap.route, title: tap.title, useMainHost: false });
      return;
    case 'none':
      return;
  }
}
