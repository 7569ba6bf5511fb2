import { isValueNotEmpty } from '@/core/values';
import { isCompanyHasSupport } from '@/store/fleetRecords';
import type { CompanyRecord } from '@/store/types';

/**
 * The floating support button shows for a public WhatsApp number, or, where the screen allows
 * it, when the driver's fleet has any support contact.
 */
export function supportButtonShown(
  supportShow: boolean,
  supportPublicWhatsapp: unknown,
  company: CompanyRecord | null | undefined,
): boolean {
  return isValueNotEmpty(supportPublicWhatsapp) || (supportShow && isCompanyHasSupport(company));
}
