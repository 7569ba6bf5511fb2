import type { ConfigContext, ExpoConfig } from 'expo/config';

const APP_ID = 'ru.velmora.app';

/** Host the channel is reached on; an Android build lets cleartext traffic go there and nowhere else. */
function channelHost(): string {
  const explicit = process.env.EXPO_PUBLIC_VELMORA_CHANNEL_URL;
  if (explicit) {
    try {
      return new URL(explicit).hostname;
    } catch {
      // fall through to the service host
    }
  }
  return process.env.EXPO_PUBLIC_VELMORA_HOST || 'api.velmora.ru';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora-driver',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: APP_ID,
    // The token is kept in app storage; it must not travel into device backups.
    allowBackup: false,
    // The call authentication starts the call without a prompt.
    permissions: ['CALL_PHONE'],
  },
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: false,
    // upright only, not upside down
    infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // the launch screen in the theme's container background, so the first screen takes over without a flash
    ['expo-splash-screen', { backgroundColor: '#F4F5F8', imageWidth: 200 }],
    'expo-font',
    ['expo-notifications', { defaultChannel: 'velmora_main_channel' }],
    ['./plugins/withCleartextToChannelHost', { host: channelHost() }],
  ],
  extra: {
    channelHost: channelHost(),
  },
});
