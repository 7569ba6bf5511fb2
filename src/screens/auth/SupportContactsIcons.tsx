import Svg, { Circle, Path } from 'react-native-svg';

import type { ColoredIconProps, IconProps } from '@/ui/icons/types';

/** Light-blue disc with a white paper plane; drawn 19 by 19. */
export function TelegramIcon({ width = 19, height = 19, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 19 19" preserveAspectRatio="xMidYMid meet">
      <Circle cx={9.5} cy={9.5} r={9.5} fill="#40B3E0" />
      <Path
        d="M4.1 9.2L13.6 5.4C14.1 5.2 14.5 5.5 14.4 6.1L12.8 13.6C12.7 14.1 12.3 14.2 11.9 14L9.4 12.1L8.2 13.3C8.1 13.4 7.9 13.5 7.7 13.5L7.9 10.9L12.5 6.8C12.7 6.6 12.5 6.5 12.2 6.7L6.6 10.2L4.2 9.5C3.7 9.4 3.7 9.4 4.1 9.2Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** Green round speech bubble with its tail at the lower left; drawn 20 by 20. */
export function ChatBubbleIcon({ width = 20, height = 20, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 20 20" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M10 1C14.97 1 19 4.93 19 9.8C19 14.67 14.97 18.6 10 18.6C8.55 18.6 7.18 18.27 5.97 17.68L1.2 19L2.55 14.66C1.57 13.26 1 11.59 1 9.8C1 4.93 5.03 1 10 1Z"
        fill="#25BF35"
      />
      <Path d="M6 8.2H14M6 11.4H11.6" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A mobile phone seen from the front, in the look of the Material "phone-android" glyph; 24 by 24. */
export function PhoneAndroidIcon({ width = 20, height = 20, colorCustom = '#1C2640', testID }: ColoredIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
      <Path
        fillRule="evenodd"
        d="M8 1H16C17.66 1 19 2.34 19 4V20C19 21.66 17.66 23 16 23H8C6.34 23 5 21.66 5 20V4C5 2.34 6.34 1 8 1ZM7 4V18H17V4H7ZM10 20V21H14V20H10Z"
        fill={colorCustom}
      />
    </Svg>
  );
}
