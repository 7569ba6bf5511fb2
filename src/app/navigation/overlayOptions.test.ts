import { overlayOptions, screenOptionsFor } from './RootLayout';
import type { ScreenName } from './screenNames';

// an overlay swiped away would leave without its close step
test('overlays take no swipe', () => {
  expect(overlayOptions.gestureEnabled).toBe(false);
});

// the offer is left only by its buttons; other screens keep the platform's swipe back
test.each<[ScreenName, boolean | undefined]>([
  ['OfferAgreementScreen', false],
  ['UserShowScreen', undefined],
  ['TransferMoneyScreen', undefined],
])('%s: swipe back %p', (name, gesture) => {
  const options = screenOptionsFor(name);
  const resolved = typeof options === 'function' ? options({ route: {} }) : options;
  expect(resolved.gestureEnabled).toBe(gesture);
});
