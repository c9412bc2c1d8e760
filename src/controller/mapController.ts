import { permissions } from '../platform/permissions';
import { requestTrackingSession } from '../services/tracking/trackingFeed';
import { debugLog } from '../utils/log';

/** The bus map's controller: asks for the location when the map opens, and for a tracking session. */
export class MapController {
  onInit(): void {
    void this._getLocation();
  }

  async _getLocation(): Promise<void> {
    try {
      const answer = await permissions.requestLocation();
      if (answer === 'denied') debugLog('Location permission denied');
      else if (answer === 'blocked') debugLog('Location permission permanently denied');
    } catch (error) {
      debugLog('Location permission could not be asked:', error);
    }
  }

  /** The tracking session's cookie, or null when there is no session. */
  getTrackOnSession(): Promise<string | null> {
    return requestTrackingSession();
  }
}
