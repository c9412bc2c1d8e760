/*
 * Shows the school wall as a notice feed: the page registers its controller, and FeedPage does the
 * drawing from the controller, the key map and the placeholders passed to it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SchoolWallController } from '../controller/schoolWallControler';
import { put } from '../navigation/registry';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { FeedPage, type FeedKeys } from '../widgets/noticeFeed';

/**
 * Tells FeedPage which field of a post fills each slot, so a post's heading comes from studentName
 * and its date from nepaliDate.
 */
const WALL_KEYS: FeedKeys = { pictures: 'postImage', date: 'nepaliDate', title: 'studentName' };
const EMPTY = { title: 'No SchoolWall Post yet', hint: 'When you have SchoolWall, you’ll see them here' };

/** The posts of the school wall, opened from a notification. */
export function SchoolWall() {
  // The initializer form runs put on mount, not on each redraw.
  const [controller] = useState(() => put(SchoolWallController, () => new SchoolWallController()));
  return (
    <FeedPage
      controller={controller}
      title="School Wall Post"
      keys={WALL_KEYS}
      loading={
        <View style={styles.centre}>
          <LoaderWidget />
        </View>
      }
      empty={EMPTY}
      testID="school-wall-page"
    />
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
