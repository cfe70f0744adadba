/*
 * Runs one chatroom's hub session, from reading the token through connecting and joining to
 * listening, sending and closing. `initializeChatroom` builds and starts the connection, and
 * `tryAddChatGroup` joins the group, subscribes and publishes the initialized state; a reconnect
 * enters at that second step. Sending, reading and unsending take the connection from that state,
 * so they do nothing before it is set. A chatroom can be left while the start is waiting, so the
 * start checks the `abandoned` mark after its waits and shuts down instead of going on.
 */
import type { HubConnection } from '@microsoft/signalr';
import { BehaviorSubject } from 'rxjs';

import { token, type Lifecycle } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { HubLogger } from '@/main/instant_message/chatroom/controllers/hub_logger';
import { IMChatroomState } from '@/main/instant_message/chatroom/controllers/im_chatroom_state';
import type { IMChatroomConfig } from '@/network/model/instant_message/im_group';
import { InstantMessage } from '@/network/model/instant_message/instant_message';
import { InstantMessageType } from '@/network/model/instant_message/instant_message_type';
import { DateTime } from '@/util/date_time';
import { Logger } from '@/util/logger';

const logger = Logger.named('ChatroomStateController');

/** Reconnection waits, then no further attempt. */
export const HUB_RECONNECT_DELAYS_MS = [2000, 5000, 10_000, 20_000] as const;
export const HUB_HTTP_TIMEOUT_MS = 2000;
/**
 * Silence from the server for this long ends the connection, so it must be longer than the
 * server's own ping interval.
 */
export const HUB_SERVER_TIMEOUT_MS = 30_000;
/**
 * How often the client pings when it has nothing else to send; it must stay below the time the
 * server waits for a silent client.
 */
export const HUB_KEEP_ALIVE_MS = 15_000;

/**
 * `removeHandlers` goes by this list, so an event subscribed in `tryAddChatGroup` must be named
 * here too, or a rejoin would add a second handler for it.
 */
const EVENTS = ['newInstantMessage', 'unsentInstantMessage', 'operatorWasReadInstantMessage'] as const;

/**
 * A type-only import, which is gone at run time, so it does not pull the library into the
 * start-up.
 */
type SignalR = typeof import('@microsoft/signalr');

/** The hub client, fetched with the first chatroom: it stays out of the start-up's code. */
const loadSignalR = (): Promise<SignalR> => import('@microsoft/signalr');

export interface IMChatroomStateDeps {
  /** The stored access token, read once a session starts. */
  readonly accessToken: () => string | undefined;
}

/**
 * Each kind of group has its own join method on the hub; the names must match the hub's exactly,
 * since they are looked up as text.
 */
function addGroupMethod(config: IMChatroomConfig): string {
  return config.iMGroup.when({
    resident: () => 'addChatGroupByResidentV2',
    community: () => 'addCommunityChatGroupByResident',
    communityUnit: () => 'addCommunityUnitChatGroupByResident',
    orElse: () => '',
  });
}

/**
 * Resident and community-unit chats have a send method; a community chat, though it can be joined,
 * goes to the `orElse` branch.
 */
function sendMethod(config: IMChatroomConfig): string {
  return config.iMGroup.when({
    resident: () => 'leaveResidentMessage',
    communityUnit: () => 'leaveResidentMessageToCommunityUnit',
    orElse: () => '',
  });
}

/**
 * Throws on a wrong shape instead of returning undefined, so the event handlers need one catch to
 * drop it. Arrays are refused separately, as their `typeof` is also 'object'.
 */
