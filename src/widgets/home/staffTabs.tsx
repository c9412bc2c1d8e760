import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeController } from '../../controller/homeController';
import { isJsonObject, type JsonValue } from '../../services/source/json';
import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Helper } from '../../utils/helper';
import { TodayLeaveShimmer } from '../shimmerpage';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

interface StaffListProps {
  loading: boolean;
  items: readonly JsonValue[];
  nameKey: 'name' | 'teacherName';
  emptyText: string;
  testID: string;
}

/** A sideways list of teacher cards, its placeholder while loading, or its one-line empty text. */
function StaffList({ loading, items, nameKey, emptyText, testID }: StaffListProps) {
  if (loading) return <TodayLeaveShimmer />;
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

const TAB_LABELS = ['On Leave Today', 'Yet To Come'] as const;

/** Who is on leave today and who has not checked in yet, as two tabs under one heading. */
export const StaffTabs = observer(function StaffTabs({ homeController }: { homeController: HomeController }) {
  const [index, setIndex] = useState(0);
  const { height } = useScreenSize();
  return (
    <View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TAB_LABELS.map((label, tab) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            testID={`staff-tab-${tab}`}
            style={[styles.tab, tab === index ? styles.tabSelected : null]}
            onPress={() => setIndex(tab)}
          >
            <Text
              style={Helper.txtStyle({
                fontSize: 11,
                fontWeight: FontWeight.w500,
                letterSpacing: 0.25,
                color: tab === index ? AppColors.blue : AppColors.grey666,
              })}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap8} />
      <View style={{ height: height * 0.085 }}>
        {index === 0 ? (
          <StaffList
            loading={homeController.leaveFlag}
            items={homeController.todayLeave}
            nameKey="name"
            emptyText="No one is on leave today."
            testID="on-leave-list"
          />
        ) : (
          <StaffList
            loading={homeController.notInYetFlag}
            items={homeController.notInYet}
            nameKey="teacherName"
            emptyText="Everyone has arrived."
            testID="yet-to-come-list"
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.greyDDD },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.blue },
  gap8: { height: 8 },
  empty: { flex: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  card: { marginVertical: 4, marginRight: 8 },
});
