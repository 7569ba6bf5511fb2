import type { TransferOutcome } from '@/api/services/money';
import { transferNotice, type TransferNotice } from './transferOutcome';

test.each<[TransferOutcome, TransferNotice]>([
  [{ kind: 'accepted', messages: ['Выплата принята'] }, { messages: ['Выплата принята'] }],
  [{ kind: 'accepted', messages: [] }, { messages: ['Заявка на вывод денег принята'] }],
  [{ kind: 'refused', errors: ['Превышен лимит'] }, { errors: ['Превышен лимит'] }],
  [{ kind: 'refused', errors: [] }, { errors: ['Не удалось вывести деньги. Попробуйте ещё раз.'] }],
  [
    { kind: 'unknown' },
    { errors: ['Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.'] },
  ],
  [{ kind: 'signedOut' }, undefined],
])('%j tells the driver %j', (outcome, notice) => {
  expect(transferNotice(outcome)).toEqual(notice);
});
