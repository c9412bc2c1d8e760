/*
 * Feeds hand-made socket frames through the position rules and compares the markers and active
 * flags that come out. Frames are built as JSON text, parsed and folded one after another into a
 * position list, and that list is flattened into short strings so that each case fits on a few
 * lines. Nothing is shared between cases but the fixed bus list, because each run starts from an
 * empty list.
 */
import type { JsonObject, JsonValue } from '../../source/json';
import {
  applyPositions,
  decimalText,
  isActive,
  markersOf,
  positionsOfFrame,
  speedText,
  type PositionRecord,
} from '../busPositions';

const buses: JsonObject[] = [
  { bus_name: 'Bus 1', device_id: 11, driver_name: 'Ram', contactNo: '9841' },
  { bus_name: 'Bus 2', device_id: 12, driver_name: 'Shyam', contactNo: '9842' },
  { bus_name: 'Bus 3', device_id: 13 },
];

/**
 * Longitude is fixed, so a changed latitude is what shows that a bus moved. The device id takes
 * any JSON value, which lets a case pass the text '11' beside the number 11.
 */
const at = (deviceId: JsonValue, lat: number, speed: JsonValue, ignition: boolean) => ({
  deviceId,
  latitude: lat,
  longitude: 85.5,
  speed,
  attributes: { ignition },
});

const frame = (...positions: unknown[]) => JSON.stringify({ positions });

/** Runs frames through the rule, as the page does: a frame that is not a list of positions changes nothing. */
function run(frames: string[]): PositionRecord[] {
  let positions: PositionRecord[] = [];
  for (const text of frames) {
    // A null answer means the frame held no list, and the positions so far must survive it. An
    // empty list would pass the check and also change nothing.
    const records = positionsOfFrame(text);
    if (records) positions = applyPositions(positions, records, buses);
  }
  return positions;
}

const view = (positions: PositionRecord[]) => ({
  markers: markersOf(positions, buses).map(
    (marker) => `${marker.id} ${marker.title} @${marker.latitude} ${marker.snippet}`,
  ),
  active: buses.map((bus) => isActive(positions, bus)),
});

describe('the positions of the bus map, frame by frame', () => {
  test.each<[string, string[], ReturnType<typeof view>]>([
    [
      'a first frame with two buses, one reported twice, keeps one entry per device with its newest report',
      [frame(at(11, 27.1, 10, true), at(12, 27.2, 0, false), at(11, 27.3, 20, true))],
      { markers: ['11 Bus 1 @27.3 37.08 km/hr', '12 Bus 2 @27.2 0.0 km/hr'], active: [true, false, false] },
    ],
    [
      'a later frame moves a bus, and its speed and ignition follow',
      [frame(at(11, 27.1, 10, true), at(12, 27.2, 0, false)), frame(at(11, 27.4, 0, false))],
      { markers: ['11 Bus 1 @27.4 0.0 km/hr', '12 Bus 2 @27.2 0.0 km/hr'], active: [false, false, false] },
    ],
    [
      'a bus first seen later is added at the end, in the order of first sighting',
      [frame(at(12, 27.2, 5, true)), frame(at(13, 27.5, 1, true), at(12, 27.6, 5, true))],
      { markers: ['12 Bus 2 @27.6 9.27 km/hr', '13 Bus 3 @27.5 1.854 km/hr'], active: [false, true, true] },
    ],
    [
      'a device of no bus never gets a marker, and a text id is not the number',
      [frame(at(99, 27.1, 10, true), at('11', 27.1, 10, true))],
      { markers: [], active: [false, false, false] },
    ],
    [
      'bad frames change nothing',
      [
        frame(at(11, 27.1, 10, true)),
        '{"positions": [',
        'not json',
        JSON.stringify({ positions: { deviceId: 11 } }),
        JSON.stringify({ other: [] }),
        'null',
      ],
      { markers: ['11 Bus 1 @27.1 18.54 km/hr'], active: [true, false, false] },
    ],
    [
      'records without a device or with coordinates off the globe are left out; a speed that is no number has no text',
      [
        frame(
          at(11, 27.1, 10, true),
          { latitude: 27.2, longitude: 85.5 },
          at(12, 95, 10, true),
          { ...at(12, 27.2, 10, true), longitude: -181 },
          { ...at(13, 27.2, 10, true), latitude: '27.2' },
          at(11, 27.9, 'fast', true),
        ),
      ],
      { markers: ['11 Bus 1 @27.9 '], active: [true, false, false] },
    ],
  ])('%s', (_case, frames, expected) => {
    expect(view(run(frames))).toEqual(expected);
  });

  test('the speed text is the number with at least one decimal, unrounded', () => {
    // The factor is 1.854: 20 gives 37.08, while 15 gives 27.810000000000002 in binary floating
    // point, and that tail is expected to stay.
    expect([20, 0, 15, 1.5].map(speedText)).toEqual([
      '37.08 km/hr',
      '0.0 km/hr',
      '27.810000000000002 km/hr',
      '2.781 km/hr',
    ]);
    expect(decimalText(3)).toBe('3.0');
    expect(speedText(null)).toBe('');
  });
});
