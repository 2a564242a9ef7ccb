import type { EventPayload } from '../../echo/channel/channel';
import { createSocketClient, type SocketIoClient } from '../../echo/connector/socket-client';
import { Echo } from '../../echo/echo';
import { SocketNotification } from '../../Models/socket-notification';
import { serverConfig } from '../../Public/config';
import { snackTypes, type SnackType } from '../../Public/enums';
import { shownMessage } from '../Helpers/api-methods';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { AppContext } from '../Helpers/context';
import { isLogging, log, logError, redact } from '../Helpers/log';
import type { ServiceConfig, ServiceInstance } from '../Platform/background/types';
import type { ConnectionType } from '../Platform/connectivity/types';
import type { AppLifecycleState } from '../Platform/lifecycle/types';
import { alertsChannel } from '../Platform/notifications/channel';
import { MapApiController } from './map-controller';
import { playAlertSound, showNotificationApp } from './notification-alerts';
import { OrderController } from './order-controller';
import { UserController } from './user-controller';

/** The user's channel is this prefix followed directly by their channel token. */
export const channelPrefix = 'velani-channel';
/** The server's own event name, so the namespace is not put in front of it. */
const messageEvent = '.UserEvent';

/** An operation answers false when it ignored the event (not this user's, or unreadable). */
type Operation = (ctx: AppContext, content: unknown) => unknown;

const updateOrder: Operation = (ctx, content) =>
  ctx.registry.put(OrderController).updateOrder(content);
const deleteOrder: Operation = (ctx, content) =>
  ctx.registry.put(OrderController).deleteOrder(content);
const updateWallet: Operation = (ctx, content) =>
  ctx.registry.put(UserController).updateWallet(content);

/** The operation each event type reaches, on the controllers of the context that heard it. */
export const dispatchTable: ReadonlyMap<string, Operation> = new Map<string, Operation>([
  ['accept_order', updateOrder],
  ['update_order', updateOrder],
  ['cancel_order', updateOrder],
  [
    'pay_fail',
    (ctx, content) => ctx.registry.put(OrderController).updatePayOrder(content, { fail: true }),
  ],
  ['pay_success', (ctx, content) => ctx.registry.put(OrderController).updatePayOrder(content)],
  ['cancel_order_agency', deleteOrder],
  ['delete_order', deleteOrder],
  ['update_wallet', updateWallet],
  ['update_organization', updateWallet],
  ['update_employee_wallet', (ctx) => ctx.registry.put(UserController).updateEmploye()],
  ['update_rate', (ctx, content) => ctx.registry.put(UserController).updateRate(content)],
  ['location-driver', (ctx, content) => ctx.registry.put(MapApiController).locationDriver(content)],
]);

/** Alert kinds by `status`; any other status shows nothing. */
const alertKinds: ReadonlyMap<string, SnackType> = new Map([
  ['error', snackTypes.error],
  ['success', snackTypes.success],
  ['warning', snackTypes.warning],
]);

/** Android 13 (API 33) is the first to ask the user before an app may post notifications. */
const lastApiWithoutNotificationPermission = 32;

export type SocketState = 'closed' | 'joined' | 'left';

interface Connection {
  client: SocketIoClient;
  echo: Echo;
  channelName: string;
  /** It has been up before: every later connect is a reconnection after a gap. */
  wasUp: boolean;
  /** Its next connect ends a gap (a lost network, a failed attempt, a return to the front). */
  catchUpOnConnect: boolean;
}

/** The payload as logged: the envelope's `token` left out. */
function withoutToken(payload: EventPayload): EventPayload {
  const data = { ...(payload.data as Record<string, unknown>) };
  delete data.token;
  return { ...payload, data };
}

/**
 * socket.io servers drop an event they read together with the disconnect that follows it, so the
 * "unsubscribe" goes out this long before the disconnect: on a real network one turn of the event
 * loop lets both leave in one packet.
 */
const unsubscribeGapMs = 50;

const unsubscribeGap = () => new Promise<void>((resolve) => setTimeout(resolve, unsubscribeGapMs));

function textOrNull(v: string | undefined): string {
  return v ?? 'null';
}

/**
 * The realtime subsystem of one execution context: the user's channel, the dispatch of its
 * "UserEvent" messages to the controllers with their sound and alert, and, in the user-interface
 * context, the background service that keeps a channel open while the app is not in front.
 */
