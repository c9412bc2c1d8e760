/*
 * Draws two swipeable pages of staff cards, one for today's leave and one for people who have not
 * arrived, from the lists and loading flags of the home controller. The selected index is state of
 * the outer component: the pager reports page changes into it, and a press on a tab goes through
 * the pager's own jump function. Each page reads the controller and hands plain values to one
 * shared list, which picks between placeholder, empty text and cards. The height of the whole
 * block is fixed up front.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeController } from '../../controller/homeController';
import { isJsonObject, type JsonValue } from '../../services/source/json';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Helper } from '../../utils/helper';
import { TodayLeaveShimmer } from '../shimmerpage';
import { SwipePages } from '../swipePages';
import { SwipeTabBar } from '../swipeTabBar';

/**
 * A JSON field may hold a value of another type, so a number or a missing key becomes null before
 * it reaches the card.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

interface StaffListProps {
  loading: boolean;
  items: readonly JsonValue[];
  /**
   * The two lists keep the person's name under different keys: name for leave, teacherName for
   * those yet to come.
   */
  nameKey: 'name' | 'teacherName';
  emptyText: string;
  testID: string;
}

/** A sideways list of teacher cards, its placeholder while loading, or its one-line empty text. */
function StaffList({ loading, items, nameKey, emptyText, testID }: StaffListProps) {
  // Loading wins over the data: items already held stay hidden while the flag is true.
  if (loading) return <TodayLeaveShimmer />;
  // Entries that are not records are dropped before the count, so a list without one usable record
  // shows the empty text instead of a blank strip.
  const people = items.filter(isJsonObject);
  if (people.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text
          style={[
            Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey999 }),
            styles.centred,
          ]}
        >
          {emptyText}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {people.map((person, index) => (
        <View key={index} style={styles.card}>
          {Helper.customCard(textOrNull(person.image_url), textOrNull(person[nameKey]))}
        </View>
      ))}
    </ScrollView>
  );
}

/** One page of the tabs; it observes the home data itself, since the pager draws it apart from the tabs. */
const StaffPage = observer(function StaffPage({
  homeController,
  onLeave,
}: {
  homeController: HomeController;
  onLeave: boolean;
}) {
  return (
    <StaffList
      loading={onLeave ? homeController.leaveFlag : homeController.notInYetFlag}
      items={onLeave ? homeController.todayLeave : homeController.notInYet}
      nameKey={onLeave ? 'name' : 'teacherName'}
      emptyText={onLeave ? 'No one is on leave today.' : 'Everyone has arrived.'}
      testID={onLeave ? 'on-leave-list' : 'yet-to-come-list'}
    />
  );
});

const TAB_LABELS = ['On Leave Today', 'Yet To Come'] as const;
/**
 * Same order as the labels above, since one index selects both. The page renderer compares with
 * 'onLeave', and the other key falls through to the yet-to-come page.
 */
const PAGE_KEYS = ['onLeave', 'yetToCome'] as const;
const BAR_HEIGHT = 34;
const BAR_GAP = 8;

/** Who is on leave today and who has not checked in yet, as two tabs under one heading. */
export function StaffTabs({ homeController }: { homeController: HomeController }) {
  const [index, setIndex] = useState(0);
  const { width, height } = useScreenSize();
  // The cards get 8.5% of the screen height: on a screen 800 high that is 68, and the box becomes
  // 34 + 8 + 68 = 110.
  const band = height * 0.085;
  return (
    <View style={{ height: BAR_HEIGHT + BAR_GAP + band }} testID="staff-tabs">
      <SwipePages
        keys={PAGE_KEYS}
        index={index}
        onIndexChange={setIndex}
        // The panel's side padding.
        initialWidth={width - 32}
        renderPage={(key) => <StaffPage homeController={homeController} onLeave={key === 'onLeave'} />}
        renderBar={({ position, jumpTo }) => (
          <View style={styles.barBox}>
            <SwipeTabBar
              labels={TAB_LABELS}
              index={index}
              position={position}
              onTabPress={jumpTo}
              height={BAR_HEIGHT}
              colours={{ selected: AppColors.blue, idle: AppColors.grey666, indicator: AppColors.blue }}
              tabTestID={(tab) => `staff-tab-${tab}`}
              style={styles.tabBar}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barBox: { paddingBottom: BAR_GAP },
  tabBar: { borderBottomWidth: 1, borderBottomColor: AppColors.greyDDD },
  empty: { flex: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  card: { marginVertical: 4, marginRight: 8 },
});
