import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BoltLogo, CardLogo, CashLogo, CityMobilLogo, DidiLogo, GettLogo, YandexLogo } from '@/ui/logos';
import { BackArrowIcon } from './BackArrowIcon';
import { CheckMarkIcon } from './CheckMarkIcon';
import { CloseIcon } from './CloseIcon';
import { MenuIcon } from './MenuIcon';
import { ProductLogo } from './ProductLogo';
import { SupportChatIcon } from './SupportChatIcon';

type Drawing = ComponentType<{ width?: number; height?: number; testID?: string }>;

// drawing size, and the box it takes when the caller gives none
test.each<[string, Drawing, [number, number], [number, number]]>([
  ['MenuIcon', MenuIcon, [26, 21], [22, 21]],
  ['CloseIcon', CloseIcon, [12.4, 12.4], [12, 12]],
  ['BackArrowIcon', BackArrowIcon, [16, 16], [16, 16]],
  ['SupportChatIcon', SupportChatIcon, [48, 48], [48, 48]],
  ['ProductLogo', ProductLogo, [165, 38], [165, 38]],
  ['CheckMarkIcon', CheckMarkIcon, [12, 10], [12, 10]],
  ['CardLogo', CardLogo, [20, 14], [20, 14]],
  ['CashLogo', CashLogo, [20, 17], [20, 17]],
  ['YandexLogo', YandexLogo, [18, 18], [18, 18]],
  ['GettLogo', GettLogo, [34, 34], [34, 34]],
  ['BoltLogo', BoltLogo, [18, 18], [18, 18]],
  ['CityMobilLogo', CityMobilLogo, [18, 18], [18, 18]],
  ['DidiLogo', DidiLogo, [24, 24], [24, 24]],
])(
  '%s keeps its drawing size and default box, scaled to meet it',
  async (_name, Icon, [vbWidth, vbHeight], [width, height]) => {
    await render(<Icon testID="drawing" />);
    expect(screen.getByTestId('drawing').props).toMatchObject({
      vbWidth,
      vbHeight,
      bbWidth: width,
      bbHeight: height,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
  },
);
