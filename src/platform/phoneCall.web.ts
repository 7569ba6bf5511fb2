import { dialPhone } from './links';

export function dialledNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

/** The web can only hand a `tel:` link to the system. */
export async function callPhoneWithoutPrompt(phone: string): Promise<boolean> {
  const number = dialledNumber(phone);
  return number ? dialPhone(number) : false;
}
