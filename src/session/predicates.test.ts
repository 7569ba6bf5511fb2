import type { CompanyRecord } from '@/store/types';
import { company } from '@test/factories';
import { arrayItemToggle, isCompanyHasSupport, isValueNotEmpty } from './predicates';

describe('isValueNotEmpty', () => {
  test.each<[unknown, boolean]>([
    ['0', true],
    [' a ', true],
    ['   ', false],
    ['\t\n', false],
    ['', false],
    [undefined, false],
    [null, false],
    [0, false],
    [['x'], false],
  ])('%j gives %s', (value, expected) => {
    expect(isValueNotEmpty(value)).toBe(expected);
  });
});

describe('isCompanyHasSupport', () => {
  const none = { support_telegram: null, support_whatsapp: '', support_phone: '  ', support_text: undefined };
  test.each<[string, CompanyRecord | null | undefined, boolean]>([
    ['a record without members', {}, false],
    ['no record', undefined, false],
    ['all four blank', none, false],
    ['only the VK group', { ...none, support_vk_group: 'https://vk.com/park' }, false],
    ['only telegram', { ...none, support_telegram: 'park' }, true],
    ['only whatsapp', { ...none, support_whatsapp: '79990001133' }, true],
    ['only the phone', { ...none, support_phone: '79990001122' }, true],
    ['only the text', { ...none, support_text: 'Звоните' }, true],
    ['a full fleet record', company(), true],
  ])('%s gives %s', (_name, record, expected) => {
    expect(isCompanyHasSupport(record)).toBe(expected);
  });
});

describe('arrayItemToggle', () => {
  test.each<[string[], string, string[]]>([
    [['yandex', 'gett'], 'gett', ['yandex']],
    [['yandex', 'gett'], 'bolt', ['yandex', 'gett', 'bolt']],
    [['yandex', 'gett', 'bolt'], 'yandex', ['gett', 'bolt']],
    [[], 'didi', ['didi']],
    [['gett', 'yandex', 'gett'], 'gett', ['yandex']],
    [['bolt', 'yandex', 'bolt'], 'didi', ['bolt', 'yandex', 'didi']],
  ])('%j toggling %s gives %j', (list, item, expected) => {
    const input = Object.freeze([...list]);
    expect(arrayItemToggle(input, item)).toEqual(expected);
    expect(input).toEqual(list);
  });

  test('a missing list counts as empty', () => {
    expect(arrayItemToggle(undefined, 'bolt')).toEqual(['bolt']);
  });
});
