/*
 * Turns raw leave requests into four list tabs, one per filter. Each tab picks its requests with
 * notesIn and draws them as cards; a tap hands openDetails a RequestFields built from that card's
 * request. The filter also decides whether the approver goes along.
 */
import React from 'react';

import { textOf } from '../controller/replyText';
import type { JsonObject, JsonValue } from '../services/source/json';
import { Helper } from '../utils/helper';
import { EMPTY_TITLES, LeaveCardList, leaveStatusOf, notesIn, type LeaveFilter } from './leaveTab';

/** What the details page of one request is given. */
export interface RequestFields {
  id?: JsonValue;
  is_approved?: JsonValue;
  leave_type_name?: JsonValue;
  miti?: JsonValue;
  name?: JsonValue;
  cause?: JsonValue;
  studentToken?: JsonValue;
  leaveNote?: JsonValue;
  approvedBy?: JsonValue;
}

export function requestFields(request: JsonObject, withApprover: boolean): RequestFields {
  const fields: RequestFields = {
    id: request.id,
    is_approved: request.is_approved,
    leave_type_name: request.leave_type_name,
    miti: request.miti,
    name: request.name,
    cause: request.cause,
    studentToken: request.studentToken,
    leaveNote: request.leaveNote,
  };
  // Under the pending filter the approvedBy key is absent, not set to undefined.
  if (withApprover) fields.approvedBy = request.approved_by_admin;
  return fields;
}

interface TabProps {
  requestLeaveData: readonly JsonObject[];
  openDetails: (fields: RequestFields) => void;
}

/** A request's card: the requester's row with "View Details"; a request without a name has no row. */
function requestCard(request: JsonObject, withApprover: boolean, openDetails: TabProps['openDetails']) {
  // Anything but a string, such as the number 5 or a missing field, becomes null; an empty string
  // stays.
  const name = typeof request.name === 'string' ? request.name : null;
  return Helper.leaveCustomCard(
    leaveStatusOf(request),
    textOf(request.leave_type_name),
    textOf(request.miti),
    {
      name,
      onTap: () => openDetails(requestFields(request, withApprover)),
    },
  );
}

/**
 * Called once per filter at module load, so each tab keeps one component identity; calling it
 * during a render would create a new type and remount the list.
 */
function requestTab(filter: LeaveFilter) {
  return function RequestTab({ requestLeaveData, openDetails }: TabProps) {
    return (
      <LeaveCardList
        testID={`request-list-${filter}`}
        notes={notesIn(requestLeaveData, filter)}
        emptyTitle={EMPTY_TITLES[filter]}
        renderCard={(request) => requestCard(request, filter !== 'pending', openDetails)}
      />
    );
  };
}

export const AllStudentLeaveTab = requestTab('all');
export const StudentPendingTab = requestTab('pending');
export const StudentApprovedTab = requestTab('approved');
export const StudentRejectedTab = requestTab('rejected');
