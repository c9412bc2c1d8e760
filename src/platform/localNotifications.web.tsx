/*
 * Shows a notification as a banner inside the page. show() puts the request in a MobX box, and the
 * observer component redraws from it, so nothing appears unless that component is mounted. The box
 * and the tap handler live at module level, which lets the API and the component share them
 * without props.
 */
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalNotificationRequest, LocalNotifications } from './pushTypes';
import { replaceable } from './replaceable';

export type { LocalNotificationRequest, LocalNotifications } from './pushTypes';

/**
 * The browser has no tray the app may write to: the notification shows as a banner at the top of the
 * page instead. One banner at a time (a new one replaces the one shown); a tap routes it and closes it.
 */
const banner = observable.box<LocalNotificationRequest | null>(null, { deep: false });
let tapHandler: (() => void) | null = null;

const browserLocalNotifications: LocalNotifications = {
  async initialize({ onTap }) {
    tapHandler = onTap;
  },
  async show(request) {
    // The copy is a new object on each call, so showing the same request twice still changes the
    // box and starts the time again.
    runInAction(() => banner.set({ ...request }));
  },
};

export const localNotificationsFacility = replaceable<LocalNotifications>(browserLocalNotifications);
export const localNotifications = localNotificationsFacility.api;

const SHOWN_MS = 8000;

export const LocalNotificationHost = observer(function LocalNotificationHost() {
  const shown = banner.get();
  useEffect(() => {
    if (!shown) return undefined;
    // The cleanup stops the old timer when another banner takes over: one shown after 5 s stays
    // until 13 s and is not closed at 8 s.
    const timer = setTimeout(() => runInAction(() => banner.set(null)), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        testID="local-notification"
        style={styles.banner}
        onPress={() => {
          // The banner closes first, so it goes away even if the handler throws.
          runInAction(() => banner.set(null));
          tapHandler?.();
        }}
      >
        {shown.title !== undefined ? <Text style={styles.title}>{shown.title}</Text> : null}
        {shown.body !== undefined ? <Text style={styles.body}>{shown.body}</Text> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0 4px 12px 0 rgba(0,0,0,0.2)',
  },
  title: { fontSize: 13, fontWeight: '700', color: '#1A1A1A' },
  body: { fontSize: 12, color: '#444444', marginTop: 2 },
});
