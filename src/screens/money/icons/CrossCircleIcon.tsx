import { colors } from '@/ui/theme';
import { CircledMark } from './CircledMark';
import type { MoneyIconProps } from './types';

/** A cross inside a circle outline: a payout that failed. Drawn 30 by 30. */
export function CrossCircleIcon({ width = 30, height = 30, color = colors.danger, testID }: MoneyIconProps) {
  return (
    <CircledMark
      testID={testID}
      width={width}
      height={height}
      color={color}
      box={30}
      radius={13.5}
      ringWidth={1.8}
      mark="M10.2 10.2L19.8 19.8M19.8 10.2L10.2 19.8"
    />
  );
}
