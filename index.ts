import { registerRootComponent } from 'expo';

import { initCrashReporting } from './src/app/crashReporting';
import App from './src/app/App';

initCrashReporting();
registerRootComponent(App);
