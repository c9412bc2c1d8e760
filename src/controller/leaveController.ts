import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Master } from '../master/master';
import { Nav } from '../navigation/nav';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postData } from '../services/source/postServices';
import { schoolPath } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { debugLog, formatLogPart } from '../utils/log';
import { listOfMaps, messageOr } from './replyText';

export const LEAVE_TYPES_PATH = 'api/leave_types/';
export const OWN_LEAVE_NOTES_PATH = 'leaveNotes';
export const REQUESTED_LEAVES_PATH = 'teacherApi/leaveNotes';
export const CREATE_LEAVE_NOTE_PATH = 'api/v2/teacher_api/create_leave_notes';

export const SAVING_LEAVE_TEXT = 'Saving Leave Note...';
export const DELETING_LEAVE_TEXT = 'Deleting Leave Note...';
export const PROCESSING_TEXT = 'Processing...';

/** Said when an accepted write's reply carries no message of its own. */
export const LEAVE_DELETED_TEXT = 'Leave note deleted.';
export const LEAVE_DECIDED_TEXT = 'Leave request updated.';
export const LEAVE_APPLIED_TEXT = 'Leave note saved.';

const LEAVE_ACCEPTED_STATUS = 11;

export interface DeleteOptions {
  /** The deletion was asked from the details page, which closes with the dialog. */
  isFromDetails?: boolean;
}

export interface DecisionOptions {
  /** Runs after the dialog has closed: the decision page replaces itself by a fresh request list. */
  afterDialog?: () => void;
}

/**
 * The leave notes: the leave types, the teacher's own notes, the requests the teacher may decide and the
 * application form's entries (which outlive the form while the controller lives), and every leave
 * write: the application, the deletion of a pending note and the decision on a request.
 */
export class LeaveController {
  leaveResponse: JsonObject = {};
  startDateController = new TextController();
  endDateController = new TextController();
  subjectController = new TextController();
  reasonController = new TextController();
  fromDayToken: number | null = null;
  toDayToken: number | null = null;
  leaveTypeToken: number | null = null;
  leaveTypeData: JsonObject[] = [];
  leaveData: JsonObject[] = [];
  requestLeaveData: JsonObject[] = [];
  isApproved = false;
  isLoading = true;
  leaveTypeName: string | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        leaveResponse: observableRef,
        startDateController: false,
        endDateController: false,
        subjectController: false,
        reasonController: false,
        leaveTypeData: observableRef,
        leaveData: observableRef,
        requestLeaveData: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void Master.checkInternetStatus().then((online) => {
      if (online) {
        void this.refreshData();
      } else {
        // Nothing will be read: the list shows its tabs and empty state rather than a loader for ever.
        this.setIsLoading(false);
      }
    });
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  setIsApproved(value: boolean): void {
    this.isApproved = value;
  }

  setFromDayToken(dayId: number | null): void {
    this.fromDayToken = dayId;
  }

  setToDayToken(dayId: number | null): void {
    this.toDayToken = dayId;
  }

  /** A picked type: its name, and the id of the first type of that name. */
  chooseLeaveType(name: string): void {
    this.leaveTypeName = name;
    const type = this.leaveTypeData.find((entry) => entry.leave_type === name);
    this.leaveTypeToken = typeof type?.id === 'number' && Number.isInteger(type.id) ? type.id : null;
  }

  async refreshData(): Promise<void> {
    try {
      await this.fetchLeaveTypeData();
    } catch (error) {
      debugLog(`Error in fetchLeaveTypeData(): ${formatLogPart(error)}`);
    }
    try {
      await this.fetchLeaveData();
    } catch (error) {
      debugLog(`Error in fetchLeaveData(): ${formatLogPart(error)}`);
    }
  }

  private async readList(path: string): Promise<JsonObject[] | null> {
    const signIn = currentSignIn();
    const reply = await getData(path, this.setIsLoading);
    if (!isSameSignIn(signIn)) return null;
    return listOfMaps(reply, path);
  }

  async fetchLeaveTypeData(): Promise<void> {
    const list = await this.readList(LEAVE_TYPES_PATH);
    if (list) runInAction(() => (this.leaveTypeData = list));
  }

  async fetchLeaveData(): Promise<void> {
    const list = await this.readList(OWN_LEAVE_NOTES_PATH);
    if (list) runInAction(() => (this.leaveData = list));
  }

