import {
  inviteAggregatorName,
  enabledAggregatorKeys,
  inviteDateText,
  inviteErrors,
  invitePhoneText,
  inviteStatusColor,
  isDisabledAddButton,
} from './inviteRules';
import { inviteList } from '@/api/services/invites';
import { loadPhoneFormat } from '@/ui/format/nationalPhone';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

// the invites come with the phone formatter (see the screen loaders)
beforeAll(() => loadPhoneFormat());

test.each([
  ['79991234567', '8 (999) 123-45-67'],
  ['+79991234567', '8 (999) 123-45-67'],
  [79991234567, '8 (999) 123-45-67'],
  ['74951234567', '8 (495) 123-45-67'],
  ['12', '+12'],
  ['', ''],
  [null, ''],
])('invite phone %j -> %j', (phone, shown) => {
  expect(invitePhoneText(phone)).toBe(shown);
});

test.each([
  ['2024-03-05T10:00:00Z', '05 мар. 2024'],
  ['2024-05-01T12:00:00+03:00', '01 мая 2024'],
  // 22:30 UTC on the last day of the year is already the next year in Moscow
  ['2023-12-31T22:30:00Z', '01 янв. 2024'],
  ['not a date', ''],
  [undefined, ''],
])('invite date %j -> %j', (iso, shown) => {
  expect(inviteDateText(iso)).toBe(shown);
});

test.each([
  ['a list, in its order', ['bolt', 'yandex', 'didi'], ['bolt', 'yandex', 'didi']],
  ['an object, null members left out', { yandex: null, gett: 'Гетт.Такси', bolt: true, didi: null }, ['gett', 'bolt']],
  ['an object of nulls', { yandex: null, gett: null }, []],
  ['junk in a list', ['yandex', '', 5, null, 'yandex', 'gett'], ['yandex', 'gett']],
  ['nothing', undefined, []],
  ['a text', 'yandex', []],
])('enabled aggregators from %s', (_name, value, keys) => {
  expect(enabledAggregatorKeys(value)).toEqual(keys);
});

test.each([
  ['yandex', 'Яндекс'],
  ['city_mobil', 'Ситимобил'],
  ['uber', 'uber'],
  ['toString', 'toString'],
])('aggregator name %s -> %s', (key, name) => {
  expect(inviteAggregatorName(key)).toBe(name);
});

test.each([
  ['new', 'mutedText'],
  ['pending', 'warning'],
  ['success', 'success'],
  ['failed', 'danger'],
  ['archived', 'text'],
  [undefined, 'text'],
])('status %j is shown in %s', (status, role) => {
  expect(inviteStatusColor(status)).toBe(role);
});

const form = { phone: '79991234567', name: 'Пётр', selectedAggregators: ['yandex'] };
test.each([
  ['complete', form, false],
  ['nine digits typed', { ...form, phone: '7999123456' }, true],
  ['only "7"', { ...form, phone: '7' }, true],
  ['a name of spaces', { ...form, name: '   ' }, false],
  ['no name', { ...form, name: '' }, true],
  ['no aggregator', { ...form, selectedAggregators: [] }, true],
  ['while sending', { ...form, loading: true }, true],
])('send button %s -> disabled %s', (_name, value, disabled) => {
  expect(isDisabledAddButton(value)).toBe(disabled);
});

test.each([
  ['a list', { errors: ['Неверный номер', 'Укажите имя'] }, ['Неверный номер', 'Укажите имя']],
  [
    'a record of lists',
    { errors: { phone: ['Этот номер уже приглашён'], fio: ['Укажите имя'] } },
    ['Этот номер уже приглашён', 'Укажите имя'],
  ],
  ['a record of texts', { errors: { phone: 'Неверный номер' } }, ['Неверный номер']],
  ['no errors member', { message: 'x' }, null],
  ['an empty list', { errors: [] }, null],
  ['an HTML page', '<html>502</html>', null],
])('invite errors from %s', (_name, data, texts) => {
  expect(inviteErrors(data)).toEqual(texts);
});

test('the list keeps only invitation records', () => {
  expect(inviteList({ invites: [{ fio: 'А' }, null, 'x', [1]] })).toEqual([{ fio: 'А' }]);
  expect(inviteList({ invites: 'none' })).toEqual([]);
  expect(inviteList(undefined)).toEqual([]);
});
