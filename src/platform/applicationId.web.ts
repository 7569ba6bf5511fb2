import { settings } from '@/core/settings';

// The web has no bundle identifier; the flavour is chosen by a setting instead.
export function getApplicationId(): string | null {
  return settings.webApplicationId;
}
