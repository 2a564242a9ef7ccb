export { Echo, EchoBroadcasterType, type EchoOptions } from './echo';
export { Channel, type EventCallback, type EventPayload } from './channel/channel';
export { SocketIoChannel } from './channel/socket-io-channel';
export { Connector, defaultOptions, type ConnectorOptions, type GivenOptions } from './connector/connector';
export { SocketIoConnector } from './connector/socket-io-connector';
export {
  SocketIoClient,
  createSocketClient,
  socketSettings,
  type EchoClient,
  type Listener,
} from './connector/socket-client';
export { EventFormatter } from './util/event-formatter';
