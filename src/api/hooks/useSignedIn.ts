import { useCallback } from 'react';

import type { CompanyRecord } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import { useServiceAction, type ServiceAction, type ServiceActionOptions } from './useServiceAction';
import { useServiceLoad, type ServiceLoad, type ServiceLoadOptions } from './useServiceLoad';

/** The signed-in driver as the store holds them at the moment a request goes out. */
export interface Driver {
  /** The driver's id in the chosen fleet ("" while there is none). */
  id: number | string;
  /** The driver's token in the chosen fleet: what a request of the driver's own work carries. */
  token: string | undefined;
  /** The chosen fleet. */
  company: CompanyRecord;
}

/**
 * The driver as they are now, read afresh at every call and never kept: a fleet switch between
 * two requests sends the second under the new fleet's account.
 */
export function useDriver(): () => Driver {
  const store = useAppStore();
  return useCallback(() => {
    const { currentUser, currentCompany } = store.getState();
    return { id: currentUser?.id ?? '', token: currentUser?.token, company: currentCompany };
  }, [store]);
}

/** A load of the driver's own work: the request is handed the driver as they are when it is sent. */
export function useSignedInLoad<A extends unknown[], T>(
  request: (driver: Driver, ...args: A) => Promise<T>,
  options: ServiceLoadOptions<T>,
): ServiceLoad<A> {
  const driver = useDriver();
  return useServiceLoad((...args: A) => request(driver(), ...args), options);
}

/** A press of the driver's own work: the step is handed the driver as they are when it is pressed. */
export function useSignedInAction<A extends unknown[], T>(
  perform: (driver: Driver, ...args: A) => Promise<T>,
  options: ServiceActionOptions,
): ServiceAction<A, T> {
  const driver = useDriver();
  return useServiceAction((...args: A) => perform(driver(), ...args), options);
}
