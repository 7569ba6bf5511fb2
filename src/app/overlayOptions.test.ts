import { overlayOptions } from './RootLayout';

// an overlay swiped away would leave without its close step
test('overlays take no swipe', () => {
  expect(overlayOptions.gestureEnabled).toBe(false);
});