export class NotificationController {
  isBackgroundSocket = false;
  socketState: SocketState = 'closed';
  /** The start hook's work, for whoever needs to wait for it. */
  starting: Promise<void> | undefined;
  private connection: Connection | undefined;
  /** Each `initSocket` takes a number; one overtaken by a later call or a close opens nothing. */
  private opening = 0;
  /** After `closeSocket` (or the end of the service's context) nothing opens again. */
  private closed = false;
  private stopLifecycle: (() => void) | undefined;
  private stopConnectivity: (() => void) | undefined;
  /** The network went away since the channel was last joined: its return joins again. */
  private offline = false;
  /** The catch-up running now, for whoever needs to wait for it; a return meanwhile queues one more. */
  catchingUp: Promise<void> | undefined;
  private catchUpAgain = false;

  constructor(readonly ctx: AppContext) {}

  onInit(): void {
    // The service's context is started by `onStartBackground`, not by a user load.
    if (this.ctx.kind === 'background') return;
    this.starting = this.start();
  }

  private async start(): Promise<void> {
    const { platform } = this.ctx;
    this.stopLifecycle = platform.lifecycle.subscribe(
      (state) => void this.didChangeAppLifecycleState(state),
    );
    try {
      const apiLevel = platform.background.androidApiLevel();
      let granted = true;
      if (apiLevel !== undefined && apiLevel > lastApiWithoutNotificationPermission) {
        granted = await platform.notifications.requestPermission();
      }
      if (this.closed) return;
      log('onInitNotif');
      // The screen's own trip updates need no permission; only the service posts notifications.
      void this.initSocket();
      if (!granted) {
        log('notification permission>>>', 'refused: no background service');
        return;
      }
      await this.initBackgroundService();
      // The app is in front, so a service left running from before has nothing to do.
      await platform.background.send('stopService');
    } catch (e) {
      logError('onInitNotif', e);
    }
  }

  /** Opens this context's connection and joins the user's channel; without a channel token, nothing. */
  async initSocket({
    isBackgroundSocket = false,
  }: { isBackgroundSocket?: boolean } = {}): Promise<void> {
    await this.open(isBackgroundSocket, false);
  }

  /** `afterGap`: events were missed before this connection, so its first connect catches up. */
  private async open(isBackgroundSocket: boolean, afterGap: boolean): Promise<void> {
    log('init socket');
    this.isBackgroundSocket = isBackgroundSocket;
    const opening = ++this.opening;
    let token: string | undefined;
    try {
      token = await this.ctx.token.getNotifToken();
    } catch (e) {
      logError('init socket', e);
      return;
    }
    if (token === undefined || this.closed || opening !== this.opening) return;
    let client: SocketIoClient;
    try {
      client = await createSocketClient(serverConfig().socketUrl);
    } catch (e) {
      // socket.io's code did not arrive (the browser build fetches it now): the network's return
      // tries again.
      logError('init socket', e);
      this.offline = true;
      this.followConnectivity();
      return;
    }
    if (this.closed || opening !== this.opening) return;
    // A context joins again only through a new initSocket; whatever it had before goes.
    this.dropConnection();
    try {
      const echo = new Echo(client);
      const channelName = channelPrefix + token;
      echo.channel(channelName).listen(messageEvent, (payload) => this.onMessage(payload));
      const connection: Connection = {
        client,
        echo,
        channelName,
        wasUp: false,
        catchUpOnConnect: afterGap,
      };
      // Echo has already asked for the channel again by the time this runs on a reconnection.
      client.on('connect', () => this.connected(connection));
      // A first connect that had to be retried comes after a gap too (the server was down).
      client.on('connect_error', (e) => {
        log('connect_error>>>', e instanceof Error ? e.message : String(e));
        connection.catchUpOnConnect = true;
      });
      this.connection = connection;
      this.socketState = 'joined';
      this.offline = false;
      this.followConnectivity();
    } catch (e) {
      logError('init socket', e);
    }
  }

  private followConnectivity(): void {
    this.stopConnectivity ??= this.ctx.platform.connectivity.subscribe((type) =>
      this.connectivityChanged(type),
    );
  }

