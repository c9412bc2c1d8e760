import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TeacherActicityController } from '../controller/teacherActivityController';
import { put } from '../navigation/registry';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { AssignmentTABs } from './assignmentTabs';
import { useCollapsingInset } from './collapsingHeader';
import { Classwork, HomeworkTab, type CheckingViewProps } from './homeworkTab';
import { LoaderWidget } from './LoaderWidget';

/** The submissions of a kind split by their "checked": null or false is unchecked. */
export function splitByChecked(submissions: readonly JsonObject[]): {
  unchecked: JsonObject[];
  checked: JsonObject[];
} {
  return {
    unchecked: submissions.filter((submission) => submission.checked !== true),
    checked: submissions.filter((submission) => submission.checked === true),
  };
}

/** The homework (classwork) the view describes: the day's first from the server, else the opened item. */
export function recordOf(
  uncheckedResponse: JsonObject,
  key: 'homeworks' | 'classworks',
  item: JsonObject,
): JsonObject {
  const list: JsonValue | undefined = uncheckedResponse[key];
  const first = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? first : item;
}

/** Asks for the missing selection, below the sub-tabs (and below a collapsing header's pinned rows). */
function SelectionPrompt({ text }: { text: string }) {
  const inset = useCollapsingInset();
  return (
    <Text style={[Helper.txtStyle12({ color: AppColors.grey999 }), styles.prompt, { marginTop: 32 + inset }]}>
      {text}
    </Text>
  );
}

/** The activity page's Assignment tab: the homework and classwork of the selection with their submissions. */
export const AssignmentTab = observer(function AssignmentTab({ item }: { item: JsonObject }) {
  const [controller] = useState(() => put(TeacherActicityController, () => new TeacherActicityController()));
  const { homeworkSubmissions, classworkSubmissions } = controller;
  // Split once per reply, so a draw of the tab hands the views the same lists.
  const homeworkSplit = useMemo(() => splitByChecked(homeworkSubmissions), [homeworkSubmissions]);
  const classworkSplit = useMemo(() => splitByChecked(classworkSubmissions), [classworkSubmissions]);
  // Under the activity page's header, what does not scroll starts below it.
  const inset = useCollapsingInset();
  if (controller.isAssignmentLoading) {
    return (
      <View style={[styles.centre, { paddingTop: inset }]} testID="assignment-loading">
        <LoaderWidget />
      </View>
    );
  }
  const view = (isHomework: boolean) => {
    const all = isHomework ? controller.homeworkSubmissions : controller.classworkSubmissions;
    const record = recordOf(controller.uncheckedResponse, isHomework ? 'homeworks' : 'classworks', item);
    // The day's reply named none of this kind: say so, rather than ask for a selection already made.
    const noneThatDay =
      Object.keys(controller.uncheckedResponse).length > 0 && Object.keys(record).length === 0;
    if (all.length === 0 && noneThatDay) {
      const none: CheckingViewProps = {
        record,
        unchecked: [],
        checked: [],
        all,
        preferences: controller.preferences,
      };
      return isHomework ? <HomeworkTab {...none} /> : <Classwork {...none} />;
    }
    if (all.length === 0) {
      return (
        <SelectionPrompt
          text={isHomework ? 'Please select Date,Grade and Subject' : 'Please select Date, Grade and Subject'}
        />
      );
    }
    const props: CheckingViewProps = {
      record,
      ...(isHomework ? homeworkSplit : classworkSplit),
      all,
      preferences: controller.preferences,
    };
    return isHomework ? <HomeworkTab {...props} /> : <Classwork {...props} />;
  };
  return (
    <View style={styles.tabs}>
      <AssignmentTABs
        showToday={false}
        controller={controller}
        homework={view(true)}
        classwork={view(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { flex: 1, paddingHorizontal: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { textAlign: 'center' },
});
