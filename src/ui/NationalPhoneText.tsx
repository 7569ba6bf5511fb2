import { Suspense } from 'react';

import { AppText, type AppTextProps } from './AppText';
import { usePhoneFormat } from './format/nationalPhone';

function Formatted({ phone, ...text }: { phone: unknown } & Omit<AppTextProps, 'children'>) {
  const format = usePhoneFormat();
  return <AppText {...text}>{format(phone)}</AppText>;
}

/** A phone number in the national form; the rest of the screen does not wait for its formatter. */
export function NationalPhoneText(props: { phone: unknown } & Omit<AppTextProps, 'children'>) {
  return (
    <Suspense fallback={null}>
      <Formatted {...props} />
    </Suspense>
  );
}
