export { MAIN_CHANNEL, MAIN_CHANNEL_ID, createMainChannel } from './channel';
export { initPushNotifications, pushTokenReport } from './initPushNotifications';
export { showNotificationAlert, notificationData } from './showNotificationAlert';
