import type { Notifications } from './types';

// Browsers have no notification channels; alerts in the browser build stay in the page.
export const notifications: Notifications = {
  async initialize() {},
};
