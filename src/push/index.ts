export { MAIN_CHANNEL, MAIN_CHANNEL_ID, createMainChannel } from './channel';
export { initPushNotifications, pushTokenReport, stopPushNotifications } from './initPushNotifications';
export { showNotificationAlert, notificationData } from './showNotificationAlert';
