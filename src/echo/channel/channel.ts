import type { ConnectorOptions } from '../connector/connector';

/** A payload as the server sends it: a JSON object. */
export type EventPayload = Record<string, unknown>;
export type EventCallback = (payload: EventPayload) => void;

/** A named channel whose events reach the callbacks registered for them. */
export abstract class Channel {
  constructor(
    readonly name: string,
    readonly options: ConnectorOptions,
  ) {}

  abstract subscribe(): void;
  abstract unsubscribe(): void;
  /** Registers `callback` for the event as the formatter names it. */
  abstract listen(event: string, callback: EventCallback): this;
}
