import { isValidElement, type ReactNode } from 'react';

import { isRecord } from '@/core/values';
import type { ScreenName } from '@/app/navigation/screenNames';

/** What `openModal` takes for the message overlay. */
export interface MainModalParams {
  messages?: readonly string[];
  errors?: readonly string[];
  content?: ReactNode;
  confirmText?: string;
  showCloseButton?: boolean;
  navigationData?: { screen?: ScreenName; id?: unknown };
  disableTimeout?: boolean;
  onHideFunction?: () => void;
}

export interface ModalSettings {
  messages: string[];
  errors: string[];
  content: ReactNode;
  confirmText: string | undefined;
  showCloseButton: boolean;
  /** Where the confirm button leads, when it leads anywhere. */
  target: { screen: ScreenName; id: unknown } | undefined;
  disableTimeout: boolean;
  onHide: (() => void) | undefined;
}

const textList = (value: unknown): string[] => {
  if (typeof value === 'string') return value === '' ? [] : [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
};

const flag = (value: unknown, fallback: boolean): boolean => {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return fallback;
};

/**
 * The overlay's parameters as it uses them. They may also arrive from a deep link, as texts or
 * not at all, so every member is checked. The confirm button navigates only when
 * `navigationData` names a screen: an `id` alone has nowhere to go.
 */
export function modalSettings(params: Record<string, unknown>): ModalSettings {
  const { messages, errors, content, confirmText, showCloseButton, navigationData, disableTimeout, onHideFunction } =
    params;
  const data = isRecord(navigationData) ? navigationData : {};
  const screen = typeof data.screen === 'string' && data.screen !== '' ? (data.screen as ScreenName) : undefined;
  return {
    messages: textList(messages),
    errors: textList(errors),
    content: isValidElement(content) || typeof content === 'string' ? content : null,
    confirmText: typeof confirmText === 'string' && confirmText !== '' ? confirmText : undefined,
    showCloseButton: flag(showCloseButton, true),
    target: screen ? { screen, id: data.id } : undefined,
    disableTimeout: flag(disableTimeout, false),
    onHide: typeof onHideFunction === 'function' ? (onHideFunction as () => void) : undefined,
  };
}
