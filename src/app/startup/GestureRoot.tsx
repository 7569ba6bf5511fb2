/**
 * The root view that gestures are recognised under. On a phone the stack's back swipe and the side
 * menu's drag run through the gesture library, which must wrap the whole app.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
