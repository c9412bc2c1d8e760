/*
 * Loads meeting groups and one group's notices for display, and posts a staff notice built from
 * the two text fields and the selected group. Each read notes the current sign-in before it waits
 * and drops its reply if that has changed since. Notice reads also take a ticket, so a slower
 * earlier read cannot overwrite a later one. A posted form is emptied only when its success dialog
 * is dismissed.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { postData } from '../services/source/postServices';
import { withQuery } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog, formatLogPart } from '../utils/log';
import { listOfMaps, messageOr } from './replyText';

export const MEETING_GROUPS_PATH = 'teacherApi/meetingGroups';
export const MEETING_NOTICES_PATH = 'teacherApi/meetingNotices';
export const STAFF_NOTICE_PATH = 'teacherApi/groupNotification';
export const SAVING_STAFF_NOTICE_TEXT = 'Saving Staff Notice...';
/** Said when an accepted post's reply carries no message of its own. */
export const STAFF_NOTICE_SAVED_TEXT = 'Staff notice saved.';

/** The meeting groups, the notices of the group opened last, and the staff-notice form. */
export class MeetingController {
  selectedGroup = '';
  titleText = new TextController();
  descriptionText = new TextController();
  postResponse: JsonObject = {};
  meetingGroups: JsonObject[] = [];
  meetingNotices: JsonObject[] = [];
  isLoading = true;
  isListLoading = true;

  private readonly noticeLoads = new LatestOnly();

  constructor() {
    // The type argument names `noticeLoads` because a private field is otherwise not accepted as
    // an override key.
    makeAutoObservable<MeetingController, 'noticeLoads'>(
      this,
      {
        titleText: false,
        descriptionText: false,
        postResponse: observableRef,
        meetingGroups: observableRef,
        meetingNotices: observableRef,
        noticeLoads: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchMeetingData().catch((error: unknown) =>
      debugLog(`Error in fetchMeetingData(): ${formatLogPart(error)}`),
    );
  }

  onClose(): void {
    // Outdates the pending notices read, so its reply and its loader calls are ignored. A groups
    // read still running is not affected.
    this.noticeLoads.cancel();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  setIsListLoading(value: boolean): void {
    this.isListLoading = value;
  }

  setSelectedGroup(name: string): void {
    this.selectedGroup = name;
  }

  async fetchMeetingData(): Promise<void> {
    const signIn = currentSignIn();
    // `setIsLoading` is passed without its object; `autoBind` keeps `this` intact.
    const reply = await getData(MEETING_GROUPS_PATH, this.setIsLoading);
    if (!isSameSignIn(signIn)) return;
    const groups = listOfMaps(reply, MEETING_GROUPS_PATH);
    // An action covers an async method only up to its first `await`, so later state changes need
    // `runInAction`.
    runInAction(() => (this.meetingGroups = groups));
  }

  /**
   * Reads one group's notices. The list empties as the read starts, and only the read of the group
   * opened last may fill it or end the loader, so one group's notices never show under another.
   */
  async fetchMeetingListData(groupName: string): Promise<void> {
    // Open group A, then B before A has answered: B's ticket is now the current one, so A's late
    // reply is dropped below.
    const ticket = this.noticeLoads.next();
    const signIn = currentSignIn();
    this.meetingNotices = [];
    const path = withQuery(MEETING_NOTICES_PATH, { group_name: groupName });
    const reply = await getData(path, (value) => {
      if (this.noticeLoads.isCurrent(ticket)) this.setIsListLoading(value);
    });
    if (!this.noticeLoads.isCurrent(ticket) || !isSameSignIn(signIn)) return;
    const notices = listOfMaps(reply, MEETING_NOTICES_PATH);
    runInAction(() => (this.meetingNotices = notices));
  }

  async postMeeting(): Promise<void> {
    const body: JsonObject = {
      description: this.descriptionText.text,
      title: this.titleText.text,
      group_name: this.selectedGroup,
    };
    // Only the group name is logged, not the title or description typed.
    debugLog('post Meeting: ', { group_name: body.group_name });
    const reply = await postData(STAFF_NOTICE_PATH, body, SAVING_STAFF_NOTICE_TEXT);
    // With no reply the method ends here, so the typed text and group stay in the form.
    if (reply === undefined) return;
    // A reply that isn't an object still counts as accepted; it is stored as an empty map.
    runInAction(() => (this.postResponse = isJsonObject(reply) ? reply : {}));
    customDialogBox(messageOr(reply, STAFF_NOTICE_SAVED_TEXT), {
      isSuccess: true,
      onPressed: (dialog) => {
        dialog.close();
        this.clearData();
      },
    });
  }

  clearData(): void {
    this.descriptionText.clear();
    this.titleText.clear();
    this.selectedGroup = '';
  }
}
