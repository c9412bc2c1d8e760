/*
 * Keeps a leaflet map in step with React props. One effect makes the map on mount and passes its
 * camera to onReady; another compares each new marker list with the markers already drawn and
 * applies only the differences. Effects run in the order they are declared, so the map exists by
 * the time the first marker list is handled.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import type { MapMarkerSpec, MapPlatform, MapViewProps } from './mapViewTypes';
import { replaceable } from './replaceable';

export type { MapCamera, MapMarkerSpec, MapPlatform, MapViewProps } from './mapViewTypes';

// The bus picture as the marker's own markup: leaflet places plain DOM elements.
const BUS_ICON_HTML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<rect x="5" y="3" width="22" height="23" rx="5" fill="#F0B323"/>' +
  '<rect x="8" y="7" width="16" height="8" rx="2" fill="#FFFFFF"/>' +
  '<circle cx="10.5" cy="20.5" r="2" fill="#03415B"/><circle cx="21.5" cy="20.5" r="2" fill="#03415B"/>' +
  '<rect x="8" y="25" width="4" height="4" rx="1" fill="#03415B"/>' +
  '<rect x="20" y="25" width="4" height="4" rx="1" fill="#03415B"/></svg>';

/**
 * The anchor is the middle of the 32 by 32 picture, so the icon is centred on its coordinate.
 */
const busIcon = L.divIcon({
  html: BUS_ICON_HTML,
  className: 'bus-marker',
  iconSize: [32, 32],
  iconAnchor: [16, 16],
});

/** The info window's content, built as text nodes: a bus name from the server is never markup. */
function popupOf(marker: MapMarkerSpec): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('data-testid', `bus-popup-${marker.id}`);
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.snippet !== '') {
    box.appendChild(document.createElement('br'));
    const snippet = document.createElement('span');
    snippet.textContent = marker.snippet;
    box.appendChild(snippet);
  }
  return box;
}

/**
 * Pairs a leaflet marker with the spec last applied to it, which the next list is compared with.
 */
interface Shown {
  marker: L.Marker;
  spec: MapMarkerSpec;
}

/** The browser map: leaflet on a plain background (tiles only when a tile address is set). */
function WebMapView({ latitude, longitude, zoom, markers, onReady, testID }: MapViewProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, Shown>());
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });

  useEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    const created = L.map(element, { zoomControl: true, attributionControl: false }).setView(
      [latitude, longitude],
      zoom,
    );
    if (settings.mapTileUrl !== '') L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(created);
    map.current = created;
    const markersShown = shown.current;
    ready.current({
      animateTo: (lat, lng, level) => created.setView([lat, lng], level, { animate: true }),
    });
    return () => {
      // The drawn markers belong to this map, so their record is emptied with it. When the effects
      // run again on the same refs, as in React's strict mode, a leftover entry would keep its
      // marker from being added to the new map.
      markersShown.clear();
      created.remove();
      map.current = null;
    };
    // The map is made once; the start point only matters then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    // Collects the ids of the new list; a drawn marker whose id is not in it is removed at the
    // end. With a and b drawn and a list of b and c, b is kept, c is added and a is removed.
    const wanted = new Set<string>();
    for (const spec of markers) {
      wanted.add(spec.id);
      // An id that comes twice in the list gets one marker, placed where the later entry says.
      const entry = shown.current.get(spec.id);
      if (!entry) {
        const marker = L.marker([spec.latitude, spec.longitude], {
          icon: busIcon,
          title: spec.title,
          alt: spec.title,
        })
          .bindPopup(popupOf(spec))
          .addTo(current);
        marker.getElement()?.setAttribute('data-testid', `bus-marker-${spec.id}`);
        shown.current.set(spec.id, { marker, spec });
        continue;
      }
      if (entry.spec.latitude !== spec.latitude || entry.spec.longitude !== spec.longitude) {
        entry.marker.setLatLng([spec.latitude, spec.longitude]);
      }
      // The popup is rebuilt only for a changed text, so a bus that merely moves keeps its popup
      // content.
      if (entry.spec.title !== spec.title || entry.spec.snippet !== spec.snippet) {
        entry.marker.setPopupContent(popupOf(spec));
        entry.marker.options.title = spec.title;
      }
      entry.spec = spec;
    }
    for (const [id, entry] of shown.current) {
      if (wanted.has(id)) continue;
      entry.marker.remove();
      // A Map allows the entry being visited to be deleted during the loop.
      shown.current.delete(id);
    }
  }, [markers]);

  return (
    <View style={styles.fill} testID={testID}>
      {React.createElement('div', {
        ref: holder,
        style: { position: 'absolute', inset: 0, background: '#E3EBEF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const mapFacility = replaceable<MapPlatform>({ MapView: WebMapView });
export const mapPlatform = mapFacility.api;
