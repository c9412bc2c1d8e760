/*
 * Shows a person's own leave notes as cards, split over tabs by their approval state. The tabs
 * share one path: a filter picks the notes, a common list draws them or an empty state, and a card
 * builder turns each note into a card. Tapping a card passes a picked set of its fields to the
 * caller's details callback. Deleting goes through a sheet and the leave controller, which only
 * the full and the pending tab supply.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LeaveController } from '../controller/leaveController';
import { textOf } from '../controller/replyText';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject, JsonValue } from '../services/source/json';
import { idText } from '../services/source/schoolPath';
import { Helper, type LeaveStatus, type TabController } from '../utils/helper';
import { debugLog } from '../utils/log';
import { TabIndicator } from './TabIndicator';

/**
 * The position matters: a pill hands its index to the tab controller, so the order here must match
 * the order of the pages. The titles also serve as keys and must stay distinct.
 */
export const LEAVE_TAB_TITLES = ['All', 'Pending', 'Approved', 'Rejected'] as const;
export const NO_LEAVE_TITLE = 'No Leave Requests';
export const NO_LEAVE_PICTURE = 'assets/images/noLeave.png';
export const NO_LEAVE_HINT = 'When you request leave,  you’ll see \nthem here.';
export const DELETE_LEAVE_LABEL = 'Delete Leave Note';

/** A record's state: null pending, true approved, false rejected; anything else counts as pending. */
export function leaveStatusOf(note: JsonObject): LeaveStatus {
  return note.is_approved === true || note.is_approved === false ? note.is_approved : null;
}

export type LeaveFilter = 'all' | 'pending' | 'approved' | 'rejected';

/**
 * For notes with is_approved true, null and 'yes', approved gives the first, pending the other two
 * and rejected none. The unfiltered case returns a new array, so the caller's list is not shared.
 */
export function notesIn(notes: readonly JsonObject[], filter: LeaveFilter): JsonObject[] {
  if (filter === 'all') return [...notes];
  // Translates the filter into the status to match: null for pending, true for approved, false for
  // rejected.
  const wanted = filter === 'pending' ? null : filter === 'approved';
  return notes.filter((note) => leaveStatusOf(note) === wanted);
}

export const EMPTY_TITLES: Record<LeaveFilter, string> = {
  all: NO_LEAVE_TITLE,
  pending: 'No Pending Leave Requests',
  approved: 'No Approved Leave Requests',
  rejected: 'No Rejected Leave Requests',
};

export function noLeaveContainer(title: string) {
  return Helper.noDataContainer(title, NO_LEAVE_PICTURE, NO_LEAVE_HINT);
}

