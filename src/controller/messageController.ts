import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { files } from '../platform/files';
import type { PickedFile } from '../platform/pickedFile';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postMessages } from '../services/source/postServices';
import { idText, withQuery } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { Helper, TextController } from '../utils/helper';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog, formatLogPart } from '../utils/log';
import { studentParentListFromJson, type StudentParentList } from '../models/studentParentList';

export const INBOX_PATH = 'listMessages';
export const PARENT_LIST_PATH = 'teacher_api/student_parent_lists/';
export const REPLY_PATH = 'teacherApi/replyMessage';
export const REPLY_SUCCESS_STATUS = 11;
export const REPLY_REFUSED_TEXT = 'The message was not sent.';

/** A reply that arrived but is not of the shape its read needs: the read fails as a failed read does. */
export class MessageReplyShapeError extends Error {
  override readonly name = 'MessageReplyShapeError';
}

/** What the teacher has typed and picked for one parent; it stays until it has been sent. */
export interface ReplyDraft {
  readonly text: TextController;
  picture: PickedFile | null;
}

function requireMaps(reply: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(reply)) throw new MessageReplyShapeError(`${what}: the reply is not a list`);
  return reply.filter(isJsonObject);
}

/** The fields of a reply form, in the order the server reads them; a field without a value is left out. */
export interface ReplyFields {
  detail?: string;
  image?: PickedFile;
  subject: string;
  toToken: number;
}

export async function replyForm(fields: ReplyFields): Promise<FormData> {
  const form = new FormData();
  if (fields.detail !== undefined) form.append('detail', fields.detail);
  if (fields.image !== undefined) await files.appendFilePart(form, 'image', fields.image);
  form.append('subject', fields.subject);
  form.append('toToken', String(fields.toToken));
  return form;
}

/** Whether an inbox item matches the search text: in the student's or the parent's name, any case. */
export function matchesSearch(item: JsonObject, query: string): boolean {
  const q = query.toLowerCase();
  if (q === '') return true;
  const student = typeof item.student_name === 'string' ? item.student_name.toLowerCase() : '';
  const sender = typeof item.sendername === 'string' ? item.sendername.toLowerCase() : '';
  return student.includes(q) || sender.includes(q);
}

/**
 * The teacher's conversations with parents: the inbox, the open conversation, the students whose
 * parents can be written to, and the reply post. A draft belongs to the parent it was written for.
 */
export class MessageController {
  isLoading = true;
  isSending = false;
  /** The reply field of the open conversation: the draft of that parent. */
  replyText = new TextController();
  messageList: JsonObject[] = [];
  chatMessages: JsonObject[] = [];
  replyResponse: JsonObject = {};
  toToken: number | null = null;
  detail: string | null = null;
  pickedImage: PickedFile | null = null;
  subject = 'no subject';
  parentList: StudentParentList[] = [];

  /** The parent whose conversation is open, as decimal text; null when none is. */
  openSender: string | null = null;
  private readonly drafts = new Map<string, ReplyDraft>();
  private readonly conversationLoads = new LatestOnly();
  private readonly inboxLoads = new LatestOnly();
  private readonly parentLoads = new LatestOnly();
  private loadsRunning = 0;

  constructor() {
    makeAutoObservable<MessageController, 'drafts' | 'conversationLoads' | 'inboxLoads' | 'parentLoads'>(
      this,
      {
        drafts: false,
        conversationLoads: false,
        inboxLoads: false,
        parentLoads: false,
        // Server data and files are kept as they came: converted once per reply, never made deep.
        replyText: observableRef,
        pickedImage: observableRef,
        messageList: observableRef,
        chatMessages: observableRef,
        replyResponse: observableRef,
        parentList: observableRef,
      },
    );
  }

  onInit(): void {
    void this.startLoads();
  }

  /** The start hook's two reads, each in a guard of its own; pull-to-refresh runs it again. */
  async startLoads(): Promise<void> {
    try {
      await this.getMessageList();
    } catch (error) {
      debugLog(`Error fetching message list: ${formatLogPart(error)}`);
    }
    try {
      await this.getParentList();
    } catch (error) {
      debugLog(`Error fetching parent list: ${formatLogPart(error)}`);
    }
  }

  // Every read shares the one flag; it stays up while any read runs.
  private readonly setLoading = (value: boolean): void => {
    runInAction(() => {
      this.loadsRunning = Math.max(0, this.loadsRunning + (value ? 1 : -1));
      this.isLoading = this.loadsRunning > 0;
    });
  };

  private readonly setSending = (value: boolean): void => {
    runInAction(() => {
      this.isSending = value;
    });
  };

  async getMessageList(): Promise<void> {
    const signIn = currentSignIn();
    await this.inboxLoads.run(
      async () => requireMaps(await getData(INBOX_PATH, this.setLoading), INBOX_PATH),
      (list) => {
        if (!isSameSignIn(signIn)) return;
        runInAction(() => {
          this.messageList = list;
        });
      },
    );
  }

