import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomBar } from './BottomBar';

const withBottomInset = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom },
});

test.each([
  [0, true, 75],
  [34, true, 109],
  [0, false, 16],
  [34, false, 50],
])(
  'a system bottom bar of %i, support button shown %p: the button sits %i above the edge',
  async (inset, clearSupport, padding) => {
    await render(
      <SafeAreaProvider initialMetrics={withBottomInset(inset)}>
        <BottomBar testID="bar" clearSupport={clearSupport}>
          <Text>Вывести деньги</Text>
        </BottomBar>
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).paddingBottom).toBe(padding);
  },
);
