import { registerRootComponent } from 'expo';

import { initCrashReporting } from './src/app/crashReporting';

// Crash reporting starts before the app's own modules load, so a failure while they load is reported.
initCrashReporting();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const App = require('./src/app/App').default;

registerRootComponent(App);
