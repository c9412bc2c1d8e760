/*
 * Serves the school wall through the inherited feed: it supplies the path and exposes `items` and
 * `read()` under wall names.
 */
import type { JsonObject } from '../services/source/json';
import { FeedController, SCHOOL_WALL_PATH } from './noticeCotroller';

/** The posts of the school wall. */
export class SchoolWallController extends FeedController {
  protected readonly path = SCHOOL_WALL_PATH;

  get posts(): JsonObject[] {
    return this.items;
  }

  fetchSchoolWallData(): Promise<void> {
    return this.read();
  }
}
