import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SupportContactsBlock } from './SupportContactsBlock';

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

test('each part of a line opens its encoded link or call, in Telegram, WhatsApp, phone order', async () => {
  await render(
    <SupportContactsBlock supportData={{ phone: '79990001122', whatsapp: ' 7999&x=1 ', telegram: 'sever support' }} />,
  );

  expect(screen.getAllByRole('link').map((item) => item.props.testID)).toEqual([
    'support.telegram',
    'support.whatsapp',
    'support.phone',
  ]);
  expect(screen.queryByTestId('support.telegram.button')).toBeNull();
  expect(screen.getByText(' 7999&x=1 ')).toBeTruthy();

  for (const id of [
    'support.telegram',
    'support.whatsapp',
    'support.whatsapp.button',
    'support.phone',
    'support.phone.button',
  ])
    await fireEvent.press(screen.getByTestId(id));
  await Promise.resolve();

  expect(opened).toEqual([
    'https://t.me/sever%20support',
    'https://api.whatsapp.com/send?phone=%207999%26x%3D1%20',
    'https://api.whatsapp.com/send?phone=%207999%26x%3D1%20',
    'tel:79990001122',
    'tel:79990001122',
  ]);
});

test('a record of blanks shows nothing at all', async () => {
  await render(<SupportContactsBlock supportData={{ telegram: '   ', whatsapp: '', phone: null }} />);
  expect(screen.queryByTestId('support.block')).toBeNull();
});

test('a support phone with an extension is shown as written and dialled with a pause', async () => {
  await render(<SupportContactsBlock supportData={{ phone: '8 800 555-35-35 доб. 12' }} />);
  expect(screen.getByText('8 800 555-35-35 доб. 12')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('support.phone.button'));
  await Promise.resolve();
  expect(opened).toEqual(['tel:88005553535,12']);
});
