/*
 * Draws the markers on Google's map and hands the page a camera once the map reports that it is
 * ready. The start point and zoom serve only as the initial region, so later changes to those
 * props do not move the map. From then on the page moves it through animateTo.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { Picture } from '../theme/pictures';
import type { MapPlatform, MapViewProps } from './mapViewTypes';
import { replaceable } from './replaceable';

export type { MapCamera, MapMarkerSpec, MapPlatform, MapViewProps } from './mapViewTypes';

// Google's zoom levels map to the visible span of latitude roughly as 360 / 2^zoom.
const deltaOf = (zoom: number) => 360 / 2 ** zoom;

/** The Android map: Google's map view with the app's markers; its key is a build setting. */
function NativeMapView({ latitude, longitude, zoom, markers, icon, onReady, testID }: MapViewProps) {
  const map = useRef<MapView>(null);
  const ready = useCallback(() => {
    onReady({
      // The ref is read at call time, so a camera kept after the map has unmounted does nothing
      // and does not fail.
      animateTo: (lat, lng, level) =>
        map.current?.animateCamera({
          center: { latitude: lat, longitude: lng },
          zoom: level,
          heading: 0,
          pitch: 0,
        }),
    });
  }, [onReady]);
  // The start zoom becomes a span in degrees: zoom 10 gives 360 / 1024, about 0.35, for both
  // latitude and longitude.
  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialRegion={{ latitude, longitude, latitudeDelta: deltaOf(zoom), longitudeDelta: deltaOf(zoom) }}
      zoomControlEnabled
      showsCompass
      onMapReady={ready}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.snippet}
          tracksViewChanges={false}
        >
          <Picture name={icon} width={32} height={32} />
        </Marker>
      ))}
    </MapView>
  );
}

export const mapFacility = replaceable<MapPlatform>({ MapView: NativeMapView });
export const mapPlatform = mapFacility.api;