/** The row of four pills; a tap is the only way to change the tab. */
export const LeaveTabRow = observer(function LeaveTabRow({ tabs }: { tabs: TabController }) {
  return (
    <View accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {LEAVE_TAB_TITLES.map((title, index) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            aria-selected={tabs.index === index}
            testID={`leave-tab-${title}`}
            onPress={() => tabs.animateTo(index)}
          >
            <TabIndicator title={title} isSelected={tabs.index === index} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The index keeps keys distinct when ids repeat or are missing: two notes with id 7 and one
 * without give 7-0, 7-1 and x-2.
 */
const keyOf = (note: JsonObject, index: number) => `${idText(note.id) ?? 'x'}-${index}`;

/** A bouncing list of leave cards, or the tab's empty state. */
export function LeaveCardList({
  notes,
  emptyTitle,
  renderCard,
  testID,
}: {
  notes: readonly JsonObject[];
  emptyTitle: string;
  renderCard: (note: JsonObject) => ReactElement;
  testID: string;
}) {
  // The empty state carries the same test id as the list, so a tab is found by one id with or
  // without notes.
  if (notes.length === 0) return <View testID={testID}>{noLeaveContainer(emptyTitle)}</View>;
  return (
    <FlatList
      testID={testID}
      data={notes}
      keyExtractor={keyOf}
      bounces
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <View style={styles.cardGap}>{renderCard(item)}</View>}
    />
  );
}

/** Opens the delete sheet of a pending note; its one action closes the sheet, then deletes. */
export function openDeleteSheet(
  controller: LeaveController,
  id: JsonValue | undefined,
  isFromDetails = false,
) {
  void Helper.customButtomSheet(DELETE_LEAVE_LABEL, () => {
    // Goes back first, while the sheet is still on top; the deletion then runs without being
    // awaited.
    Nav.back();
    void controller.deletLeaveData(id, { isFromDetails });
  });
}

/** A note's fields as the details page takes them; a key the tab does not hand on stays out. */
export type LeaveDetailFields = Partial<
  Record<
    'id' | 'miti' | 'leave_type_name' | 'is_approved' | 'cause' | 'leaveNote' | 'approved_by_admin',
    JsonValue
  >
>;

function pick(note: JsonObject, keys: readonly (keyof LeaveDetailFields)[]): LeaveDetailFields {
  const fields: LeaveDetailFields = {};
  // Tests for the key, not the value: a field that is present but null is copied as null, while an
  // absent one stays absent, so the two remain distinguishable.
  for (const key of keys) if (key in note) fields[key] = note[key];
  return fields;
}

const ALL_KEYS = [
  'id',
  'miti',
  'leave_type_name',
  'is_approved',
  'cause',
  'leaveNote',
  'approved_by_admin',
] as const;
/**
 * Leaves out approved_by_admin, unlike the set for all notes.
 */
const PENDING_KEYS = ['id', 'miti', 'leave_type_name', 'is_approved', 'cause', 'leaveNote'] as const;
/**
 * Leaves out id, so details opened from the approved or rejected tab receive none.
 */
const DECIDED_KEYS = [
  'miti',
  'leave_type_name',
  'is_approved',
  'cause',
  'leaveNote',
  'approved_by_admin',
] as const;

interface OwnCardOptions {
  /**
   * Without a controller a card offers no delete action, and the details callback gets undefined
   * in its place.
   */
  controller?: LeaveController;
  keys: readonly (keyof LeaveDetailFields)[];
  openDetails: (fields: LeaveDetailFields, controller?: LeaveController) => void;
}

/** One own note: the card opens its details; a pending note with an id offers the delete sheet. */
function ownCard(note: JsonObject, { controller, keys, openDetails }: OwnCardOptions) {
  const status = leaveStatusOf(note);
  // A note with is_approved null and a usable id qualifies when a controller is given. An approved
  // or rejected note in the full list does not, although that tab passes a controller.
  const deletable = controller !== undefined && status === null && idText(note.id) !== null;
  return Helper.leaveCustomCard(status, textOf(note.leave_type_name), textOf(note.miti), {
    icon: deletable ? 'more-horiz' : undefined,
    onPressed: deletable ? () => openDeleteSheet(controller, note.id) : undefined,
    onOpen: () => openDetails(pick(note, keys), controller),
    testID: `leave-card-${idText(note.id) ?? 'none'}`,
  });
}

interface TabProps {
  leaveData: readonly JsonObject[];
  openDetails: OwnCardOptions['openDetails'];
}

/** Every own note; the list is logged by its size each time it is drawn. */
export function LeaveTab({ leaveData, controller, openDetails }: TabProps & { controller: LeaveController }) {
  // There is no dependency list, which is what makes this run after each render; an empty list
  // would log the mount only.
  useEffect(() => {
    debugLog(`Leave notes shown: ${leaveData.length}`);
  });
  return (
    <LeaveCardList
      testID="leave-list-all"
      notes={leaveData}
      emptyTitle={EMPTY_TITLES.all}
      renderCard={(note) => ownCard(note, { controller, keys: ALL_KEYS, openDetails })}
    />
  );
}

export function PendingTab({ leaveData, openDetails }: TabProps) {
  // Takes its controller from the registry instead of a prop, once per mount.
  const [controller] = React.useState(() => put(LeaveController, () => new LeaveController()));
  return (
    <LeaveCardList
      testID="leave-list-pending"
      notes={notesIn(leaveData, 'pending')}
      emptyTitle={EMPTY_TITLES.pending}
      renderCard={(note) => ownCard(note, { controller, keys: PENDING_KEYS, openDetails })}
    />
  );
}

/**
 * Passes no controller, so these cards open details but cannot be deleted from here.
 */
export function ApprovedTab({ leaveData, openDetails }: TabProps) {
  return (
    <LeaveCardList
      testID="leave-list-approved"
      notes={notesIn(leaveData, 'approved')}
      emptyTitle={EMPTY_TITLES.approved}
      renderCard={(note) => ownCard(note, { keys: DECIDED_KEYS, openDetails })}
    />
  );
}

export function RejectedTab({ leaveData, openDetails }: TabProps) {
  return (
    <LeaveCardList
      testID="leave-list-rejected"
      notes={notesIn(leaveData, 'rejected')}
      emptyTitle={EMPTY_TITLES.rejected}
      renderCard={(note) => ownCard(note, { keys: DECIDED_KEYS, openDetails })}
    />
  );
}

const styles = StyleSheet.create({
  pills: { paddingVertical: 12, paddingRight: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 100 },
  cardGap: { marginBottom: 12 },
});
