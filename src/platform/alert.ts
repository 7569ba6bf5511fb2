import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** Runs when the dialog is dismissed without a button (back button, tap outside). */
  onDismiss?: () => void;
}

/** A native alert dialog; the web has its own rendering (`alert.web.ts`). */
export function showAlert({ title, message = '', buttons = [{ text: 'Понятно' }], onDismiss }: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: Boolean(onDismiss), onDismiss });
}
