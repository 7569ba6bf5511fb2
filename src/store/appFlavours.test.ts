import { getApplicationId } from '@/platform/applicationId';
import { appFlavours, flavourForApplicationId, getCurrentAppData, hasFixedCompany } from './appFlavours';

jest.mock('@/platform/applicationId', () => ({ getApplicationId: jest.fn() }));

test.each([
  ['ru.velmora.app', 'default'],
  ['ru.velmora', 'default'],
  ['ru.velmora.app.other', 'default'],
  ['', 'default'],
  [null, 'default'],
])('application id %p selects the %s flavour', (id, name) => {
  expect(flavourForApplicationId(id).name).toBe(name);
});

test('a fixed company is recognised only where the flavour names one', () => {
  expect(hasFixedCompany(appFlavours.default)).toBe(false);
  expect(hasFixedCompany({ name: 'park', bundleIds: ['ru.park'], companyId: 42 })).toBe(true);
});

test('the first flavour listing the id wins, and ids match exactly', () => {
  const park = { name: 'park', bundleIds: ['ru.velmora.park'], companyId: 42 };
  (appFlavours as Record<string, typeof park>).park = park;
  try {
    expect(flavourForApplicationId('ru.velmora.park')).toBe(park);
    expect(flavourForApplicationId('ru.velmora.PARK').name).toBe('default');
  } finally {
    delete (appFlavours as Record<string, unknown>).park;
  }
});

test.each([['ru.velmora.app'], ['com.example.unknown'], [null]])(
  'the running app with id %p gets the default record',
  (id) => {
    jest.mocked(getApplicationId).mockReturnValue(id);
    expect(getCurrentAppData()).toEqual({
      name: 'default',
      bundleIds: ['ru.velmora.app', 'ru.velmora'],
      companyId: null,
    });
  },
);
