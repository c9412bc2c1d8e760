import { makeAutoObservable, observableRef } from 'mobx';

import type { MapCamera } from '../../platform/mapView';
import type { JsonObject } from '../../services/source/json';
import {
  applyPositions,
  isPositionRecord,
  markersOf,
  positionOf,
  positionsOfFrame,
  type Bus,
  type BusMarker,
  type PositionRecord,
} from '../../services/tracking/busPositions';
import { FEED_TIMINGS, TrackingFeed, type FeedTimings } from '../../services/tracking/trackingFeed';
import { debugLog } from '../../utils/log';

export const BUS_ZOOM = 17;
export const STALE_TEXT = 'Live positions are not updating.';

/** The bus map page's state: the buses' newest positions from the live feed, and the map's camera. */
export class BusTrackingState {
  positions: PositionRecord[] = [];
  isStale = false;
  private camera: MapCamera | null = null;
  private readonly feed: TrackingFeed;

  constructor(
    readonly buses: readonly Bus[],
    timings: FeedTimings = FEED_TIMINGS,
    session?: () => Promise<string | null>,
  ) {
    makeAutoObservable<this, 'camera' | 'feed'>(
      this,
      { buses: false, positions: observableRef, camera: false, feed: false },
      { autoBind: true },
    );
    this.feed = new TrackingFeed({ onFrame: this.onFrame, onStale: this.setStale }, timings, session);
  }

  /** One marker per known bus position, made once per frame. */
  get markers(): BusMarker[] {
    return markersOf(this.positions, this.buses);
  }

  start(): void {
    this.feed.start();
  }

  stop(): void {
    this.feed.stop();
    this.camera = null;
  }

  setCamera(camera: MapCamera): void {
    this.camera = camera;
  }

  /** A frame of the feed; bad frames and bad records change nothing. Answers whether it held a position. */
  onFrame(text: string | null): boolean {
    const records = positionsOfFrame(text);
    if (records === null) {
      debugLog('Tracking frame without a list of positions ignored');
      return false;
    }
    debugLog(`Tracking frame with ${records.length} positions`);
    const next = applyPositions(this.positions, records, this.buses);
    if (next.length !== this.positions.length || next.some((entry, at) => entry !== this.positions[at])) {
      this.positions = next;
    }
    return records.some(isPositionRecord);
  }

  setStale(stale: boolean): void {
    this.isStale = stale;
  }

  /** Moves the camera to the bus; answers false when its device has reported no position. */
  zoomTo(bus: JsonObject): boolean {
    const entry = positionOf(this.positions, bus);
    if (!entry) return false;
    this.camera?.animateTo(entry.latitude, entry.longitude, BUS_ZOOM);
    return true;
  }
}
