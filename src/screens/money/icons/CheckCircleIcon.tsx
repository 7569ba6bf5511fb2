import { CircledMark } from './CircledMark';
import type { MoneyIconProps } from './types';

/** A check mark inside a circle outline: a payout done. Drawn 25 by 25. */
export function CheckCircleIcon({ width = 25, height = 25, color = '#27AE60', testID }: MoneyIconProps) {
  return (
    <CircledMark
      testID={testID}
      width={width}
      height={height}
      color={color}
      box={25}
      radius={11.5}
      ringWidth={1.6}
      mark="M7.3 12.8L10.9 16.3L17.8 9.2"
    />
  );
}
