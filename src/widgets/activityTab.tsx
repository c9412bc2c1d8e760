/*
 * Draws the form in which a teacher records a day's activity and hands it to the shared controller
 * for saving. The controller holds the selections, texts and picture lists; the observer
 * components read them while drawing and send each choice back through its methods. Saving goes
 * through saveActivity, which checks day, grade and subject first, then the form's fields, and
 * only then posts. A change of the controller's formKey replaces both the FormState and the
 * mounted fields, so the form starts afresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  labelOf,
  missingSelectionText,
  TeacherActicityController,
} from '../controller/teacherActivityController';
import { put } from '../navigation/registry';
import type { PickedFile } from '../platform/pickedFile';
import type { ActivityTabs } from '../services/source/postServices';
import { isJsonObject, type JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { FormState, Form, Helper } from '../utils/helper';
import { CustomDropdownButton2 } from './CustomDropdownButton2';
import { CustomeButton } from './CustomeButton';
import { NetworkPicture } from './networkPicture';

/**
 * Entries that are not JSON objects are dropped, so the result can be shorter than the input, and
 * its positions need not match those of the controller's list.
 */
const valuesOf = (entries: readonly JsonValue[]): string[] =>
  entries.filter(isJsonObject).map((entry) => labelOf(entry.value));

/** The save's checks: a missing day, grade or subject in the page's words, before the form's own. */
export function saveActivity(
  controller: TeacherActicityController,
  form: FormState,
  tabs: ActivityTabs | null,
): Promise<void> | null {
  // The arguments go in the order grade, subject, day. Only null counts as missing; a token of 0
  // or an empty string would pass.
  const missing = missingSelectionText(
    controller.gradeToken !== null,
    controller.subjectToken !== null,
    controller.dayToken !== null,
  );
  // Returning here keeps the field errors from appearing together with the dialog. A null result
  // tells the caller that nothing was posted.
  if (missing !== null) {
    Helper.customDialogBox(missing, { isError: true, onPressed: (dialog) => dialog.close() });
    return null;
  }
  // Validation comes last before the post, since a failure stops the save without a dialog.
  if (!form.validate()) return null;
  return controller.postAssignment(tabs);
}

/**
 * Serves both kinds of picture. The isHomework flag picks the list to show and is passed back with
 * each addition and removal, so the two lists stay apart.
 */
const PictureBox = observer(function PictureBox({
  controller,
  isHomework,
}: {
  controller: TeacherActicityController;
  isHomework: boolean;
}) {
  const { height } = useScreenSize();
  const kind = isHomework ? 'homework' : 'classwork';
  const pictures: PickedFile[] = isHomework ? controller.homeworkImages : controller.classworkImages;
  const pick = async () => {
    const picked = await Helper.pickFiles();
    // A cancelled or empty choice leaves the list as it is.
    if (picked && picked.length > 0) controller.addPictures(isHomework, picked);
  };
  // The strip is a fifth of the screen height and a thumbnail is 16 less: on a screen 800 high,
  // 160 and 144. The spare room holds the strip's top padding of 8 and the remove button, which
  // sticks out 6 above the picture.
  const side = height * 0.2 - 16;
  return (
    <View>
      <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
        {isHomework ? 'Homework Image' : 'Classwork Image'}
      </Text>
      <View style={styles.gap4} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isHomework ? 'Upload homework pictures' : 'Upload classwork pictures'}
        style={styles.upload}
        testID={`${kind}-upload`}
        onPress={() => void pick()}
      >
        <Picture name="assets/svgFile/upload_file.svg" width={24} height={24} />
        <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.uploadText]}>
          Upload an attachement
        </Text>
      </Pressable>
      {pictures.length > 0 ? (
        <ScrollView
          horizontal
          style={{ height: height * 0.2 }}
          contentContainerStyle={styles.strip}
          testID={`${kind}-thumbnails`}
        >
          {pictures.map((picture, index) => (
            <View key={`${index}:${picture.uri}`} style={styles.thumbnail}>
              <NetworkPicture url={picture.uri} width={side} height={side} radius={8} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${picture.name}`}
                style={styles.remove}
                testID={`${kind}-remove-${index}`}
                onPress={() => controller.removePicture(isHomework, index)}
              >
                <MaterialIcons name="close" size={14} color={AppColors.white} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.gap16} />
    </View>
  );
});

/** The day's activity form: lesson-plan unit and lesson, texts, pictures and "Save Activity". */
export const ActivityTab = observer(function ActivityTab({ tabs }: { tabs: ActivityTabs | null }) {
  // The initialiser runs once per mount, so later draws keep the same controller instead of
  // calling put again.
  const [controller] = useState(() => put(TeacherActicityController, () => new TeacherActicityController()));
  // A new form with every clearing: its fields come back without their old error texts.
  const form = useMemo(() => new FormState(), [controller.formKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const units = controller.lessonPlanStatus === 'success' ? valuesOf(controller.lessonUnits) : [];
  // Unlike the units, the lessons are not tied to a loading status. For either list, being empty
  // hides its dropdown altogether.
  const lessons = valuesOf(controller.lessons);
  // Builds a validator that fails only on the empty string, so a single space passes. The
  // activities field gets none and may stay empty.
  const required = (text: string) => (value: string) => (value === '' ? text : null);
  // The key makes React mount the fields anew when formKey changes. Without it the dropdowns would
  // stay mounted and could keep showing a pick they hold themselves.
  return (
    <Form form={form} key={controller.formKey}>
      <View style={styles.form} testID="activity-form">
        {units.length > 0 ? (
          <CustomDropdownButton2
            items={units}
            value={controller.selectedUnit}
            hint="Select Unit"
            label="Unit Name"
            onChanged={controller.chooseUnit}
          />
        ) : null}
        {lessons.length > 0 ? (
          <CustomDropdownButton2
            items={lessons}
            value={controller.selectedLesson}
            hint="Select Lesson"
            label="Lesson Name"
            onChanged={controller.chooseLesson}
          />
        ) : null}
        {Helper.customTextFormField(controller.activityText, 'Activities', {
          hintText: 'Enter activities',
          maxLines: 2,
        })}
        {Helper.customTextFormField(controller.homeworkText, 'Homework Description', {
          hintText: 'Enter homework description',
          maxLines: 2,
          validator: required('Please enter homework description'),
        })}
        {Helper.customTextFormField(controller.classworkText, 'Classwork Description', {
          hintText: 'Enter classwork description',
          maxLines: 2,
          validator: required('Please enter classwork description'),
        })}
        <PictureBox controller={controller} isHomework />
        <PictureBox controller={controller} isHomework={false} />
        <CustomeButton
          label="Save Activity"
          widthFactor={0.9}
          testID="save-activity"
          onPressed={() => void saveActivity(controller, form, tabs)}
        />
        <View style={styles.gap16} />
      </View>
    </Form>
  );
});

/**
 * The remove button's radius of 11 is half its side of 22, which makes it round; its offsets of -6
 * push it over the thumbnail's top right corner.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 12 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: AppColors.grey999,
    borderRadius: 8,
  },
  uploadText: { marginLeft: 8 },
  strip: { gap: 10, alignItems: 'center', paddingTop: 8 },
  thumbnail: { position: 'relative' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
