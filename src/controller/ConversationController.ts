import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { asMap, optText } from '@/model/json';
import { docStore } from '@/platform';
import type { DocSnapshot, DocStorePort } from '@/platform';
import { requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { SendNotification } from '@/service/SendNotification';
import { Preferences } from '@/utils/Preferences';
import { TextController } from '@/utils/TextController';
import { openConversation } from '@/constant/openConversation';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { getUuid } from '@/utils/uuid';
import {
  type ChatMessage,
  CONVERSATION,
  conversationFields,
  conversationKey,
  messageFields,
  messageOf,
  messagePayload,
  NO_RECEIVER,
  PAGE_SIZE,
  threadPath,
  joinThread,
  type Url,
} from './conversation/rules';

/**
 * Messages by their store snapshot: a page that did not change keeps its snapshots, so its messages keep
 * their identity and their rows are not drawn again when another page arrives.
 */
const messages = new WeakMap<DocSnapshot, ChatMessage>();
function readMessage(doc: DocSnapshot): ChatMessage {
  let m = messages.get(doc);
  if (!m) messages.set(doc, (m = messageOf(doc)));
  return m;
}

/** The action the driver's app declares for opening a tapped chat notification. */
export const DRIVER_CLICK_ACTION = 'OPEN_RIDE_CHAT';

/** What the opener sets from the ride. */
export interface ChatOpening {
  receiverId: number;
  orderId: number;
  receiverName: string;
  receiverPhoto: string;
}

export interface ConversationPorts {
  docStore: DocStorePort;
  sendPush: typeof SendNotification.sendMessageNotification;
}

/** How far a message written here has got: on its way, refused by the store, or stored. */
export type SendState = 'pending' | 'failed';

/** The conversation of the passenger with a ride's driver, kept live in pages. */
export class ConversationController {
  parametersRead = false;
  senderId = 0;
  receiverId = NO_RECEIVER;
  orderId = 0;
  senderName = '';
  senderPhoto = '';
  receiverName = '';
  receiverPhoto = '';
  receiverToken = '';

  /** The message field. */
  readonly messageField = new TextController();

  /** The followed pages, newest first. */
  stored: ChatMessage[] = [];
  hasMore = false;
  loaded = false;
  /** The store cannot be reached: the thread shows what this session loaded of it before. */
  offline = false;
  /** Messages written here that the store has not confirmed, with their state. */
  outbox = new Map<string, { message: ChatMessage; state: SendState }>();

  private follow: { loadMore(): void; stop(): void } | undefined;
  private followedKey = '';
  /** The messages last shown of each conversation this session, for a thread opened offline. */
  private readonly shown = new Map<string, ChatMessage[]>();

  constructor(
    private readonly ports: ConversationPorts = {
      docStore,
      sendPush: (...args) => SendNotification.sendMessageNotification(...args),
    },
  ) {
    makeAutoObservable<ConversationController, 'ports' | 'follow' | 'followedKey' | 'shown'>(this, {
      ports: false,
      follow: false,
      followedKey: false,
      shown: false,
      // The messages stay the plain objects read from their snapshots: a page keeps its rows' identity.
      stored: observableRef,
    });
  }

  onInit(): void {
    this.getUsrData();
  }

  onClose(): void {
    this.parametersRead = false;
    openConversation.hide(this.orderId);
    this.stopFollowing();
  }

  /** The sender, read once from the stored user. */
  getUsrData(): void {
    const user = Preferences.getUserData().data;
    if (!user) return;
    this.senderId = user.id;
    this.senderName = `${user.prenom} ${user.nom}`;
    this.senderPhoto = user.photo_path;
  }

  /** The opener's parameters: the ride's driver and the ride. */
  open(opening: ChatOpening): void {
    this.receiverId = opening.receiverId;
    this.orderId = opening.orderId;
    this.receiverName = opening.receiverName;
    this.receiverPhoto = opening.receiverPhoto;
    this.parametersRead = false;
  }

  /** First build of the screen: the receiver's token, then the thread. */
  firstBuild(): void {
    if (!this.parametersRead) {
      void this.getArgument();
      this.parametersRead = true;
    }
    openConversation.show(this.orderId);
    this.startFollowing();
  }

  /** The screen was left. */
  leave(): void {
    this.parametersRead = false;
    openConversation.hide(this.orderId);
    this.stopFollowing();
  }

  async getArgument(): Promise<void> {
    if (this.receiverId !== NO_RECEIVER) await this.getToken(this.receiverId);
  }

  async getToken(driverId: number): Promise<void> {
    const outcome = await requestOutcome(endpoints.fcmToken, {
      body: { id_user: driverId, cat_user: 'driver' },
      read: (json) => optText(asMap(asMap(json).data ?? {}), 'fcm_id') ?? '',
    });
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.receiverToken = outcome.value;
      });
    }
  }

  get key(): string {
    return conversationKey(this.senderId, this.receiverId, this.orderId);
  }

  /** The thread newest first, with what is still on its way. */
  get messages(): ChatMessage[] {
    return joinThread(
      this.stored,
      [...this.outbox.values()].map((o) => o.message),
    );
  }

  stateOf(id: string): SendState | undefined {
    return this.outbox.get(id)?.state;
  }

  isOwn(m: ChatMessage): boolean {
    return m.senderId === this.senderId;
  }

  private startFollowing(): void {
    const key = this.key;
    if (this.follow && this.followedKey === key) return;
    this.stopFollowing();
    this.followedKey = key;
    this.stored = this.shown.get(key) ?? [];
    this.follow = this.ports.docStore.followCollection(
      threadPath(key),
      { orderBy: 'created', descending: true, pageSize: PAGE_SIZE },
      (page) => {
        runInAction(() => {
          this.offline = page.offline === true;
          this.loaded = true;
          // Offline with nothing from the store: what this session showed stays.
          if (this.offline && page.docs.length === 0) return;
          this.stored = page.docs.filter((d) => d.exists).map(readMessage);
          this.hasMore = page.hasMore;
          this.shown.set(key, this.stored);
          for (const m of this.stored) this.outbox.delete(m.id);
        });
      },
    );
  }

  private stopFollowing(): void {
    this.follow?.stop();
    this.follow = undefined;
    this.followedKey = '';
    this.stored = [];
    this.hasMore = false;
    this.loaded = false;
    this.offline = false;
  }

  /** The next older page, when there is one. */
  loadMore(): void {
    if (this.hasMore) this.follow?.loadMore();
  }

  /**
   * The send button (`checkEmpty`) and the keyboard's send key: the trimmed text goes out and the field is
   * cleared. An empty text is refused with a toast by the button and ignored by the key.
   */
  send(checkEmpty: boolean): boolean {
    const text = this.messageField.text.trim();
    if (text === '') {
      if (checkEmpty) ShowToastDialog.showToast('Please enter a message');
      return false;
    }
    this.sendMessage(text, { mime: '', url: '' });
    this.messageField.setText('');
    return true;
  }

  sendMessage(message: string, url: Url): void {
    const m: ChatMessage = {
      id: getUuid(),
      senderId: this.senderId,
      receiverId: this.receiverId,
      message,
      orderId: this.orderId,
      created: new Date(),
      videoThumbnail: '',
      url,
      type: 'text',
    };
    this.outbox.set(m.id, { message: m, state: 'pending' });
    this.write(m);
    void this.ports.sendPush(this.receiverToken, this.senderName, message, {
      click_action: DRIVER_CLICK_ACTION,
      id: '1',
      status: 'done',
      message: messagePayload(m),
      isGroup: false,
    });
  }

  /** Sends a message the store refused once more. */
  resend(id: string): void {
    const entry = this.outbox.get(id);
    if (!entry || entry.state !== 'failed') return;
    entry.state = 'pending';
    this.write(entry.message);
  }

  /**
   * The two documents; the store keeps writes made without a connection and sends them in order when it
   * returns. A refused write marks the message as not sent.
   */
  private write(m: ChatMessage): void {
    const key = conversationKey(m.senderId, m.receiverId, m.orderId);
    const party = {
      senderId: m.senderId,
      receiverId: m.receiverId,
      orderId: m.orderId,
      senderName: this.senderName,
      receiverName: this.receiverName,
      senderPhoto: this.senderPhoto,
      receiverPhoto: this.receiverPhoto,
    };
    const fail = () =>
      runInAction(() => {
        const entry = this.outbox.get(m.id);
        if (entry) entry.state = 'failed';
      });
    this.ports.docStore
      .setDocument(`${CONVERSATION}/${key}`, conversationFields(party, m.message, m.created))
      .catch(() => undefined);
    this.ports.docStore.setDocument(`${threadPath(key)}/${m.id}`, messageFields(m)).then(
      () =>
        runInAction(() => {
          // Stored: the follow's copy shows it from now on.
          if (this.stored.some((s) => s.id === m.id) || !this.follow) this.outbox.delete(m.id);
        }),
      fail,
    );
  }
}
