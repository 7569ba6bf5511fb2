import { getApplicationId } from '@/platform/applicationId';

export interface AppFlavour {
  name: string;
  bundleIds: string[];
  companyId: number | string | null;
}

export const appFlavours: Record<string, AppFlavour> = {
  default: { name: 'default', bundleIds: ['ru.velmora.app', 'ru.velmora'], companyId: null },
};

export function flavourForApplicationId(applicationId: string | null | undefined): AppFlavour {
  const match = Object.values(appFlavours).find((flavour) => flavour.bundleIds.includes(applicationId ?? ''));
  return match ?? appFlavours.default;
}

export function getCurrentAppData(): AppFlavour {
  return flavourForApplicationId(getApplicationId());
}

export function hasFixedCompany(flavour: AppFlavour = getCurrentAppData()): boolean {
  return flavour.companyId !== null && flavour.companyId !== undefined && flavour.companyId !== '';
}
