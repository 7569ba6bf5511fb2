import type { ConfigContext, ExpoConfig } from 'expo/config';

const APP_ID = 'ru.velmora.app';

/** The theme's dark brand colour, behind the mark of the app icon. */
const BRAND_BACKGROUND = '#1C2640';

/**
 * Permissions that the template and libraries ask for and the app never uses: the overlay window and
 * the legacy shared storage. Left out of the release manifest.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The channel address the app is built with: the same rule as the app's settings (Expo loads this
 * file without the app's module resolution, so the rule is repeated here and a test keeps the two equal).
 */
export function channelUrlFromEnv(env: Record<string, string | undefined>): string {
  return env.EXPO_PUBLIC_VELMORA_CHANNEL_URL || `ws://${env.EXPO_PUBLIC_VELMORA_HOST || 'api.velmora.ru'}:8080/socket`;
}

const channelUrl = channelUrlFromEnv(process.env);

function channelHost(): string {
  try {
    return new URL(channelUrl).hostname;
  } catch {
    return '';
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora-driver',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // drawn by scripts/makeAppIcons.ts from the product mark
  icon: './assets/icon.png',
  android: {
    package: APP_ID,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_BACKGROUND },
    // The token is kept in app storage; it must not travel into device backups.
    allowBackup: false,
    // The call authentication starts the call without a prompt.
    permissions: ['CALL_PHONE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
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
    name: 'Velmora',
    lang: 'ru',
    favicon: './assets/icon.png',
  },
  plugins: [
    // the launch screen in the theme's container background, so the first screen takes over without a flash
    ['expo-splash-screen', { backgroundColor: '#F4F5F8', image: './assets/splash-icon.png', imageWidth: 200 }],
    'expo-font',
    ['expo-notifications', { defaultChannel: 'velmora_main_channel' }],
    // cleartext only to the channel's host, and only while the channel is a plain ws:// address
    ['./plugins/withChannelNetworkSecurity', { channelUrl }],
    './plugins/withNoDataExtraction',
  ],
  extra: {
    channelHost: channelHost(),
    // The app navigates with React Navigation, not Expo Router. Expo takes a src/app folder for the
    // router's route tree and says so on every start and build; src/app holds our start-up and shell,
    // so the router's root is pointed at the folder it uses when there is no src/app.
    router: { root: 'app' },
  },
});
