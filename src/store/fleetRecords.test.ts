import { company, user } from '@test/factories';
import type { CompanyRecord, UserRecord } from './types';
import { companiesOf, isCompanyHasSupport } from './fleetRecords';

describe("the driver's fleets", () => {
  test.each<[string, UserRecord | null | undefined, number]>([
    ['a driver of one fleet', user(), 1],
    ['no list', user({ companies: undefined }), 0],
    ['a text instead of a list', user({ companies: 'nope' as never }), 0],
    ['no driver', undefined, 0],
    ['items that are no records', user({ companies: [company(), null, 'x', ['y'], company({ id: 11 })] as never }), 2],
  ])('%s: %i', (_name, driver, length) => expect(companiesOf(driver)).toHaveLength(length));

  test('the records stay in stored order', () => {
    const list = [company({ id: 12 }), company({ id: 11 })];
    expect(companiesOf(user({ companies: list })).map((fleet) => fleet.id)).toEqual([12, 11]);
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
