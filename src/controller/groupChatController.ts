import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { CONFIRM_WITHIN_MS, CableSubscription, type CableStatus } from '../services/cable/cableClient';
import { CHAT_CHANNEL, chatSocketAddress } from '../services/cable/chatSocket';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postMessages } from '../services/source/postServices';
import { anyIdText, idText, withQuery } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { Helper, TextController } from '../utils/helper';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog, formatLogPart } from '../utils/log';
import { teacherUserId } from './teacherData';

export const GROUP_LIST_PATH = 'api/v2/message_api/list_chats?fromParentApp=false';
export const HISTORY_PATH = 'api/v2/message_api/message_history';
export const GROUP_POST_PATH = 'api/v2/message_api/post_message';
export const MODERATION_PATH = 'api/v2/message_api/allow_reject_message';
export const GROUP_CLOSED_TEXT = 'Messages cannot be sent to this group.';
/** The first wait before a failed catch-up read is tried again; it doubles up to the longest. */
export const CATCH_UP_FIRST_RETRY_MS = 1000;
export const CATCH_UP_MAX_RETRY_MS = 30_000;

export class GroupReplyShapeError extends Error {
  override readonly name = 'GroupReplyShapeError';
}

/** What a tile opens: the thread's title and the group's socket identifier. */
export interface OpenedGroup {
  groupName: string;
  uuid: string;
}

/** A message's id as a number, or null when it has none that is a whole number. */
export function messageId(message: JsonObject): number | null {
  const text = idText(message.id);
  return text === null || typeof message.id !== 'number' ? null : Number(text);
}

/** Whether a message is the teacher's own: its "fromToken" is the teacher's user id, as integers. */
export function isOwnMessage(message: JsonObject, userId: unknown = teacherUserId()): boolean {
  const from = idText(message.fromToken);
  return from !== null && from === idText(userId);
}

/** How a thread row shows a message: whether at all, on which side, and with which buttons. */
export interface RowFace {
  shown: boolean;
  own: boolean;
  approve: boolean;
  reject: boolean;
}

/**
 * A message hidden by moderation ("is_public" false) shows nothing. Another member's message waiting
 * for approval (none) shows both buttons; an approved one the reject button once long-pressed. The
 * teacher's own messages never show buttons.
 */
export function rowFace(message: JsonObject, selected: boolean, userId: unknown = teacherUserId()): RowFace {
  const own = isOwnMessage(message, userId);
  if (message.is_public === false) return { shown: false, own, approve: false, reject: false };
  const waiting = message.is_public === undefined || message.is_public === null;
  return { shown: true, own, approve: !own && waiting, reject: !own && (waiting || selected) };
}

/** A live message needs an integer "id" and a text "detail"; the answer is why it does not, or null. */
export function liveMessageFault(message: JsonObject): string | null {
  if (messageId(message) === null) return 'the message has no whole-number "id"';
  if (typeof message.detail !== 'string') return 'the message has no text "detail"';
  return null;
}

/**
 * The teacher's group chats: the group list, the open group's thread (history merged with the live
 * messages of its socket by "id"), the message post and moderation.
 */
export class GroupChatController {
  isLoading = true;
  isSending = false;
  messageText = new TextController();
  chatId: string | null = null;
  content: string | null = null;
  toToken: string | null = null;
  groupList: JsonObject[] = [];
  chatHistory: JsonObject[] = [];
  selectedIndex = -1;
  /** The open thread's live link; null while no thread is open. */
  liveStatus: CableStatus | null = null;
  /** The thread may miss messages: its link was lost and the history has not been read again since. */
  isBehind = false;
  /** The last catch-up read failed; another is due. */
  catchUpFailed = false;
  /** Messages whose moderation post is running: their buttons take no taps. */
  readonly moderating = new Set<number>();

