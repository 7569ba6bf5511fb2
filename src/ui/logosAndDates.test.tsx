import { render, screen } from '@testing-library/react-native';

type LogosAndDates = typeof import('./logosAndDates');

/** A fresh copy of the module, with nothing loaded yet. */
function fresh(): LogosAndDates {
  let module!: LogosAndDates;
  jest.isolateModules(() => {
    module = jest.requireActual('./logosAndDates');
  });
  return module;
}

afterEach(() => jest.dontMock('./logosAndDatesCode'));

test('before loading a date is given as held and no logo is drawn; once loaded both are', async () => {
  const { formatDate, loadLogosAndDates, setLogo } = fresh();
  expect(formatDate('2024-05-01T10:00:00+03:00', 'D MMMM YYYY')).toBe('2024-05-01T10:00:00+03:00');
  expect(formatDate(null, 'D MMMM YYYY')).toBe('');
  expect(setLogo('yandex')).toBeNull();

  await loadLogosAndDates();
  expect(formatDate('2024-05-01T10:00:00+03:00', 'D MMMM YYYY')).toBe('1 мая 2024');
  await render(setLogo('yandex', 16, 16)!);
  expect(screen.getByTestId('logo.yandex')).toBeOnTheScreen();
  expect(setLogo('unknown')).toBeNull();
});

test('a load that failed is tried again the next time', async () => {
  const { formatDate, loadLogosAndDates } = fresh();
  jest.doMock('./logosAndDatesCode', () => {
    throw new Error('нет сети');
  });
  await expect(loadLogosAndDates()).rejects.toThrow('нет сети');

  jest.dontMock('./logosAndDatesCode');
  await loadLogosAndDates();
  expect(formatDate('2024-05-01T10:00:00+03:00', 'D.MM')).toBe('1.05');
});