  /** Logout: leaves the channel, ends the connection and the service, forgets the channel token. */
  async closeSocket(): Promise<void> {
    this.closed = true;
    const connection = this.connection;
    if (connection !== undefined) {
      connection.echo.leaveChannel(connection.channelName);
      await unsubscribeGap();
    }
    this.dropConnection();
    this.stopFollowingConnectivity();
    try {
      await this.ctx.platform.background.send('stopService');
    } catch (e) {
      logError('closeSocket', e);
    }
    try {
      await this.ctx.token.removeNotifToken();
    } catch (e) {
      logError('closeSocket', e);
    }
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    // The next user load builds a new controller, which joins that user's channel.
    const { registry } = this.ctx;
    if (
      registry.isRegistered(NotificationController) &&
      registry.find(NotificationController) === this
    ) {
      registry.delete(NotificationController);
    }
  }

  /** The context is over (the service stopped): its connection goes with it, and nothing reopens. */
  endConnection(): void {
    this.closed = true;
    this.dropConnection();
    this.stopFollowingConnectivity();
  }

  async initBackgroundService(): Promise<void> {
    log('initBackgroundService');
    await this.ctx.platform.background.configure(backgroundServiceConfig);
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const { background } = this.ctx.platform;
    try {
      switch (state) {
        case 'resumed':
          log('appResume');
          this.backInFront();
          await background.send('stopService');
          break;
        case 'inactive':
          log('appInactive');
          await background.start();
          break;
        case 'paused':
          log('appPause');
          await background.start();
          break;
        case 'detached':
          log('appDeatached');
          await background.start();
          break;
      }
    } catch (e) {
      logError('didChangeAppLifecycleState', e);
    }
  }

  /** The entry of the background service: a new context with its own connection. */
  static async onStartBackground(service: ServiceInstance): Promise<AppContext> {
    log('***onStartBackgroundService**');
    // This context did not run the app's entry: it takes its device services from the service.
    const platform = service.platform();
    try {
      await platform.notifications.initialize(alertsChannel);
    } catch (e) {
      logError('notifications', e);
    }
    const ctx = new AppContext({ kind: 'background', platform });
    const controller = ctx.registry.put(NotificationController);
    void controller.initSocket({ isBackgroundSocket: true });
    // The service's context starts with no orders; events are heard only for orders it holds.
    void ctx.registry.put(OrderController).progressOrders();
    if (service.isAndroid) {
      service.on('setAsForeground', () => {
        log('setAsForeground');
        service.setAsForegroundService();
      });
      service.on('setAsBackground', () => {
        log('setAsBackground');
        service.setAsBackgroundService();
      });
    }
    service.on('stopService', () => {
      controller.endConnection();
      void service.stopSelf();
    });
    return ctx;
  }

  private connectivityChanged(type: ConnectionType): void {
    if (this.closed) return;
    if (type === 'none') {
      this.leaveOffline();
      return;
    }
    if (!this.offline) return;
    this.offline = false;
    void this.rejoin();
  }

  /**
   * Connectivity is gone: leave the channel and end the connection. An open still on its way is
   * overtaken, so a quick drop after a return leaves nothing behind.
   */
  private leaveOffline(): void {
    this.offline = true;
    this.opening++;
    const connection = this.connection;
    if (connection === undefined) return;
    connection.echo.leaveChannel(connection.channelName);
    this.connection = undefined;
    this.socketState = 'left';
    connection.client.removeAllListeners();
    setTimeout(() => connection.client.disconnect(), unsubscribeGapMs);
  }

  /**
   * The network is back: one new connection joins the channel; once it is up, the orders are
   * read again, since whatever the server sent meanwhile never arrived.
   */
  private async rejoin(): Promise<void> {
    log('rejoin socket');
    await this.open(this.isBackgroundSocket, true);
  }

  /**
   * The connection is up. Its first connect after a gap, and every reconnection of the socket
   * itself (a server restart, a dropped socket while the device stayed online), catch up.
   */
  private connected(connection: Connection): void {
    if (connection !== this.connection) return;
    const afterGap = connection.wasUp || connection.catchUpOnConnect;
    connection.wasUp = true;
    connection.catchUpOnConnect = false;
    if (afterGap) this.catchUp();
  }

  /**
   * Back in front: events may have been missed while away. A connection that is up catches up
   * now; one that is down does it when it is up again (a lost network, when it returns).
   */
  private backInFront(): void {
    const connection = this.connection;
    if (connection === undefined || this.closed) return;
    if (connection.client.connected) this.catchUp();
    else connection.catchUpOnConnect = true;
  }

