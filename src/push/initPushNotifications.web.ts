// Browsers get no pushes from the service: registration quietly does nothing, and the push
// library stays out of the web bundle.
export { pushTokenReport } from './pushTokenReport';

export async function initPushNotifications(_userToken: string | null | undefined): Promise<void> {}

export function stopPushNotifications(): void {}
