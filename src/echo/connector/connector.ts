import type { EchoClient } from './socket-client';

/** Sent with every subscribe and unsubscribe. */
export type ChannelAuth = Record<string, unknown>;

export interface ConnectorOptions {
  auth: ChannelAuth;
  /** Kept for the channel convention; the socket.io connector does not read it. */
  authEndpoint: string;
  /** Kept for the channel convention; the socket.io connector does not read it. */
  host: string | null;
  key: string | null;
  namespace: string | null;
  autoConnect: boolean;
  client: EchoClient;
}

export type GivenOptions = Partial<ConnectorOptions> & { client: EchoClient };

export const defaultOptions: Omit<ConnectorOptions, 'client'> = {
  auth: { headers: {} },
  authEndpoint: '/api/broadcasting/auth',
  host: 'localhost:6001',
  key: null,
  namespace: 'App.Events',
  autoConnect: false,
};

/** Base of the connectors: the defaults with the given options laid over them. */
export abstract class Connector {
  readonly options: ConnectorOptions;

  constructor(given: GivenOptions) {
    // Fresh copies of the default maps, so no connector shares one with another.
    this.options = { ...defaultOptions, auth: { headers: {} }, ...given };
  }

  protected abstract connect(): void;
}
