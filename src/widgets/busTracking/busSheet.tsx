/*
 * Lists the school's buses in a half-height sheet where a bus can be picked or its driver called.
 * `BusSheet` passes the shared tracking state down to each `BusRow`, which hands it on to
 * `StatusChip`. The chip is the observer here and reads the positions itself, so a change in them
 * redraws chips and not whole rows. Picking a row closes the sheet and then reports the bus to the
 * caller, while calling leaves the sheet open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRoute } from '../../navigation/AppNavigator';
import { showToast } from '../../utils/helper/toast';
import { launcher } from '../../platform/launcher';
import type { Bus } from '../../services/tracking/busPositions';
import { isActive } from '../../services/tracking/busPositions';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { linearGradientStyle } from '../../theme/gradients';
import { Picture } from '../../theme/pictures';
import { Helper } from '../../utils/helper';
import { SheetPanel } from '../../utils/helper/sheets';
import type { BusTrackingState } from './busTrackingState';

export const NO_CONTACT_TEXT = 'Contact not Available';

/**
 * Bus fields may come as text or as numbers: 42 and "42" both give "42". Null, a missing field or
 * any other kind gives empty text, which the contact check below relies on.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const StatusChip = observer(function StatusChip({ state, bus }: { state: BusTrackingState; bus: Bus }) {
  // Activity is worked out from the positions on each render, not stored on the bus. The read has
  // to stay inside this observer, or MobX would not redraw the chip when the positions change.
  const active = isActive(state.positions, bus);
  return (
    <View
      style={[styles.chip, linearGradientStyle(active ? [0xcc14bd8a, 0xff14bd8a] : [0xccff3749, 0xffff3749])]}
      testID={`bus-status-${textOf(bus.device_id)}`}
    >
      <Picture name="assets/svgFile/engine_icon.svg" width={10} height={10} color={AppColors.white} />
      <Text style={[Helper.txtStyle8({ color: AppColors.white, letterSpacing: 1 }), styles.chipText]}>
        {active ? 'ACTIVE' : 'INACTIVE'}
      </Text>
    </View>
  );
});

/**
 * The two buttons act apart: the wide one calls `onPick` with this bus, the round one only calls
 * the driver.
 */
function BusRow({ bus, state, onPick }: { bus: Bus; state: BusTrackingState; onPick: (bus: Bus) => void }) {
  const contact = textOf(bus.contactNo);
  // The button stays pressable without a number, and a press then explains why nothing is dialled.
  // Its accessibility label makes the same check, so a screen reader gives the notice before any
  // press.
  const call = () => {
    if (contact === '') showToast(NO_CONTACT_TEXT);
    else void launcher.openUrl(`tel:${contact}`);
  };
  // The call button stands beside the row's button, not inside it: a control in a control is out of reach.
  return (
    <View style={styles.line}>
      <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPick(bus)} testID="bus-row">
        <Picture name="assets/images/bus1.png" width={32} height={32} />
        <View style={styles.gap12} />
        <View style={styles.fill}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.shrink]}>
              {textOf(bus.bus_name)}
            </Text>
            <View style={styles.gap8} />
            <StatusChip state={state} bus={bus} />
          </View>
          <Text
            style={Helper.txtStyle12({ color: AppColors.grey666 })}
          >{`Driver: ${textOf(bus.driver_name)}`}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contact === '' ? NO_CONTACT_TEXT : `Call ${textOf(bus.driver_name)}`}
        style={styles.call}
        onPress={call}
        hitSlop={6}
      >
        <MaterialIcons name="call" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** The "Select Bus" sheet: half the screen high, one row per bus of the school. */
export function BusSheet({ state, onPick }: { state: BusTrackingState; onPick: (bus: Bus) => void }) {
  // Half the current screen height, so 400 on a screen 800 high. It follows the screen size when
  // that changes, and a list longer than the panel scrolls inside it.
  const { height } = useScreenSize();
  const route = useRoute();
  // The index in each list key keeps keys unique when buses share a `device_id` or have none: two
  // buses with id 7 in front become "7_0" and "7_1", and a third without an id "_2".
  return (
    <SheetPanel style={[styles.panel, { height: height * 0.5 }]}>
      <View style={styles.handle} />
      <Text style={[Helper.txtStyle16(), styles.title]}>Select Bus</Text>
      <FlatList
        data={state.buses}
        keyExtractor={(bus, index) => `${textOf(bus.device_id)}_${index}`}
        renderItem={({ item }) => (
          <BusRow
            bus={item}
            state={state}
            onPick={(bus) => {
              // Closing comes first, so whatever `onPick` opens is opened after the sheet was told
              // to close. Without a route the close is skipped and the pick still goes through.
              route?.close();
              onPick(bus);
            }}
          />
        )}
      />
    </SheetPanel>
  );
}

/**
 * `shrink` lets a long bus name be cut to its one line while the status chip keeps its full width.
 * The `call` circle is 36 wide, and the button's `hitSlop` of 6 on each side makes the touch area
 * 48.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.grey300 },
  title: { marginVertical: 12 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { marginLeft: 3 },
  call: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
