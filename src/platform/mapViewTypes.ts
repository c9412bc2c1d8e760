import type { ComponentType } from 'react';

/** One marker: where it stands and what its info window says. */
export interface MapMarkerSpec {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  snippet: string;
}

/** What the page may do with a drawn map. */
export interface MapCamera {
  /** Moves the camera, animated, to the point at the zoom level (no bearing, no tilt). */
  animateTo(latitude: number, longitude: number, zoom: number): void;
}

export interface MapViewProps {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Updated in place by id: a marker that stays is moved and retitled, not made anew. */
  markers: readonly MapMarkerSpec[];
  /** The app picture every marker shows. */
  icon: string;
  onReady(camera: MapCamera): void;
  testID?: string;
}

export interface MapPlatform {
  MapView: ComponentType<MapViewProps>;
}
