/*
 * Draws the notifications held by a controller. NotficationWidget is a MobX observer, so it draws
 * again when the loading flag or the list it read changes, and it picks one of three views:
 * placeholders, an empty message or a scrolling list. Each list entry goes to a memoised card,
 * which looks up its icon and its tap target from the item's code. The widget loads nothing
 * itself; whoever owns the controller has to start the read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationController, NotificationItem } from '../controller/notificationController';
import { notificationRoute } from '../pages/notificationRoutes';
import { openNotification } from '../pages/openNotification';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { NotificationShimmer } from './shimmerpage';

/**
 * React.memo compares the item by reference, so a card whose item object is unchanged skips its
 * redraw when the list around it draws again. A changed notification therefore has to arrive as a
 * new object to be shown.
 */
const NotificationCard = React.memo(function NotificationCard({ item }: { item: NotificationItem }) {
  // One lookup by code supplies both the icon and the tap target, so the two cannot disagree.
  const route = notificationRoute(item.code);
  return (
    <View style={styles.outer}>
      <Pressable
        accessibilityRole="button"
        testID="notification-card"
        style={styles.card}
        android_ripple={{ color: 'rgba(0,0,0,0.06)' }}
        onPress={() => openNotification(route.tap)}
      >
        <View style={styles.iconCircle} testID={`notification-icon-${route.icon}`}>
          <MaterialIcons name={route.icon} size={16} color={AppColors.blue} />
        </View>
        <View style={styles.gap8h} />
        <View style={styles.column}>
          <View style={styles.gap8} />
          <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, height: 1.67 })}>{item.title}</Text>
          <View style={styles.gap4} />
          <Text
            style={Helper.txtStyle10({ color: AppColors.grey666, fontWeight: FontWeight.w400, height: 1.6 })}
            numberOfLines={3}
            ellipsizeMode="tail"
          >
            {item.description}
          </Text>
          <View style={styles.gap6} />
          <Text style={Helper.txtStyle10({ color: AppColors.grey999, height: 1.8, letterSpacing: 0.4 })}>
            {item.age}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

/** The notification list: placeholders while loading, the empty state, or one card per notification. */
export const NotficationWidget = observer(function NotficationWidget({
  controller,
}: {
  controller: NotificationController;
}) {
  const { height } = useScreenSize();
  if (controller.isLoading) {
    // Enough placeholders to fill the screen at about 110 px each: a height of 800 gives 7.27,
    // rounded up to 8. The lower bound of 1 keeps a placeholder even at height 0.
    const count = Math.max(1, Math.ceil(height / 110));
    return (
      <View testID="notification-placeholders">
        {Array.from({ length: count }, (_unused, index) => (
          <NotificationShimmer key={index} />
        ))}
      </View>
    );
  }
  // Tested after isLoading, so an empty list during a read shows placeholders and not this
  // message.
  if (controller.notificationList.length === 0) {
    return Helper.noDataContainer(
      'No Notifications Yet',
      'assets/images/noNotification.png',
      'You have no notifications right now.\nCome back later',
    );
  }
  return (
    <FlatList
      data={controller.notificationList}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <NotificationCard item={item} />}
      bounces
      contentContainerStyle={styles.listEnd}
      testID="notification-list"
    />
  );
});

const styles = StyleSheet.create({
  outer: { margin: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0 2px 4px 0 rgba(0,0,0,0.08), 0 0 6px 0 rgba(0,0,0,0.02)',
  },
  iconCircle: {
    marginTop: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  gap8h: { width: 8 },
  gap8: { height: 8 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  listEnd: { paddingBottom: 140 },
});
