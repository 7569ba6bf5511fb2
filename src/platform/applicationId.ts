import * as Application from 'expo-application';

export function getApplicationId(): string | null {
  return Application.applicationId ?? null;
}
