import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './types';

/** The floating support button: a green disc with a soft shadow and a white speech bubble. */
export function SupportChatIcon({ width = 48, height = 48, testID }: IconProps) {
  return (
    <IconFrame drawing={[48, 48]} width={width} height={height} testID={testID}>
      {/* shadow: a few faint rings below the disc */}
      <Circle cx={24} cy={26} r={22.5} fill="#000000" fillOpacity={0.05} />
      <Circle cx={24} cy={25.5} r={21.5} fill="#000000" fillOpacity={0.08} />
      <Circle cx={24} cy={25} r={20.6} fill="#000000" fillOpacity={0.1} />
      <Circle cx={24} cy={24} r={20} fill="#25BF35" />
      <Path
        d="M16.5 14.5H31.5A3 3 0 0 1 34.5 17.5V27.5A3 3 0 0 1 31.5 30.5H21.5L16 34.5V30.5A3 3 0 0 1 13.5 27.5V17.5A3 3 0 0 1 16.5 14.5Z"
        fill="#FFFFFF"
      />
      <Rect x={17.5} y={19} width={13} height={2.2} rx={1.1} fill="#25BF35" />
      <Rect x={17.5} y={24} width={9} height={2.2} rx={1.1} fill="#25BF35" />
    </IconFrame>
  );
}