function dataOf(arg: unknown): Record<string, unknown> {
  const data = (arg as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('no data');
  return data as Record<string, unknown>;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The real-time session of the open chatroom over the hub: it joins the group, hears new, unsent
 * and read messages, and sends, reads and unsends. One chatroom's session at a time.
 */
export class IMChatroomStateController implements Lifecycle {
  static readonly token = token<IMChatroomStateController>('IMChatroomStateController');

  /**
   * Holds the current state as well as announcing changes, so a late subscriber learns at once
   * where the session stands.
   */
  readonly stateSource = new BehaviorSubject<IMChatroomState>(IMChatroomState.initial);
  /** The desk's read time, moved forward by read events. */
  readonly deskReadDateTimeSource: BehaviorSubject<DateTime | undefined>;
  readonly readDateTimeBySelfSource: BehaviorSubject<DateTime | undefined>;
  readonly hasInputText = new BehaviorSubject(false);
  readonly isSendingSource = new BehaviorSubject(false);

  /**
   * Does nothing until `initializeChatroom` puts in the caller's function, so the event handlers
   * need no check for a missing one.
   */
  private onNewMessage: (message: InstantMessage) => void = () => undefined;
  private onUnsentMessage: (instantMessageId: number) => void = () => undefined;
  /**
   * Compared with the sender of a message and the reader in a read event, to tell the member's own
   * actions from the desk's.
   */
  private memberId = '';
  /** Left before the session was up: whatever completes later closes instead. */
  private abandoned = false;
  private connection: HubConnection | undefined;

  constructor(
    readonly config: IMChatroomConfig,
    readonly hubUrl: string,
    private readonly deps: IMChatroomStateDeps,
  ) {
    // Starts from the time that came with the group, so a read mark can show before the first read
    // event.
    this.deskReadDateTimeSource = new BehaviorSubject(config.iMGroup.readDateTime);
    this.readDateTimeBySelfSource = new BehaviorSubject(config.iMGroup.readDateTimeBySelf);
  }

  get state(): IMChatroomState {
    return this.stateSource.value;
  }

  get isLoading(): boolean {
    return this.state.kind === 'initializing';
  }

  get isSending(): boolean {
    return this.isSendingSource.value;
  }

  /** Only resident chats show the desk's read mark. */
  get readDateTime(): DateTime | undefined {
    return this.config.iMGroup.groupType === 'resident' ? this.deskReadDateTimeSource.value : undefined;
  }

  get readDateTimeBySelf(): DateTime | undefined {
    return this.readDateTimeBySelfSource.value;
  }

  set readDateTimeBySelf(value: DateTime | undefined) {
    this.readDateTimeBySelfSource.next(value);
  }

  private setState(next: IMChatroomState): void {
    // An unsubscribed subject throws on `next`, and a hub callback may still come after that.
    // Equal states are dropped, so a close event after a close already set is not announced twice.
    if (this.stateSource.closed || IMChatroomState.equals(this.state, next)) return;
    this.stateSource.next(next);
  }

  async initializeChatroom(
    onNewMessage: (message: InstantMessage) => void,
    onUnsentMessage: (instantMessageId: number) => void,
    memberId: string,
  ): Promise<void> {
    // The mark is not taken back, so a session left before it was up cannot be started again; a
    // new controller is needed.
    if (this.abandoned) return;
    this.onNewMessage = onNewMessage;
    this.onUnsentMessage = onUnsentMessage;
    this.memberId = memberId;
    this.setState(IMChatroomState.initializing);
    // Read once here: the connection, including its reconnects, goes on with this same token.
    const accessToken = this.deps.accessToken();
    if (!accessToken) {
      this.setState(IMChatroomState.error('Session Error'));
      return;
    }
    let connection: HubConnection;
    try {
      const signalR = await loadSignalR();
      // left while the client's code came: nothing was connected, so nothing is started
      if (this.abandoned) return this.setState(IMChatroomState.closed);
      // Three transports are allowed, so negotiation has to stay on: the client picks one from
      // what the server offers, and it may be skipped only for WebSockets alone.
      connection = new signalR.HubConnectionBuilder()
        .withUrl(this.hubUrl, {
          logger: new HubLogger('SignalR - transport'),
          accessTokenFactory: () => accessToken,
          timeout: HUB_HTTP_TIMEOUT_MS,
          skipNegotiation: false,
          logMessageContent: false,
          transport:
            signalR.HttpTransportType.WebSockets |
            signalR.HttpTransportType.ServerSentEvents |
            signalR.HttpTransportType.LongPolling,
        })
        .withServerTimeout(HUB_SERVER_TIMEOUT_MS)
        .withKeepAliveInterval(HUB_KEEP_ALIVE_MS)
        .configureLogging(new HubLogger('SignalR - hub'))
        .withAutomaticReconnect([...HUB_RECONNECT_DELAYS_MS])
        .build();
    } catch (error) {
      // the client's code could not be fetched: no connection was ever made
      logger.debug(`[ChatroomStateController] hub client unavailable: ${describe(error)}`);
      this.setState(IMChatroomState.error(tr('im_chatroom_scene.chatroom_connect_failed')));
      return;
    }
    this.connection = connection;
    // Set before the start, so no close goes unheard. It also fires once the reconnect attempts
    // are used up, and it moves an error state on to closed when the stop completes.
    connection.onclose((error) => {
      logger.debug(
        `[ChatroomStateController] Connection closed${error ? ` with error: ${describe(error)}.` : '.'}`,
      );
      this.setState(IMChatroomState.closed);
    });
    // The hub knows a reconnected client by a new connection id, and group membership belongs to
    // the id, so the group must be joined again.
    connection.onreconnected((connectionId) => {
      logger.debug(`[ChatroomStateController] on reconnected ${connectionId ?? ''}`);
      void this.tryAddChatGroup(connection);
    });
    try {
      await connection.start();
    } catch (error) {
      logger.debug(`[ChatroomStateController] start failed: ${describe(error)}`);
      // A failed start after leaving ends as closed, so nobody is shown an error for a chatroom
      // already left.
      if (this.abandoned) return this.settleAbandoned(connection);
      this.setState(IMChatroomState.error(tr('im_chatroom_scene.chatroom_connect_failed')));
      return;
    }
    // left while starting: the connection stops without joining the group
    if (this.abandoned) return this.settleAbandoned(connection);
    // Awaited, so the caller's promise settles only when the join has succeeded or failed.
    await this.tryAddChatGroup(connection);
  }

  /**
   * Joins the group and then subscribes, both on the first start and after a reconnect. It catches
   * its failures and turns them into states, so the reconnect handler can call it without waiting.
   */
  private async tryAddChatGroup(connection: HubConnection): Promise<void> {
    const args = this.config.hubArgs;
    logger.debug(`start add chat group ${JSON.stringify(args)}`);
    let result: unknown;
    try {
      result = await connection.invoke(addGroupMethod(this.config), args);
    } catch (error) {
      logger.debug(`[ChatroomStateController] add chat group failed: ${describe(error)}`);
      this.removeHandlers(connection);
      void connection.stop();
      // Closed comes first and the error after it, so the error is what stays until the stop
      // completes and the close event sets closed again.
      this.setState(IMChatroomState.closed);
      if (!this.abandoned)
        this.setState(IMChatroomState.error(tr('im_chatroom_scene.chatroom_connect_failed')));
      return;
    }
    // Leaving while the join was on its way is noticed only here; stopping the connection then
    // ends the membership just gained.
    if (this.abandoned) return this.settleAbandoned(connection);
    logger.debug(`[ChatroomStateController] add chat group completed with result: ${String(result)}`);
    try {
      // After a reconnect the handlers from the first join are still on the connection; without
      // this each event would be heard twice.
      this.removeHandlers(connection);
      connection.on('newInstantMessage', (arg: unknown) => this.onNewMessageEvent(arg));
      connection.on('unsentInstantMessage', (arg: unknown) => this.onUnsentEvent(arg));
      connection.on('operatorWasReadInstantMessage', (arg: unknown) => this.onReadEvent(arg));
      // Must come before `readMessage`, which takes the connection from this state and would
      // otherwise return without sending.
      this.setState(IMChatroomState.initialized(connection));
      logger.debug('[ChatroomStateController] successfully initialized');
      // Opening the chat counts as reading it. The call is not awaited, and `readMessage` handles
      // its own failures.
      void this.readMessage();
    } catch (error) {
      logger.debug(`[ChatroomStateController] subscribe failed: ${describe(error)}`);
      this.removeHandlers(connection);
      void connection.stop();
      this.setState(IMChatroomState.closed);
      this.setState(IMChatroomState.error(tr('im_chatroom_scene.chatroom_subscribe_failed')));
    }
  }

  /** The chatroom was left while this session started: it stops without reading anything. */
  private settleAbandoned(connection: HubConnection): void {
    logger.debug('[ChatroomStateController] left while initializing: closing');
    this.removeHandlers(connection);
    // Not awaited: the state is set to closed at once, and the later close event finds it
    // unchanged.
    void connection.stop();
    this.setState(IMChatroomState.closed);
  }

  private removeHandlers(connection: HubConnection): void {
    // `off` with a name alone removes every handler under it and does nothing when there is none.
    for (const event of EVENTS) connection.off(event);
  }

  private onNewMessageEvent(arg: unknown): void {
    logger.debug('[ChatroomStateController] on new message');
    try {
      const message = InstantMessage.fromJson(dataOf(arg) as never);
      this.onNewMessage(message);
      // Someone else's message is marked read at once, since the chat is open; the member's own
      // echo needs no receipt. If the receiver above throws, this line is not reached and no
      // receipt is sent.
      if (message.userId !== this.memberId) void this.readMessage();
    } catch {
      // a malformed event, or one its receiver failed on, is dropped
    }
  }

  private onUnsentEvent(arg: unknown): void {
    logger.debug('[ChatroomStateController] on unsent message');
    try {
      const id = dataOf(arg).instantMessageId;
      // An id of another type, such as the text "27", or a fraction is ignored, as the receiver
      // compares ids as numbers.
      if (typeof id === 'number' && Number.isInteger(id)) this.onUnsentMessage(id);
    } catch {
      // a malformed event is dropped
    }
  }

  private onReadEvent(arg: unknown): void {
    logger.debug('[ChatroomStateController] on read message');
    try {
      const data = dataOf(arg);
      const { readDateTime, operatorId } = data;
      if (typeof readDateTime !== 'string' || typeof operatorId !== 'string') return;
      // The member's own reading is left out, since it says nothing about what the desk has read.
      if (operatorId === this.memberId) return;
      const at = DateTime.tryParse(readDateTime);
      // A text that gives no date leaves the earlier time in place.
      if (at) this.deskReadDateTimeSource.next(at);
    } catch {
      // a malformed event is dropped
    }
  }

  /**
   * The gate for sending, reading and unsending: in any state but initialized there is no
   * connection to use.
   */
  private get hubConnection(): HubConnection | undefined {
    const state = this.state;
    return state.kind === 'initialized' ? state.hubConnection : undefined;
  }

  async sendMessage(message: string, type: InstantMessageType): Promise<boolean> {
    if (this.isSending) {
      logger.debug('Message sending in progress, ignoring duplicate request');
      return false;
    }
    const connection = this.hubConnection;
    if (!connection) return false;
    // Set with no wait since the check above, so two quick taps cannot both get through. The
    // refusals come earlier and leave the mark untouched.
    this.isSendingSource.next(true);
    try {
      // True means that the hub answered the call. The message itself is not handed to the list
      // here; it comes back as a new-message event.
      const result: unknown = await connection.invoke(sendMethod(this.config), {
        ...this.config.hubArgs,
        messageTypeId: InstantMessageType.id(type),
        message,
      });
      logger.debug(`leave message completed with result: ${String(result)}`);
      return true;
    } catch (error) {
      logger.debug(`Failed to send message: ${describe(error)}`);
      return false;
    } finally {
      // The mark is taken back after success and failure alike, or no further message could be
      // sent. The subject may have been closed while the hub was answering.
      if (!this.isSendingSource.closed) this.isSendingSource.next(false);
    }
  }

  async readMessage(): Promise<void> {
    const connection = this.hubConnection;
    // Receipts exist for resident chats only; in other chats a new message ends here without a
    // call.
    if (!connection || this.config.iMGroup.groupType !== 'resident') return;
    try {
      const result: unknown = await connection.invoke('residentReadInstantMessage', {
        ...this.config.hubArgs,
        InstantMessageGroupId: this.config.iMGroup.groupId,
      });
      logger.debug(`read message completed with result: ${String(result)}`);
    } catch {
      // a read receipt that fails is not told
    }
  }

  /**
   * Asks the hub to take a message back. The shown item changes only when the hub's unsent event
   * arrives, so true does not mean that the list is already updated.
   */
  async unsendMessage(message: InstantMessage): Promise<boolean> {
    const connection = this.hubConnection;
    if (!connection) return false;
    try {
      const result: unknown = await connection.invoke('unsendResidentMessage', {
        ...this.config.hubArgs,
        InstantMessageGroupId: this.config.iMGroup.groupId,
        MessageId: message.instantMessageId,
      });
      logger.debug(`unsend message completed with result: ${String(result)}`);
      return true;
    } catch (error) {
      logger.debug(`unsend message failed with error: ${describe(error)}`);
      return false;
    }
  }

  /** Stops an open session; one still starting is marked left and stops once it is up. */
  closeCurrentHubConnection(): void {
    const connection = this.hubConnection;
    if (connection) {
      // The handlers go first, so an event that arrives while the connection is stopping no longer
      // reaches the receivers.
      this.removeHandlers(connection);
      void connection.stop();
      this.setState(IMChatroomState.closed);
      return;
    }
    // There is no open session to stop here. A start still under way looks at this mark after the
    // import, after connecting and after joining, and closes itself.
    this.abandoned = true;
  }

  onClose(): void {
    this.closeCurrentHubConnection();
  }
}
