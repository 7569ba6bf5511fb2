import { Suspense } from 'react';

import { AppText, type AppTextProps } from './AppText';
import { formatHeldMobile, usePhoneFormat } from './format/nationalPhone';

type Props = { phone: unknown } & Omit<AppTextProps, 'children'>;

function Formatted({ phone, ...text }: Props) {
  const format = usePhoneFormat();
  return <AppText {...text}>{format(phone)}</AppText>;
}

/**
 * A phone number in the national form. A driver's mobile number is drawn at once; another number
 * waits for its formatter, and the rest of the screen does not wait with it.
 */
export function NationalPhoneText({ phone, ...text }: Props) {
  const mobile = formatHeldMobile(phone);
  if (mobile !== undefined) return <AppText {...text}>{mobile}</AppText>;
  return (
    <Suspense fallback={null}>
      <Formatted phone={phone} {...text} />
    </Suspense>
  );
}
