import { canSubmitMainStep, choiceItems, mainStepBody } from './registrationRules';

const ready = {
  fio: 'Иванов Иван',
  phone: '79990000004',
  confidentialPolicyAccepted: true,
  processingPersonalDataAccepted: true,
  loading: false,
};

test.each([
  ['everything given', ready, true],
  ['a name of blanks', { ...ready, fio: '   ' }, true],
  ['an empty name', { ...ready, fio: '' }, false],
  ['no phone', { ...ready, phone: '' }, false],
  ['policy not accepted', { ...ready, confidentialPolicyAccepted: false }, false],
  ['processing not accepted', { ...ready, processingPersonalDataAccepted: undefined }, false],
  ['while sending', { ...ready, loading: true }, false],
])('"Дальше" of the name step with %s -> %s', (_name, state, enabled) => {
  expect(canSubmitMainStep(state)).toBe(enabled);
});

test.each([
  ['general build', null, null],
  ['no flavour value', undefined, null],
  ['fixed fleet', 7, 7],
  ['fixed fleet as text', '7', '7'],
])('registration body in a %s carries company_id %j', (_name, companyId, sent) => {
  const data = { fio: 'Иванов', phone: '79990000004', howFind: '', aggregators: [] };
  expect(mainStepBody(data, companyId)).toEqual({ phone: '79990000004', fio: 'Иванов', company_id: sent });
});

test.each([
  [
    'a list',
    [
      { value: 'friends', name: 'От друзей' },
      { value: 2, name: 'Яндекс' },
    ],
    ['friends:От друзей', '2:Яндекс'],
  ],
  ['junk entries', [null, 'x', { name: 'без значения' }, { value: '' }, { value: 'ad' }], ['ad:ad']],
  [
    'repeated values',
    [
      { value: 'a', name: 'A' },
      { value: 'a', name: 'B' },
    ],
    ['a:A'],
  ],
  ['JSON text of a deep link', '[{"value":"ad","name":"Реклама"}]', ['ad:Реклама']],
  ['broken text', '[{', []],
  ['nothing', undefined, []],
])('choice items from %s', (_name, param, items) => {
  expect(choiceItems(param).map((item) => `${item.value}:${item.name}`)).toEqual(items);
});
