import type { PlatformServices } from '../../Helpers/context';
import type { BackgroundService } from './types';

/**
 * The browser has no background service: a page's realtime connection lives as long as the page,
 * so configuring, starting and commands do nothing here.
 */
export function createBackgroundService(services: () => PlatformServices): BackgroundService {
  void services;
  return {
    androidApiLevel: () => undefined,
    async configure() {},
    async start() {},
    async send() {},
  };
}