  async fetchRequestLeaveData(): Promise<void> {
    const list = await this.readList(REQUESTED_LEAVES_PATH);
    if (list) runInAction(() => (this.requestLeaveData = list));
  }

  /** The application body: the three ids as JSON integers, the texts exactly as typed. */
  _createLeaveNoteData(): JsonObject {
    return {
      leaveNote: this.subjectController.text,
      cause: this.reasonController.text,
      from_date: this.fromDayToken,
      to_date: this.toDayToken,
      leave_type_token: this.leaveTypeToken,
    };
  }

  async applyForLeave(): Promise<void> {
    const body = this._createLeaveNoteData();
    // The form refuses these with its own messages; a body with a missing id is never sent.
    const ids = [body.from_date, body.to_date, body.leave_type_token];
    if (!ids.every((id) => Number.isInteger(id))) {
      debugLog('Leave application not sent: a day or leave type id is not a whole number');
      return;
    }
    // The day and type ids only: the subject and reason are the teacher's own words.
    debugLog('Applying for leave: ', {
      from_date: body.from_date,
      to_date: body.to_date,
      leave_type_token: body.leave_type_token,
    });
    const reply = await postData(CREATE_LEAVE_NOTE_PATH, body, SAVING_LEAVE_TEXT);
    if (reply === undefined) return;
    this._handleLeaveResponse(reply);
  }

  _handleLeaveResponse(reply: JsonValue): void {
    runInAction(() => (this.leaveResponse = isJsonObject(reply) ? reply : {}));
    if (isJsonObject(reply) && reply.status === LEAVE_ACCEPTED_STATUS) {
      customDialogBox(messageOr(reply, LEAVE_APPLIED_TEXT), {
        isSuccess: true,
        onPressed: (dialog) => {
          void this.fetchLeaveData().catch(logReload);
          void this.fetchRequestLeaveData().catch(logReload);
          dialog.close();
          Nav.back();
          this.clearData();
        },
      });
      return;
    }
    // Refused (overlapping days, a closed type...): the form stays with every entry to correct.
    customDialogBox(messageOr(reply, 'The leave note was not accepted.'), {
      onPressed: (dialog) => dialog.close(),
    });
  }

  clearData(): void {
    this.startDateController.clear();
    this.endDateController.clear();
    this.subjectController.clear();
    this.reasonController.clear();
    this.leaveTypeName = '';
  }

  async deletLeaveData(
    id: JsonValue | undefined,
    { isFromDetails = false }: DeleteOptions = {},
  ): Promise<void> {
    const path = schoolPath`deleteLeaveNote/${id}`;
    if (path === null) return;
    this.setIsLoading(true);
    const reply = await postData(path, {}, DELETING_LEAVE_TEXT);
    if (reply === undefined) {
      // The write's error dialog has said why; the list shows again as it was.
      this.setIsLoading(false);
      return;
    }
    runInAction(() => (this.leaveResponse = isJsonObject(reply) ? reply : {}));
    customDialogBox(messageOr(reply, LEAVE_DELETED_TEXT), {
      isSuccess: true,
      onPressed: (dialog) => {
        void this.fetchLeaveData().catch(logReload);
        dialog.close();
        if (isFromDetails) Nav.back();
      },
    });
  }

  async ApproveLeave(id: JsonValue | undefined, { afterDialog }: DecisionOptions = {}): Promise<void> {
    const path = schoolPath`teacherApi/approveLeaveNote/${id}`;
    if (path === null) return;
    const body: JsonObject = { isApproved: this.isApproved };
    debugLog('Approving leave: ', body);
    const reply = await postData(path, body, PROCESSING_TEXT);
    if (reply === undefined) return;
    runInAction(() => (this.leaveResponse = isJsonObject(reply) ? reply : {}));
    customDialogBox(messageOr(reply, LEAVE_DECIDED_TEXT), {
      isSuccess: true,
      onPressed: (dialog) => {
        void this.fetchLeaveData().catch(logReload);
        void this.fetchRequestLeaveData().catch(logReload);
        dialog.close();
        afterDialog?.();
      },
    });
  }
}

function logReload(error: unknown): void {
  debugLog(`Reloading the leave notes failed: ${formatLogPart(error)}`);
}
