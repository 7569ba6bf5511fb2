import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render';
import { goBackGlobal, pushScreen } from '@/app/navigation/navigation';
import { FULL_TEXT_CAP, TEXT_CAP } from './format/capText';
import MainModal from './MainModal';

jest.mock('@/app/navigation/navigation');

const ID = 'modal-1';

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function openModal(params: Record<string, unknown>) {
  const onHideFunction = jest.fn();
  await renderScreen(<MainModal componentId={ID} onHideFunction={onHideFunction} {...params} />, {
    componentId: ID,
    appear: false,
  });
  return onHideFunction;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(goBackGlobal).mockClear();
  jest.mocked(pushScreen).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an overlay with errors only', () => {
  test('has no buttons and closes itself after five seconds, once', async () => {
    const onHide = await openModal({ errors: ['Недостаточно средств'] });
    expect(screen.getByText('Недостаточно средств')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    expect(screen.queryByTestId('modal.confirm')).toBeNull();

    await wait(4999);
    expect(goBackGlobal).not.toHaveBeenCalled();
    await wait(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledWith(ID);

    // a later tap on the backdrop does not close it a second time
    await fireEvent.press(screen.getByTestId('modal.backdrop'));
    await wait(10000);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledTimes(1);
  });

  test('closes on a tap outside the box and its timer no longer runs', async () => {
    const onHide = await openModal({ errors: ['Ошибка'] });
    await fireEvent.press(screen.getByTestId('modal.backdrop'));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledWith(ID);
    await wait(5000);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledTimes(1);
  });
});

test('with disableTimeout it stays until the driver closes it', async () => {
  const onHide = await openModal({ messages: ['Заявка принята'], disableTimeout: true });
  await wait(60000);
  expect(goBackGlobal).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('modal.backdrop'));
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(goBackGlobal).toHaveBeenCalledWith(ID);
});

describe('the confirm button', () => {
  test.each([
    ['empty navigationData navigates nowhere', {}, undefined],
    ['an id without a screen navigates nowhere', { id: 5 }, undefined],
    [
      'a screen and id open that screen with the id',
      { screen: 'OrderShowScreen', id: 42 },
      ['OrderShowScreen', { id: 42 }],
    ],
  ] as const)('%s', async (_case, navigationData, expected) => {
    const onHide = await openModal({
      messages: ['Готово'],
      confirmText: 'Перейти',
      showCloseButton: false,
      navigationData,
    });
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['modal.backdrop', 'modal.confirm']);
    await fireEvent.press(screen.getByRole('button', { name: 'Перейти' }));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledWith(ID);
    if (expected) expect(pushScreen).toHaveBeenCalledWith(...expected);
    else expect(pushScreen).not.toHaveBeenCalled();
  });

  test('comes with "Закрыть", which only closes', async () => {
    const onHide = await openModal({
      messages: ['Готово'],
      confirmText: 'Перейти',
      navigationData: { screen: 'UserShowScreen' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(goBackGlobal).toHaveBeenCalledWith(ID);
    expect(pushScreen).not.toHaveBeenCalled();
  });
});

test('parameters that arrive as texts from a link are understood', async () => {
  const onHide = await openModal({
    messages: 'Привет',
    disableTimeout: 'true',
    showCloseButton: 'false',
    confirmText: 'Ок',
  });
  expect(screen.getByText('Привет')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  await wait(10000);
  expect(onHide).not.toHaveBeenCalled();
});

/** The texts drawn under a test id, in order. */
function drawnTexts(testID: string): string[] {
  return screen
    .getAllByText(/./, { exact: false })
    .filter((node) => {
      for (let parent = node.parent; parent; parent = parent.parent) if (parent.props.testID === testID) return true;
      return false;
    })
    .map((node) => String(node.props.children));
}

describe('a long text', () => {
  const long = `${'Уважаемые водители, '.repeat(300)}конец.`;

  test.each([
    ['a message', { messages: [long] }, 'modal.messages'],
    ['an error', { errors: [long] }, 'modal.errors'],
    ['a text opened from a screen', { content: long }, 'modal.body'],
  ])('%s is drawn whole, in pieces inside the scrolling body', async (_case, params, testID) => {
    await openModal({ ...params, disableTimeout: true });
    const pieces = drawnTexts(testID);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('') === long).toBe(true);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(TEXT_CAP);
    expect(screen.getByTestId('modal.body').type).toBe('RCTScrollView');
  });

  test('a megabyte is drawn up to what the overlay holds in all', async () => {
    const megabyte = 'Я'.repeat(1 << 20);
    await openModal({ messages: [megabyte, megabyte], errors: [megabyte] });
    const drawn = drawnTexts('modal.body').join('');
    expect(drawn).toHaveLength(FULL_TEXT_CAP);
    expect(drawn.endsWith('…')).toBe(true);
  });
});
