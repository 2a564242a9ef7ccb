import { log } from '../Logic/Helpers/log';
import type { SocketIoChannel } from './channel/socket-io-channel';
import type { EchoClient } from './connector/socket-client';
import { SocketIoConnector } from './connector/socket-io-connector';

/** Only the socket.io broadcaster exists. */
export enum EchoBroadcasterType {
  SocketIO = 'SocketIO',
}

export interface EchoOptions {
  client: EchoClient;
}

/**
 * The app's client of the server's Echo-style channels over socket.io. It is handed a configured,
 * unconnected client and connects it itself; one per realtime connection.
 */
export class Echo {
  readonly broadcaster: EchoBroadcasterType = EchoBroadcasterType.SocketIO;
  readonly options: EchoOptions;
  connector!: SocketIoConnector;

  constructor(client: EchoClient) {
    this.options = { client };
    this.connect();
  }

  connect(): void {
    this.connector = new SocketIoConnector(this.options);
  }

  channel(name: string): SocketIoChannel {
    // The user's channel name ends in their channel token; the log line masks it.
    log('channel >>>>', name);
    return this.connector.channel(name);
  }

  leaveChannel(name: string): void {
    this.connector.leaveChannel(name);
  }
}