  /**
   * Reads one parent's conversation. Only the newest read of the conversation open applies; a parent
   * id that is not a whole number sends nothing.
   */
  async getMessage(sender: string): Promise<void> {
    const id = idText(sender);
    if (id === null) {
      debugLog('Refused to read a conversation: the parent id is not a whole number');
      throw new MessageReplyShapeError('The parent id is not a whole number');
    }
    const signIn = currentSignIn();
    const ticket = this.conversationLoads.next();
    const reply = await getData(withQuery(INBOX_PATH, { sender: id }), this.setLoading);
    const list = requireMaps(reply, INBOX_PATH);
    if (!this.conversationLoads.isCurrent(ticket) || !isSameSignIn(signIn)) return;
    if (this.openSender !== null && this.openSender !== id) return;
    runInAction(() => {
      this.chatMessages = list;
    });
  }

  async getParentList(): Promise<void> {
    const signIn = currentSignIn();
    await this.parentLoads.run(
      async () => studentParentListFromJson(JSON.stringify(await getData(PARENT_LIST_PATH, this.setLoading))),
      (list) => {
        if (!isSameSignIn(signIn)) return;
        runInAction(() => {
          this.parentList = list;
        });
      },
    );
  }

  /**
   * Makes a parent's conversation the open one: the reply field shows that parent's draft. An inbox
   * item opens with what it shows; a new conversation starts empty until its read ends.
   */
  openConversation(sender: unknown, startEmpty: boolean): void {
    const id = idText(sender);
    this.openSender = id;
    if (startEmpty) this.chatMessages = [];
    const draft = this.draftFor(id);
    this.replyText = draft.text;
    this.pickedImage = draft.picture;
  }

  /** The conversation page has gone: no read applies to it any more. */
  closeConversation(sender: unknown): void {
    if (this.openSender !== idText(sender)) return;
    this.openSender = null;
    this.conversationLoads.cancel();
  }

  private draftFor(id: string | null): ReplyDraft {
    const key = id ?? '';
    let draft = this.drafts.get(key);
    if (!draft) {
      draft = { text: new TextController(), picture: null };
      this.drafts.set(key, draft);
    }
    return draft;
  }

  pickPicture(file: PickedFile | null): void {
    this.pickedImage = file;
    this.draftFor(this.openSender).picture = file;
  }

  /**
   * Sends the open conversation's draft to the parent `sender`: the picture, then the text, each as a
   * reply of its own, each cleared once the server took it. A refused reply says so and keeps the draft.
   */
  async postMessage(sender: string): Promise<void> {
    const toToken = idText(sender);
    if (toToken === null) {
      debugLog('Refused to send a reply: the parent id is not a whole number');
      Helper.customDialogBox(REPLY_REFUSED_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
      return;
    }
    const draft = this.draftFor(toToken);
    try {
      if (draft.picture !== null) {
        const picture = draft.picture;
        const sent = await this.sendReply({
          image: picture,
          subject: this.subject,
          toToken: Number(toToken),
        });
        if (!sent) return;
        runInAction(() => {
          if (draft.picture === picture) draft.picture = null;
          if (this.openSender === toToken) this.pickedImage = draft.picture;
        });
      }
      const text = draft.text.text;
      if (text.trim() !== '') {
        const sent = await this.sendReply({ detail: text, subject: this.subject, toToken: Number(toToken) });
        if (sent && draft.text.text === text) draft.text.clear();
      }
    } finally {
      void this.getMessageList().catch((error: unknown) =>
        debugLog(`Error fetching message list: ${formatLogPart(error)}`),
      );
    }
  }

  /** One reply post; true when the server took it, after which the conversation is read again. */
  private async sendReply(fields: ReplyFields): Promise<boolean> {
    runInAction(() => {
      this.toToken = fields.toToken;
      this.detail = fields.detail ?? null;
    });
    let form: FormData;
    try {
      form = await replyForm(fields);
    } catch (error) {
      debugLog(`The picture could not be read: ${formatLogPart(error)}`);
      Helper.customDialogBox('The picture could not be read.', {
        isError: true,
        onPressed: (d) => d.close(),
      });
      return false;
    }
    const reply = await postMessages(REPLY_PATH, form, this.setSending);
    if (reply === undefined) return false;
    const map = isJsonObject(reply) ? reply : {};
    runInAction(() => {
      this.replyResponse = map;
    });
    debugLog(`Reply status: ${formatLogPart(map.status ?? null)}`);
    if (map.status !== REPLY_SUCCESS_STATUS) {
      const message =
        typeof map.message === 'string' && map.message.trim() !== '' ? map.message : REPLY_REFUSED_TEXT;
      Helper.customDialogBox(message, { isError: true, onPressed: (dialog) => dialog.close() });
      return false;
    }
    void this.getMessage(String(fields.toToken)).catch((error: unknown) =>
      debugLog(`Error fetching the conversation: ${formatLogPart(error)}`),
    );
    return true;
  }

  /** Empties the open conversation's draft. */
  clearData(): void {
    this.replyText.clear();
    this.pickPicture(null);
  }

  /** Whether the open conversation has something to send. */
  get hasDraft(): boolean {
    return this.pickedImage !== null || this.replyText.text.trim() !== '';
  }
}
