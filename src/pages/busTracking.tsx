/*
 * Draws the given buses on a map and follows them through one BusTrackingState, made on mount,
 * started after the first draw and stopped on unmount. Its markers feed the map and its isStale
 * flag a notice above it; the map gives its camera back to the state through onReady. A bus picked
 * in the sheet goes to the state's zoomTo.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MapController } from '../controller/mapController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { mapPlatform } from '../platform/mapView';
import type { JsonObject } from '../services/source/json';
import type { Bus } from '../services/tracking/busPositions';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { BrowserBackButton } from '../utils/helper/browserBackButton';
import { showToast } from '../utils/helper/toast';
import { BusSheet } from '../widgets/busTracking/busSheet';
import { BusTrackingState, STALE_TEXT } from '../widgets/busTracking/busTrackingState';
import { CustomeFab } from '../widgets/CustomeFab';

export const START_POINT = { latitude: 27.610668, longitude: 85.540613, zoom: 12 };
export const BUS_ICON = 'assets/images/bus1.png';

const busName = (bus: Bus) => (typeof bus.bus_name === 'string' ? bus.bus_name : '');

/**
 * An observer of its own, so new markers redraw the map and not the buttons around it. The start
 * point is constant and plays no part in following the buses.
 */
const BusMap = observer(function BusMap({ state }: { state: BusTrackingState }) {
  // Looked up at each draw rather than at import, so the view held by mapPlatform at that moment
  // is used.
  const { MapView } = mapPlatform;
  return (
    <MapView
      latitude={START_POINT.latitude}
      longitude={START_POINT.longitude}
      zoom={START_POINT.zoom}
      markers={state.markers}
      icon={BUS_ICON}
      onReady={state.setCamera}
      testID="bus-map"
    />
  );
});

const StaleNotice = observer(function StaleNotice({ state }: { state: BusTrackingState }) {
  if (!state.isStale) return null;
  // With pointerEvents 'none', touches on the notice still reach the map beneath.
  return (
    <View style={styles.stale} accessibilityRole="alert" pointerEvents="none">
      <Text style={Helper.txtStyle12({ color: AppColors.white })}>{STALE_TEXT}</Text>
    </View>
  );
});

/** The school's buses live on a map; no title bar, the back action leaves. */
export function BusTracking({ buses }: { buses: readonly JsonObject[] }) {
  // Only the registration matters here, so the returned controller is not kept.
  useState(() => put(MapController, () => new MapController()));
  // Takes the buses of the first draw; a later change of the prop does not build a new state.
  const [state] = useState(() => new BusTrackingState(buses));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const pick = (bus: Bus) => {
    // A false result from zoomTo leads to the toast, so the tap still gets a reply.
    if (!state.zoomTo(bus)) showToast(`${busName(bus)} not found`);
  };

  // Later children lie over earlier ones, so the map must stay first.
  return (
    <View style={styles.page}>
      <BusMap state={state} />
      <StaleNotice state={state} />
      <BrowserBackButton style={styles.back} />
      {buses.length > 0 ? (
        <View style={styles.fab}>
          <CustomeFab
            icon="directions-bus"
            label="Bus list"
            onPressed={() => Nav.sheet(BusSheet, { state, onPick: pick }, { dismissible: true })}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fab: { position: 'absolute', left: 15, bottom: 15 },
  back: { position: 'absolute', top: 12, right: 12 },
  stale: {
    position: 'absolute',
    top: 48,
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
