/*
 * Translates NetInfo's connection states into the app's own link types, for a single query and for
 * a subscription. Both go through `toLink`, so they name a link alike.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, LinkType } from './connectivityTypes';
import { replaceable } from './replaceable';

export type { Connectivity, LinkType } from './connectivityTypes';

function toLink(state: NetInfoState): LinkType {
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    default:
      // For the remaining types only an explicit false means offline; a null `isConnected`, not
      // yet known, gives 'other'.
      return state.isConnected === false ? 'none' : 'other';
  }
}

const netInfoConnectivity: Connectivity = {
  current: async () => toLink(await NetInfo.fetch()),
  subscribe(listener) {
    // NetInfo reports the current state once on subscription; only changes are passed on.
    let last: LinkType | null = null;
    return NetInfo.addEventListener((state) => {
      const link = toLink(state);
      if (last === null) {
        last = link;
        return;
      }
      // Compares links, not whole states: reports of wifi, wifi, cellular call the listener once,
      // with 'mobile'.
      if (link !== last) {
        last = link;
        listener(link);
      }
    });
  },
};

export const connectivityFacility = replaceable<Connectivity>(netInfoConnectivity);
export const connectivity = connectivityFacility.api;
