import type { Connectivity, LinkType } from './connectivityTypes';
import { replaceable } from './replaceable';

export type { Connectivity, LinkType } from './connectivityTypes';

// A desktop browser does not say what kind of link it has; an online browser stands for Wi-Fi, so the
// app behaves as a phone on Wi-Fi would.
function link(): LinkType {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
}

const browserConnectivity: Connectivity = {
  current: async () => link(),
  subscribe(listener) {
    const onChange = () => listener(link());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};

export const connectivityFacility = replaceable<Connectivity>(browserConnectivity);
export const connectivity = connectivityFacility.api;
