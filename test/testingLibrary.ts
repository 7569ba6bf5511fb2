/**
 * The testing library the tests import as `@testing-library/react-native` (jest and tsc map the name
 * here). It is @testing-library/react-native 13.3, the last line that installs on Node 20, under the
 * names of its async API: `render`, `fireEvent`, and the rendered tree's `rerender` and `unmount` each
 * wait inside act() until React has settled, so effects, state updates and lazy screens have landed
 * before the test goes on.
 */
import type { ReactElement } from 'react';
import {
  fireEvent as fireEventAtOnce,
  fireEventAsync,
  renderAsync,
  type RenderAsyncOptions,
} from '@testing-library/react-native/build';

export * from '@testing-library/react-native/build';

export const fireEvent = fireEventAsync;

/**
 * Fires the event at once, without waiting for React: two of them inside one `act()` are two presses
 * before a redraw (an awaited `fireEvent` lets React redraw in between).
 */
export const fireEventSync = fireEventAtOnce;

export async function render(element: ReactElement, options?: RenderAsyncOptions) {
  const rendered = await renderAsync(element, options);
  return { ...rendered, rerender: rendered.rerenderAsync, unmount: rendered.unmountAsync };
}
