import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/ui/icons/svgId';
import type { ColoredIconProps, IconProps } from '@/ui/icons/types';

/** Orange tile with a white phone seen from the front: the fleet's "Позвонить". */
export function PhoneTileIcon({ width = 30, height = 30, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 30 30">
      <Rect x={0} y={0} width={30} height={30} rx={5} fill="#E0944D" />
      <Rect x={10} y={5.5} width={10} height={19} rx={2} fill="#FFFFFF" />
      <Rect x={11.5} y={8} width={7} height={12.5} rx={0.5} fill="#E0944D" />
      <Rect x={13.5} y={6.4} width={3} height={0.8} rx={0.4} fill="#E0944D" />
      <Rect x={14} y={21.6} width={2} height={2} rx={1} fill="#E0944D" />
    </Svg>
  );
}

/** Green app-style tile with the white handset in a speech bubble: the fleet's "Написать". */
export function WhatsappTileIcon({ width = 30, height = 30, testID }: IconProps) {
  const shade = useSvgId('whatsappTile');
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 30 30">
      <Defs>
        <LinearGradient id={shade} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#61FD7D" />
          <Stop offset="1" stopColor="#2BB826" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={30} height={30} rx={7} fill={`url(#${shade})`} />
      <Path
        d="M15 5.6a9.3 9.3 0 0 0-8 14.1L5.8 24.3l4.7-1.2A9.3 9.3 0 1 0 15 5.6zm0 1.6a7.7 7.7 0 1 1-4 14.3l-.3-.2-2.7.7.7-2.6-.2-.3A7.7 7.7 0 0 1 15 7.2z"
        fill="#FFFFFF"
      />
      <Path
        d="M11.9 10.4c-.2-.4-.4-.4-.6-.4h-.5c-.2 0-.5.1-.7.3-.3.3-.9.9-.9 2.2s1 2.6 1.1 2.7c.1.2 1.9 3 4.7 4.1 2.3.9 2.8.7 3.3.7.5 0 1.6-.7 1.8-1.3.2-.6.2-1.2.2-1.3-.1-.1-.3-.2-.6-.3l-2-.9c-.3-.1-.5-.1-.7.1l-.9 1.1c-.2.2-.3.2-.6.1-.3-.1-1.2-.5-2.3-1.4-.9-.8-1.4-1.7-1.6-2-.2-.3 0-.4.1-.6l.4-.5.3-.5c.1-.2 0-.4 0-.5l-.9-2.1z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** Blue tile with the white VK letters: the fleet's "Перейти". */
export function VkTileIcon({ width = 30, height = 30, testID }: IconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 30 30">
      <Rect x={0} y={0} width={30} height={30} rx={2.5} fill="#54769B" />
      <Path
        d="M15.9 21.2c-6.1 0-9.6-4.2-9.8-11.2h3.1c.1 5.1 2.4 7.3 4.2 7.8V10h2.9v4.4c1.8-.2 3.7-2.2 4.3-4.4h2.9c-.5 2.7-2.5 4.7-3.9 5.6 1.4.7 3.7 2.5 4.6 5.6h-3.2c-.7-2.1-2.4-3.8-4.7-4v4h-.4z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** A long arrow pointing left, before "сменить телефон". */
export function BackspaceArrowIcon({ width = 18, height = 18, colorCustom = '#000000', testID }: ColoredIconProps) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M21 12H4M10 6l-6 6 6 6"
        stroke={colorCustom}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
