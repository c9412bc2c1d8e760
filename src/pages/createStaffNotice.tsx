/*
 * Collects a group, a title and a description for a staff notice, checks them and posts the notice
 * through the meeting controller. The inputs write straight into the controller, so the page
 * passes no values along when it saves. Its own state is just the form's validation object and a
 * flag that lets the dropdown show its error. Saving runs in a fixed order: raise the flag,
 * validate, close the page, post.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MeetingController } from '../controller/meetingController';
import { textOf } from '../controller/replyText';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject } from '../services/source/json';
import { Form, FormState, Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { CustomeButton } from '../widgets/CustomeButton';

export const NO_GROUP_TEXT = 'Please select a group';
export const NO_TITLE_TEXT = 'Please enter Title';
export const NO_DESCRIPTION_TEXT = 'Please enter Description';

/**
 * Both null and an empty string count as no group chosen.
 */
const groupCheck = (value: string | null) => (value ? null : NO_GROUP_TEXT);
/**
 * Builds a validator around its message: required(NO_TITLE_TEXT) returns that message for '' and
 * null for 'Sports day', where null means valid.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);

/** The form that sends a staff notice to one group; it closes before the notice is posted. */
export const CreateStaffNotice = observer(function CreateStaffNotice({
  groups,
}: {
  groups: readonly JsonObject[];
}) {
  const [controller] = useState(() => put(MeetingController, () => new MeetingController()));
  const [formKey] = useState(() => new FormState());
  // Stays false until the first attempt to save, so a newly opened form does not greet the user
  // with a group error.
  const [showError, setShowError] = useState(false);

  const save = () => {
    // Raised before the check, since a failed check returns at once and the dropdown must already
    // know to show its error.
    setShowError(true);
    if (!formKey.validate()) return;
    Nav.back();
    // The post is not awaited, and it can outlive the page because the values it needs sit in the
    // controller and not in this component.
    void controller.postMeeting();
  };

  return (
    <AppContainer appBar={Helper.appBar('New Staff Notice')}>
      <View style={styles.fill} testID="new-staff-notice">
        <ScrollView contentContainerStyle={styles.form}>
          <Form form={formKey}>
            <CustomDropdownButton2
              label="Group"
              hint="Select Group"
              items={groups.map((group) => textOf(group.group_name))}
              value={controller.selectedGroup === '' ? null : controller.selectedGroup}
              onChanged={controller.setSelectedGroup}
              validator={groupCheck}
              showError={showError}
            />
            {Helper.customTextFormField(controller.titleText, 'Meeting Title', {
              hintText: 'Enter meeting title',
              validator: required(NO_TITLE_TEXT),
            })}
            {Helper.customTextFormField(controller.descriptionText, 'Meeting Details', {
              hintText: 'Enter meeting details',
              maxLines: 4,
              validator: required(NO_DESCRIPTION_TEXT),
            })}
          </Form>
        </ScrollView>
        <View style={styles.footer}>
          <CustomeButton
            label="Save Staff Notice"
            widthFactor={0.99}
            testID="staff-notice-save"
            onPressed={save}
          />
        </View>
      </View>
    </AppContainer>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
CreateStaffNotice.displayName = 'CreateStaffNotice';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});
