import { colors } from '../../../Public/styles';
import type { NotificationChannel } from './types';

export const alertsChannel: NotificationChannel = {
  id: 'alerts',
  name: 'Alerts',
  description: 'Notification tests as alerts',
  importance: 'high',
  playSound: true,
  onlyAlertOnce: true,
  color: colors.primary,
  ledColor: colors.primary,
  groupAlertBehavior: 'children',
  privacy: 'private',
};
