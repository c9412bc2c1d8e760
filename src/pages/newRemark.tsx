/*
 * Shows the daily and monthly remark tabs under one `TabController`, which the bar and the view
 * share through the scope. The swipe recognised here moves that same controller, so taps and
 * swipes cannot drift apart. Given data goes to the daily tab alone and changes the title.
 */
import React, { useState } from 'react';
import { Keyboard, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { Helper, TabBarView, TabController, TabControllerScope } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { DailyRemarkTab } from '../widgets/dailyRemarkTab';
import { MonthlyRemarkTab } from '../widgets/monthlyRemarkTab';

/**
 * Sideways travel needed at release; a shorter drag leaves the tab as it is.
 */
const SWIPE_DISTANCE = 60;

/** The remark form: "Daily" and "Monthly" tabs, which a tap on the bar or a sideways swipe changes. */
export function NewRemark({ data }: { data?: JsonObject | null }) {
  const [tabs] = useState(() => new TabController(2));
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims only clearly sideways drags. With dx 30 and dy 10 it does (30 > 20); with dy 20 it
      // does not (30 < 40), leaving vertical scrolling to the tab's content.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2,
      onPanResponderRelease: (_event, gesture) => {
        // Dragging left gives a negative dx and leads to the next tab: -80 on tab 0 asks for tab
        // 1.
        if (gesture.dx <= -SWIPE_DISTANCE) tabs.animateTo(tabs.index + 1);
        else if (gesture.dx >= SWIPE_DISTANCE) tabs.animateTo(tabs.index - 1);
      },
    }),
  );
  return (
    <AppContainer appBar={Helper.appBar(data ? 'Edit remark' : 'New Remark')}>
      <TabControllerScope controller={tabs}>
        <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.bar}>{Helper.customeTabbar(AppColors.grey100)}</View>
          <View style={styles.fill} {...swipe.panHandlers}>
            <TabBarView>
              <DailyRemarkTab data={data ?? null} />
              <MonthlyRemarkTab />
            </TabBarView>
          </View>
        </Pressable>
      </TabControllerScope>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingTop: 16 },
});
