/** The connection-state library, in a script of its own on the web (see `network.ts`). */
export { default } from '@react-native-community/netinfo';
