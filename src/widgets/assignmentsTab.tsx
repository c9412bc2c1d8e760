/*
 * Draws one class's assignments for the principal: two tappable tabs, a class picker and a list of
 * cards. The controller holds the classes, the chosen class, the loading flag and both lists; the
 * component itself keeps just the tab index. Picking a class calls `selectClass`, and since
 * `AssignmentsTab` is an observer, the changes this makes to observables it reads redraw it. Each
 * list then goes to `ClassList`, which turns its entries into cards.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { classChoices, PrincipalController } from '../controller/principalController';
import { put } from '../navigation/registry';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { useScreenSize } from '../theme/colors';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { LoaderWidget } from './LoaderWidget';
import { PlainDropdown, textItems } from './PlainDropdown';
import { ProncipalAssignmentCard } from './principalAssignmentWidget';
import { TabIndicator } from './TabIndicator';

/**
 * A missing, null or numeric field becomes empty text, so the cards get strings whatever the JSON
 * holds.
 */
const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** A date-and-time text as "how long ago", or as it came when it cannot be read. */
function dateOf(value: JsonValue | undefined): string {
  const text = textOf(value);
  // The conversion can throw on text it cannot read. Caught here, a bad date costs one card its
  // relative time and not the whole list its render.
  try {
    return Helper.createdNepaliAt(text);
  } catch (error) {
    debugLog('Assignment date not readable: ', error);
    return text;
  }
}

function ClassList({ items, isHomework }: { items: readonly JsonValue[]; isHomework: boolean }) {
  const { width } = useScreenSize();
  // Filtering comes before the empty check, so a list with nothing but non-objects in it also
  // shows the "No Assignment" notice.
  const entries = items.filter(isJsonObject);
  if (entries.length === 0) {
    return Helper.noDataContainer(
      'No Assignment',
      'assets/images/noAssignment.png',
      'When you have assignments, you’ll see them here',
      { width: 150, height: 100 },
    );
  }
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 40, width: width - 8 }}>
      {entries.map((item: JsonObject, index) => (
        <ProncipalAssignmentCard
          key={index}
          subjectName={textOf(item.subjectName)}
          date={dateOf(isHomework ? item.homeworkDate : item.classworkDate)}
          className={textOf(item.className)}
          isHomework={isHomework}
          data={item}
        />
      ))}
    </ScrollView>
  );
}

/** The principal's Assignment tab: one class's homework and classwork, the class chosen in a picker. */
export const AssignmentsTab = observer(function AssignmentsTab() {
  const [controller] = useState(() => put(PrincipalController, () => new PrincipalController()));
  // 0 is Homework and 1 is Classwork. The order of the titles array and the two comparisons that
  // hide a list must stay in step with this.
  const [selectedTab, setSelectedTab] = useState(0);
  const { width } = useScreenSize();
  const choices = classChoices(controller.classes);
  return (
    <View style={styles.fill} testID="principal-assignments">
      <View style={styles.top}>
        <ScrollView
          horizontal
          style={styles.fill}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {['Homework', 'Classwork'].map((title, index) => (
            <Pressable
              key={title}
              accessibilityRole="tab"
              aria-selected={selectedTab === index}
              testID={`principal-tab-${title.toLowerCase()}`}
              onPress={() => setSelectedTab(index)}
            >
              <TabIndicator title={title} isSelected={selectedTab === index} />
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.classBox, { width: width * 0.4 }]}>
          <PlainDropdown
            items={textItems(choices.map((choice) => choice.name))}
            value={controller.className}
            hint="Select class"
            testID="principal-class"
            onChanged={(_name, index) => {
              // The picker reports a position, looked up in the same `choices` its items were
              // built from, so two classes with equal names still lead to their own ids. A
              // position outside the list selects nothing.
              const chosen = choices[index];
              if (chosen) void controller.selectClass(chosen.id);
            }}
          />
        </View>
      </View>
      {controller.isLoading ? (
        <View style={styles.centre}>
          <LoaderWidget />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={selectedTab === 0 ? styles.fill : styles.hidden}>
            <ClassList items={controller.classHomework} isHomework />
          </View>
          <View style={selectedTab === 1 ? styles.fill : styles.hidden}>
            <ClassList items={controller.classClasswork} isHomework={false} />
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * `hidden` takes a list out of the layout but leaves it mounted, so its scroll position survives a
 * change of tab. The loader replaces both lists, which mount afresh afterwards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tabs: { alignItems: 'center' },
  classBox: { height: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
