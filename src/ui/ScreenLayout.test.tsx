import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { company } from '@test/factories';
import { setConnected } from '@test/network';
import { renderScreen } from '@test/render';
import { goBackGlobal, navigateToSupport, toggleSideBar } from '@/app/navigation/navigation';
import type { CompanyRecord } from '@/store/types';
import { AppText } from './AppText';
import { ScreenLayout, type ScreenLayoutProps } from './ScreenLayout';

jest.mock('@/app/navigation/navigation');

const blankSupport = company({ support_telegram: ' ', support_whatsapp: '', support_phone: null, support_text: '  ' });
const noSupport = company({
  support_telegram: null,
  support_whatsapp: null,
  support_phone: null,
  support_text: null,
  support_vk_group: 'https://vk.com/park',
});

beforeEach(() => jest.clearAllMocks());

describe('the floating support button', () => {
  test.each([
    ['a company with support contacts', {}, company(), true],
    ['only blanks in the four support members', {}, blankSupport, false],
    ['support contacts, but the screen turns support off', { supportShow: false }, company(), false],
    ['no company at all', {}, {}, false],
    ['a blank public number and support off', { supportPublicWhatsapp: ' ', supportShow: false }, company(), false],
    [
      'a public number without company support',
      { supportPublicWhatsapp: '79990001100', supportShow: false },
      noSupport,
      true,
    ],
  ] as [string, ScreenLayoutProps, CompanyRecord, boolean][])('%s', async (_case, props, currentCompany, shown) => {
    await renderScreen(<ScreenLayout {...props} />, { state: { currentCompany } });
    expect(!!screen.queryByRole('button', { name: 'Написать в поддержку' })).toBe(shown);
  });

  test.each([
    ['the public number', '79990001100', '79990001100'],
    ['nothing when there is no public number', undefined, undefined],
  ])('opens support with %s', async (_case, whatsapp, expected) => {
    await renderScreen(<ScreenLayout supportPublicWhatsapp={whatsapp} />, { state: { currentCompany: company() } });
    await fireEvent.press(screen.getByRole('button', { name: 'Написать в поддержку' }));
    expect(navigateToSupport).toHaveBeenCalledTimes(1);
    expect(navigateToSupport).toHaveBeenCalledWith(expected);
  });
});

test.each([true, false])('loading %s: the cover that takes every touch is shown', async (loading) => {
  await renderScreen(
    <ScreenLayout loading={loading}>
      <AppText>Содержимое</AppText>
    </ScreenLayout>,
  );
  const cover = screen.queryByTestId('screen.loading');
  expect(!!cover).toBe(loading);
  if (cover) expect(cover.props.onStartShouldSetResponder()).toBe(true);
});

test('the loading cover lies over the support button, which lies over the content', async () => {
  await renderScreen(
    <ScreenLayout loading>
      <AppText>Содержимое</AppText>
    </ScreenLayout>,
    { state: { currentCompany: company() } },
  );
  const layers = screen
    .getByTestId('screen')
    .children.filter((child) => typeof child !== 'string')
    .map((child) => ({ id: child.props.testID, zIndex: StyleSheet.flatten(child.props.style)?.zIndex ?? 0 }));
  const ids = layers.map((layer) => layer.id);
  expect(ids.slice(-2)).toEqual(['screen.support', 'screen.loading']);
  const [support, cover] = layers.slice(-2);
  expect(cover.zIndex).toBeGreaterThan(support.zIndex);
  expect(support.zIndex).toBeGreaterThan(0);
});

describe('the header', () => {
  test('cuts a fleet name to a name, never to the length of a text', async () => {
    await renderScreen(<ScreenLayout headerTitle="Профиль" />, {
      state: { currentCompany: company({ name: 'Север'.repeat(400) }) },
    });
    const name = String(screen.getByTestId('header.company').props.children);
    expect(name).toHaveLength(200);
    expect(name.endsWith('…')).toBe(true);
  });

  test('of a normal screen shows the title, the company name, back and the menu button', async () => {
    await renderScreen(<ScreenLayout headerTitle="Профиль" headerBackButtonShowed backComponentId="screen-7" />, {
      state: { currentCompany: company({ name: 'Таксопарк Юг' }) },
    });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Профиль');
    expect(screen.getByTestId('header.company')).toHaveTextContent('Таксопарк Юг');
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(goBackGlobal).toHaveBeenCalledWith('screen-7');
    await fireEvent.press(screen.getByRole('button', { name: 'Открыть меню' }));
    expect(toggleSideBar).toHaveBeenCalledWith(true);
  });

  test('of the side menu never shows the company name and closes the menu', async () => {
    await renderScreen(<ScreenLayout headerTitle="Меню" headerMenu headerBackButtonShowed />, {
      state: { currentCompany: company() },
    });
    expect(screen.queryByTestId('header.company')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть меню' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(toggleSideBar).toHaveBeenCalledWith(false);
  });

  test.each([
    ['turned off', { headerCompanyNameShowed: false }, company()],
    ['with an empty company', {}, {}],
  ] as [string, ScreenLayoutProps, CompanyRecord][])(
    'shows no company name %s',
    async (_case, props, currentCompany) => {
      await renderScreen(<ScreenLayout headerTitle="Поездки" {...props} />, { state: { currentCompany } });
      expect(screen.queryByTestId('header.company')).toBeNull();
    },
  );

  test('is left out when the screen asks so', async () => {
    await renderScreen(<ScreenLayout headerShowed={false} />);
    expect(screen.queryByTestId('header')).toBeNull();
  });
});

describe('offline strip', () => {
  test.each([
    ['under the header', { headerTitle: 'Вывод денег' }],
    ['at the top of a screen without header', { headerShowed: false }],
  ] as [string, ScreenLayoutProps][])(
    'shows %s while the phone is offline and goes when it is back',
    async (_case, props) => {
      await renderScreen(
        <ScreenLayout {...props}>
          <AppText>Содержимое</AppText>
        </ScreenLayout>,
      );
      expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
      await setConnected(false);
      expect(screen.getByTestId('screen.offline')).toHaveTextContent('Нет подключения к интернету');
      await setConnected(true);
      expect(screen.queryByTestId('screen.offline')).toBeNull();
    },
  );

  test('the library probes nothing on its own', async () => {
    await renderScreen(<ScreenLayout />);
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls.at(-1) ?? [{}];
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
  });
});
