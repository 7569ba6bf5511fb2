/**
 * In the browser nothing the app draws uses the gesture library: the stack and the side menu take
 * their web versions, which handle the pointer themselves. A plain view stands in for its root, so
 * the first script carries neither the library nor the animation library it pulls in.
 */
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
