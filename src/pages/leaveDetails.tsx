/*
 * Draws a single leave note from the fields it was pushed with and fetches nothing itself; the
 * delete action in the app bar is the only part that needs a controller.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LeaveController } from '../controller/leaveController';
import { textOf } from '../controller/replyText';
import { idText } from '../services/source/schoolPath';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import {
  DELETE_LEAVE_LABEL,
  leaveStatusOf,
  openDeleteSheet,
  type LeaveDetailFields,
} from '../widgets/leaveTab';

export interface LeaveDetailsProps extends LeaveDetailFields {
  /**
   * Left out, the page is read-only: the note still shows, but the app bar gets no action.
   */
  controller?: LeaveController;
}

/** One own note with its subject, reason and who decided it; a pending note can be deleted from here. */
export function LeaveDetails({ controller, ...note }: LeaveDetailsProps) {
  const status = leaveStatusOf(note);
  // All three must hold: a controller to delete with, a null status, which stands for undecided,
  // and an id that idText accepts. Otherwise the app bar gets an empty options object.
  const deletable = controller !== undefined && status === null && idText(note.id) !== null;
  const appBar = Helper.appBar(
    'Leave Details',
    deletable
      ? {
          icon: 'more-vert',
          actionLabel: DELETE_LEAVE_LABEL,
          onPressed: () => openDeleteSheet(controller, note.id, true),
        }
      : {},
  );
  return (
    <AppContainer appBar={appBar}>
      <ScrollView contentContainerStyle={styles.body} testID="leave-details">
        {Helper.leaveCustomCard(status, textOf(note.leave_type_name), textOf(note.miti), {
          subject: textOf(note.leaveNote),
          cause: textOf(note.cause),
          approvedBy: textOf(note.approved_by_admin),
        })}
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({ body: { padding: 16 } });
