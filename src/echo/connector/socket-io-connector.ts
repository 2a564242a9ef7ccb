import { SocketIoChannel } from '../channel/socket-io-channel';
import { Connector, type GivenOptions } from './connector';
import type { EchoClient } from './socket-client';

/** Owns the socket.io client and the channels joined on it, by name. */
export class SocketIoConnector extends Connector {
  readonly client: EchoClient;
  readonly channels = new Map<string, SocketIoChannel>();
  // After a reconnection the server knows none of our channels: ask for each again.
  private readonly resubscribe = () => {
    for (const channel of this.channels.values()) channel.subscribe();
  };

  constructor(options: GivenOptions) {
    super(options);
    this.client = this.options.client;
    this.connect();
  }

  protected connect(): void {
    this.client.connect();
    this.client.on('reconnect', this.resubscribe);
  }

  /** The channel of that name, joined first when it is new. */
  channel(name: string): SocketIoChannel {
    let channel = this.channels.get(name);
    if (channel === undefined) {
      channel = new SocketIoChannel(this.client, name, this.options);
      this.channels.set(name, channel);
    }
    return channel;
  }

  /** Unsubscribes and forgets the channel; a name never joined changes nothing. */
  leaveChannel(name: string): void {
    const channel = this.channels.get(name);
    if (channel === undefined) return;
    channel.unsubscribe();
    this.channels.delete(name);
  }
}
