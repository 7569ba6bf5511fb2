import { dialledNumber, dialPhone } from './links';

export { dialledNumber } from './links';

/** The web can only hand a `tel:` link to the system. */
export async function callPhoneWithoutPrompt(phone: string): Promise<boolean> {
  const number = dialledNumber(phone);
  return number ? dialPhone(number) : false;
}
