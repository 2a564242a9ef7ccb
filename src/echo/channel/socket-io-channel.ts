import { log, logError } from '../../Logic/Helpers/log';
import type { ConnectorOptions } from '../connector/connector';
import type { EchoClient, Listener } from '../connector/socket-client';
import { EventFormatter } from '../util/event-formatter';
import { Channel, type EventCallback, type EventPayload } from './channel';

function isPayload(value: unknown): value is EventPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A channel on the socket.io connection. Every channel of a connection hears every socket event,
 * so each keeps one socket listener per event that passes on only messages naming this channel.
 */
export class SocketIoChannel extends Channel {
  readonly eventFormatter: EventFormatter;
  private readonly listeners = new Map<string, Listener>();
  private readonly callbacks = new Map<string, EventCallback[]>();

  constructor(
    private readonly client: EchoClient,
    name: string,
    options: ConnectorOptions,
  ) {
    super(name, options);
    this.eventFormatter = new EventFormatter(options.namespace);
    this.subscribe();
  }

  subscribe(): void {
    this.client.emit('subscribe', this.wireMessage());
  }

  unsubscribe(): void {
    this.unbind();
    this.client.emit('unsubscribe', this.wireMessage());
  }

  listen(event: string, callback: EventCallback): this {
    return this.on(this.eventFormatter.format(event), callback);
  }

  /** Registers `callback` for the exact socket.io event name. */
  on(event: string, callback: EventCallback): this {
    let list = this.callbacks.get(event);
    if (list === undefined) {
      list = [];
      this.callbacks.set(event, list);
    }
    if (!this.listeners.has(event)) {
      const listener: Listener = (channel, payload) => this.deliver(event, channel, payload);
      this.client.on(event, listener);
      this.listeners.set(event, listener);
    }
    list.push(callback);
    return this;
  }

  /** Removes this channel's socket listeners and callbacks for every event. */
  unbind(): void {
    for (const event of [...this.listeners.keys()]) this.unbindEvent(event);
  }

  private unbindEvent(event: string): void {
    const listener = this.listeners.get(event);
    if (listener !== undefined) this.client.off(event, listener);
    this.listeners.delete(event);
    this.callbacks.delete(event);
  }

  private deliver(event: string, channel: unknown, payload: unknown): void {
    if (channel !== this.name) return;
    if (!isPayload(payload)) {
      log('echo dropped>>>', `${event} without an object payload`);
      return;
    }
    const list = this.callbacks.get(event);
    if (list === undefined) return;
    // Callbacks added by a callback wait for the next message.
    for (let i = 0, n = list.length; i < n; i++) {
      try {
        list[i](payload);
      } catch (e) {
        // One failing callback must neither reach socket.io nor starve the ones after it.
        logError('echo callback', e);
      }
    }
  }

  private wireMessage(): { channel: string; auth: Record<string, unknown> } {
    return { channel: this.name, auth: this.options.auth ?? {} };
  }
}
