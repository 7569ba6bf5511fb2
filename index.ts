import { registerRootComponent } from 'expo';

import { initCrashReporting } from './src/app/crash/crashReporting';
import { keepLaunchScreen } from './src/platform/splash';

// Crash reporting starts before the app's own modules load, so a failure while they load is reported.
initCrashReporting();
keepLaunchScreen();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = require('./src/app/startup/App').default;

registerRootComponent(App);