  private readonly historyIds = new Set<number>();
  private readonly historyLoads = new LatestOnly();
  /** Live messages that came while a history read ran; merged into its reply. */
  private liveDuringLoad: JsonObject[] | null = null;
  private loadsRunning = 0;
  /** Moves on whenever a catch-up is given up, so its late answer or retry does nothing. */
  private catchUpRun = 0;
  private catchUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<
      GroupChatController,
      'historyIds' | 'historyLoads' | 'liveDuringLoad' | 'catchUpRun' | 'catchUpTimer'
    >(this, {
      historyIds: false,
      historyLoads: false,
      liveDuringLoad: false,
      catchUpRun: false,
      catchUpTimer: false,
      groupList: observableRef,
      // Appended to in place, one message per frame; the messages themselves stay plain.
      chatHistory: observableShallow,
    });
  }

  onInit(): void {
    void this.getGroupList().catch((error: unknown) =>
      debugLog(`Error fetching group list: ${formatLogPart(error)}`),
    );
  }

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

  async getGroupList(): Promise<void> {
    const signIn = currentSignIn();
    const reply = await getData(GROUP_LIST_PATH, this.setLoading);
    if (!Array.isArray(reply)) throw new GroupReplyShapeError('The group list is not a list');
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.groupList = reply.filter(isJsonObject);
    });
  }

  /**
   * Opens a group from its tile: its id and second member become the post's target, the previous
   * group's thread goes, and the history read starts. Both may be any value, taken as text (a number in
   * decimal). Null for a group the thread cannot show.
   */
  openGroup(group: JsonObject): OpenedGroup | null {
    const { group_name: groupName, uuid, pair } = group;
    if (typeof groupName !== 'string' || typeof uuid !== 'string' || uuid === '') {
      debugLog('A group without a name or uuid cannot be opened');
      return null;
    }
    this.chatId = anyIdText(group.id);
    this.toToken = Array.isArray(pair) && pair.length >= 2 ? anyIdText(pair[1]) : null;
    this.stopCatchUp();
    this.historyLoads.cancel();
    this.liveDuringLoad = null;
    this.chatHistory = [];
    this.historyIds.clear();
    this.selectedIndex = -1;
    this.moderating.clear();
    void this.getChatDetail().catch((error: unknown) =>
      debugLog(`Error fetching chat history: ${formatLogPart(error)}`),
    );
    return { groupName, uuid };
  }

  /** Reads the open group's history with the loader; a failure shows the error dialog. */
  async getChatDetail(): Promise<void> {
    await this.readHistory(false);
  }

  /**
   * Reads the open group's history; a `quiet` read (the catch-up) shows neither the loader nor a dialog.
   * Only the newest read of the open group applies, merged with what came live meanwhile.
   */
  private async readHistory(quiet: boolean): Promise<void> {
    const chatId = this.chatId;
    if (chatId === null) {
      debugLog('Refused to read a chat history: the group has no id');
      if (!quiet) {
        this.setLoading(true);
        this.setLoading(false);
      }
      return;
    }
    const signIn = currentSignIn();
    const ticket = this.historyLoads.next();
    const live: JsonObject[] = [];
    this.liveDuringLoad = live;
    const path = withQuery(HISTORY_PATH, { chatId, fromParentApp: 'false' });
    let reply: JsonValue;
    try {
      reply = await getData(path, quiet ? () => undefined : this.setLoading, { quiet });
    } finally {
      if (this.historyLoads.isCurrent(ticket)) this.liveDuringLoad = null;
    }
    if (!Array.isArray(reply)) throw new GroupReplyShapeError('The chat history is not a list');
    if (!this.historyLoads.isCurrent(ticket) || !isSameSignIn(signIn) || this.chatId !== chatId) return;
    this.applyHistory(reply.filter(isJsonObject), live);
  }

  private applyHistory(loaded: JsonObject[], live: readonly JsonObject[]): void {
    runInAction(() => {
      this.historyIds.clear();
      const merged: JsonObject[] = [];
      for (const message of [...loaded, ...live]) {
        const id = messageId(message);
        if (id !== null) {
          if (this.historyIds.has(id)) continue;
          this.historyIds.add(id);
        }
        merged.push(message);
      }
      this.chatHistory = merged;
      this.selectedIndex = -1;
    });
  }

  /** One message of the socket: checked, and appended unless the thread holds its "id" already. */
  receiveLive(message: JsonObject): void {
    const fault = liveMessageFault(message);
    if (fault !== null) {
      debugLog(`Error decoding message: ${fault}`);
      return;
    }
    const id = messageId(message)!;
    if (this.historyIds.has(id)) return;
    this.liveDuringLoad?.push(message);
    runInAction(() => {
      this.historyIds.add(id);
      this.chatHistory.push(message);
    });
  }

  /**
   * Opens the live socket of the thread showing group `uuid`; the answer closes it for good. The opening
   * read is the thread's first; the history is read again (quietly, until it succeeds) only after the
   * link was lost, so what came while away shows.
   */
  connectThread(uuid: string, address?: string, confirmWithinMs = CONFIRM_WITHIN_MS): () => void {
    let url: string;
    try {
      url = address ?? chatSocketAddress();
    } catch (error) {
      debugLog(`WebSocket error: ${formatLogPart(error)}`);
      return () => undefined;
    }
    const subscription = new CableSubscription(
      url,
      CHAT_CHANNEL,
      { uuid },
      {
        onMessage: (message) => this.receiveLive(message),
        onConfirmed: (reconnected) => {
          if (reconnected) this.catchUp();
        },
        onStatus: (status) => this.setLiveStatus(status),
        log: (line) => debugLog(line),
      },
      confirmWithinMs,
    );
    this.setLiveStatus(subscription.status);
    subscription.start();
    return () => {
      subscription.stop();
      this.closeThread();
    };
  }

  setLiveStatus(status: CableStatus | null): void {
    this.liveStatus = status;
    // Whatever is sent until the link is back reaches the thread only through the history.
    if (status === 'paused') this.isBehind = true;
  }

  /**
   * The link is back: the history is read again, quietly, and after each failure again after a growing
   * wait, as long as the thread is open. The thread says it is behind until a read has applied.
   */
  private catchUp(): void {
    this.stopCatchUp();
    const run = this.catchUpRun;
    this.isBehind = true;
    const attempt = (failures: number) => {
      this.readHistory(true).then(
        () => {
          if (run !== this.catchUpRun) return;
          runInAction(() => {
            this.isBehind = false;
            this.catchUpFailed = false;
          });
        },
        (error: unknown) => {
          if (run !== this.catchUpRun) return;
          debugLog(`Error catching up on the chat history: ${formatLogPart(error)}`);
          runInAction(() => {
            this.catchUpFailed = true;
          });
          const delay = Math.min(CATCH_UP_FIRST_RETRY_MS * 2 ** failures, CATCH_UP_MAX_RETRY_MS);
          this.catchUpTimer = setTimeout(() => {
            this.catchUpTimer = null;
            attempt(failures + 1);
          }, delay);
        },
      );
    };
    attempt(0);
  }

  private stopCatchUp(): void {
    this.catchUpRun += 1;
    if (this.catchUpTimer !== null) clearTimeout(this.catchUpTimer);
    this.catchUpTimer = null;
    this.isBehind = false;
    this.catchUpFailed = false;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Posts the typed text to the open group; the message itself comes back over the socket. */
  async postMessage(): Promise<void> {
    const content = this.messageText.text;
    this.content = content;
    if (this.chatId === null || this.toToken === null) {
      debugLog('Refused to post: the group has no id or no second member');
      Helper.customDialogBox(GROUP_CLOSED_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
      return;
    }
    const form = new FormData();
    form.append('toToken', this.toToken);
    form.append('groupChat', 'true');
    form.append('content', content);
    form.append('chatId', this.chatId);
    form.append('fromParentApp', 'false');
    const reply = await postMessages(GROUP_POST_PATH, form, this.setSending);
    if (reply === undefined) return;
    const status = isJsonObject(reply) ? reply.status : undefined;
    debugLog(`Group post status: ${formatLogPart(status ?? null)}`);
    if (status === 'success' && this.messageText.text === content) this.clearData();
  }

  /** Approves (true) or rejects (false) another member's message; one post per message at a time. */
  async postAllowRejectMessage(allow: boolean, id: number): Promise<void> {
    if (this.moderating.has(id)) return;
    runInAction(() => this.moderating.add(id));
    let reply: JsonValue | undefined;
    try {
      reply = await postMessages(MODERATION_PATH, { messageId: id, allow }, this.setSending);
    } finally {
      runInAction(() => this.moderating.delete(id));
    }
    const outcome = isJsonObject(reply) ? reply.message : undefined;
    if (outcome !== 'success') {
      debugLog('error');
      return;
    }
    runInAction(() => {
      if (!allow) {
        this.chatHistory = this.chatHistory.filter((message) => messageId(message) !== id);
        this.historyIds.delete(id);
        this.selectedIndex = -1;
        debugLog(`Messages left after the rejection: ${this.chatHistory.length}`);
        return;
      }
      const index = this.chatHistory.findIndex((message) => messageId(message) === id);
      if (index >= 0) this.chatHistory[index] = { ...this.chatHistory[index]!, is_public: true };
    });
  }

  clearData(): void {
    this.messageText.clear();
  }

  /** The thread has gone: nothing it started applies any more. */
  closeThread(): void {
    this.stopCatchUp();
    this.historyLoads.cancel();
    this.liveDuringLoad = null;
    this.liveStatus = null;
  }
}
