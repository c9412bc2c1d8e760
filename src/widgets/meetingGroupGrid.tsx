/*
 * Shows meeting groups as a two-column grid and opens the page of the one tapped. The grid knows
 * nothing of controllers or navigation: it hands the group's name to `onOpen`, and `openGroup` is
 * a ready handler that reads the notices and pushes the page. The name is the only thing passed
 * on, so it identifies the group for both the read and the page.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeetingController } from '../controller/meetingController';
import { textOf } from '../controller/replyText';
import { Nav } from '../navigation/nav';
import type { JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';

/**
 * Width divided by height, as `aspectRatio` takes it. In a list 400 wide a cell is 200, its
 * padding leaves a tile of 188, and the tile comes out about 105 high.
 */
const TILE_ASPECT = 1.7840909090909092;

/** Starts the group's notice read, then opens its page, which finds the read running. */
export function openGroup(
  controller: MeetingController,
  groupName: string,
  page: React.ComponentType<{ groupName: string }>,
) {
  // The read is not awaited, so a slow one does not delay the page. A rejected read is logged here
  // and the page is opened all the same.
  void controller
    .fetchMeetingListData(groupName)
    .catch((error: unknown) => debugLog(`Error in fetchMeetingListData(): ${formatLogPart(error)}`));
  Nav.push(page, { groupName });
}

/** Two columns of group tiles. */
export function MeetingGroupGrid({
  groups,
  onOpen,
  compact = false,
}: {
  groups: readonly JsonObject[];
  onOpen: (groupName: string) => void;
  /** The dashboard tab's tiles: the name on one line, cut with an ellipsis. */
  compact?: boolean;
}) {
  // The index in the key keeps two groups with the same name apart. FlatList does not allow
  // `numColumns` to change while it is mounted, so the two columns are fixed.
  return (
    <FlatList
      data={groups}
      numColumns={2}
      bounces
      keyExtractor={(group, index) => `${index}:${textOf(group.group_name)}`}
      testID="meeting-groups"
      renderItem={({ item }) => {
        // The same text is drawn, read out by screen readers and passed to `onOpen`.
        const name = textOf(item.group_name);
        return (
          <View style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              style={[styles.tile, compact ? styles.compactTile : null]}
              onPress={() => onOpen(name)}
            >
              <Picture name="assets/images/Group.png" width={32} height={32} />
              <View style={compact ? styles.gap10 : styles.gap8} />
              <Text
                numberOfLines={compact ? 1 : undefined}
                ellipsizeMode="tail"
                style={Helper.txtStyle12({ fontWeight: FontWeight.w700, letterSpacing: 0.5, height: 1.67 })}
              >
                {name}
              </Text>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The cell's fixed half width keeps the last tile of an odd number in its column instead of
 * letting it stretch across the row. `compactTile` comes after `tile` in the style array, so its
 * paddings win.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: TILE_ASPECT,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 10,
    boxShadow: '0 1px 3px 0 rgba(0, 0, 0, 0.2)',
  },
  compactTile: { paddingLeft: 10, paddingTop: 12 },
  gap8: { height: 8 },
  gap10: { height: 10 },
});