  /**
   * Reads the orders again behind the screen. One runs at a time; a return while it runs asks
   * for one more after it (its gap may have come after that read), and further returns add
   * nothing. A read that gets no answer shows nothing: the next return tries again. The
   * background context reads its orders once when it starts and shows no screens: it reads
   * nothing again.
   */
  private catchUp(): void {
    if (this.isBackgroundSocket || this.closed) return;
    if (this.catchingUp !== undefined) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = this.catchUps().finally(() => {
      this.catchingUp = undefined;
    });
  }

  private async catchUps(): Promise<void> {
    do {
      this.catchUpAgain = false;
      if (this.closed || this.socketState !== 'joined') return;
      log('catch up');
      try {
        if (!(await this.ctx.registry.put(OrderController).catchUp())) {
          log('catch up>>>', 'no answer: again at the next return');
        }
      } catch (e) {
        logError('catch up', e);
      }
    } while (this.catchUpAgain);
  }

  private dropConnection(): void {
    const connection = this.connection;
    if (connection === undefined) return;
    this.connection = undefined;
    this.socketState = 'closed';
    connection.client.removeAllListeners();
    connection.client.disconnect();
  }

  private stopFollowingConnectivity(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
  }

  private onMessage(payload: EventPayload): void {
    log('userrrrrrrrr');
    let n: SocketNotification;
    try {
      n = SocketNotification.fromJson(payload.data);
    } catch (e) {
      logError('UserEvent', e);
      return;
    }
    const flag = this.isBackgroundSocket;
    log(
      'notif >>>',
      `${textOrNull(n.isShowAlert)}${textOrNull(n.isAudioAlert)} ${textOrNull(n.status)} ${textOrNull(n.message && shownMessage(n.message))}`,
    );
    // The whole payload is copied and redacted for this line: not in a build that writes none.
    if (isLogging()) {
      log(
        'dataaaaaaa id>>>>',
        `${JSON.stringify(redact(withoutToken(payload)))}>>>isbackground>>>${flag}`,
      );
    }
    log('dataaaaaaa type>>>>', `${textOrNull(n.type)}>>>isbackground>>>${flag}`);
    if (!this.dispatch(n)) {
      // An event about someone else's order, or one that did not read, is nothing to hear or see.
      log('UserEvent>>>', `${textOrNull(n.type)} ignored: no sound, no alert`);
      return;
    }
    log('isbackground>>>******', flag);
    if (n.isAudioAlert === '1') {
      log('play audio');
      playAlertSound(this.ctx);
    }
    if (n.isShowAlert === '1') {
      log('notif status>>', textOrNull(n.status));
      this.alert(n);
    }
  }

  /**
   * Runs the type's operation; its own steps are done before this returns, the server requests
   * it starts finish later. A failure is logged and stays inside this message. False only when
   * the operation ignored the event; a type without an operation is still heard and shown.
   */
  private dispatch(n: SocketNotification): boolean {
    const operation = n.type === undefined ? undefined : dispatchTable.get(n.type);
    if (operation === undefined) return true;
    const label = `UserEvent ${n.type}`;
    try {
      const result = operation(this.ctx, n.data);
      if (result === false) return false;
      Promise.resolve(result).catch((e: unknown) => logError(label, e));
    } catch (e) {
      logError(label, e);
    }
    return true;
  }

  /** The alert of the event's status, its text cut as a server message is. */
  private alert(n: SocketNotification): void {
    const kind = n.status === undefined ? undefined : alertKinds.get(n.status);
    if (kind === undefined || n.message === undefined) return;
    const text = shownMessage(n.message);
    if (this.isBackgroundSocket) void showNotificationApp(this.ctx, text);
    else showSnackbar(this.ctx, kind, text);
  }
}

/** The background service: started by hand, and after boot; runs in background mode. */
export const backgroundServiceConfig: ServiceConfig = {
  onStart: (service) => NotificationController.onStartBackground(service),
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: false,
  initialNotificationTitle: 'AWESOME SERVICE',
  initialNotificationContent: 'Initializing',
  notificationChannelId: alertsChannel.id,
  foregroundServiceNotificationId: 888,
};
