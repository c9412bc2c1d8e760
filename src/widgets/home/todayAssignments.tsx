/*
 * Draws the home screen's lists of today's homework and classwork. Two thin components read their
 * own flag and list from the home controller and pass them to one shared list component, which
 * shows placeholders, an empty state or cards. A tap on a card goes back to the caller through the
 * open callback, together with the kind of work.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HomeController } from '../../controller/homeController';
import { teacherFlag } from '../../controller/teacherData';
import type { JsonObject } from '../../services/source/json';
import { Helper } from '../../utils/helper';
import { AssignmentCardShimmer } from '../shimmerpage';

/**
 * Missing or non-text fields become an empty string, so the card is given text in each case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type OpenAssignment = (item: JsonObject, isHomework: boolean) => void;

interface AssignmentListProps {
  loading: boolean;
  /**
   * How many shimmer cards stand in while loading: nine for homework, two for classwork.
   */
  placeholders: number;
  items: readonly JsonObject[];
  emptyTitle: string;
  isHomework: boolean;
  onOpen: OpenAssignment;
}

/** Today's homework or classwork: placeholders while loading, the empty state, or the cards. */
const AssignmentList = observer(function AssignmentList({
  loading,
  placeholders,
  items,
  emptyTitle,
  isHomework,
  onOpen,
}: AssignmentListProps) {
  if (loading) {
    return (
      <View testID={isHomework ? 'homework-loading' : 'classwork-loading'}>
        {Array.from({ length: placeholders }, (_, index) => (
          <AssignmentCardShimmer key={index} />
        ))}
      </View>
    );
  }
  // Reached only after loading has ended, so an empty list here means there is nothing for today,
  // not that the reply is still on its way.
  if (items.length === 0) return Helper.noAssignmentlist(emptyTitle);
  // Cards open the activity page only for teachers whose school tracks assignments.
  const tracking = teacherFlag('assignment_tracking');
  // With tracking off, the card gets null in place of a tap handler, so onOpen is not called from
  // it.
  return (
    <ScrollView
      nestedScrollEnabled
      contentContainerStyle={[styles.list, isHomework ? styles.homeworkList : null]}
      testID={isHomework ? 'homework-list' : 'classwork-list'}
    >
      {items.map((item, index) => (
        <View key={index}>
          {Helper.assignmentsCard(
            text(item.className),
            tracking ? () => onOpen(item, isHomework) : null,
            text(item.description),
            text(item.subjectName),
            { assignmentTracking: tracking },
          )}
        </View>
      ))}
    </ScrollView>
  );
});

export const TodayHomework = observer(function TodayHomework({
  homeController,
  onOpen,
}: {
  homeController: HomeController;
  onOpen: OpenAssignment;
}) {
  return (
    <AssignmentList
      loading={homeController.homeworkFlag}
      placeholders={9}
      items={homeController.todayHomework}
      emptyTitle="No Homeworks"
      isHomework
      onOpen={onOpen}
    />
  );
});

export const TodayClasswork = observer(function TodayClasswork({
  homeController,
  onOpen,
}: {
  homeController: HomeController;
  onOpen: OpenAssignment;
}) {
  // Classwork waits on the controller's general isLoading, while homework has a flag of its own.
  return (
    <AssignmentList
      loading={homeController.isLoading}
      placeholders={2}
      items={homeController.todayClasswork}
      emptyTitle="No Classworks"
      isHomework={false}
      onOpen={onOpen}
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 50 },
  homeworkList: { paddingRight: 5 },
});
