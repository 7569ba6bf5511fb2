// The web has no notification channels.
export const MAIN_CHANNEL_ID = 'velmora_main_channel';

export const MAIN_CHANNEL = {};

export function createMainChannel(): Promise<unknown> {
  return Promise.resolve();
}
