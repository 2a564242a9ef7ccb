import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Notifications } from './types';

export const notifications: Notifications = {
  async initialize(channel) {
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: ExpoNotifications.AndroidImportance.HIGH,
      sound: channel.playSound ? 'default' : null,
      lightColor: channel.ledColor,
      enableLights: true,
      lockscreenVisibility: ExpoNotifications.AndroidNotificationVisibility.PRIVATE,
    });
  },
};
