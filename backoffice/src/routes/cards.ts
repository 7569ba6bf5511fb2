import type { SeedAccount, SeedDriver } from '../seed';
import type { BackofficeState } from '../state';
import {
  maskedCard,
  ok,
  once,
  record,
  refuse,
  text,
  withAccount,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

type CardSession = { driver: SeedDriver; account: SeedAccount };

/** Wrong codes allowed for one card code; then only a new code adds the card. */
const MAX_CODE_TRIES = 5;
/** Codes sent for one card within the window; five tries at each would otherwise add up without end. */
const MAX_CODES = 3;
const CODE_WINDOW_MINUTES = 10;

/** Bank cards: a code by SMS, the card added with it, a card removed. */
export function cardRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.post('bank_cards', (request) =>
    withAccount(state, request, (session) => once(state, request, session, () => addBankCard(state, request, session))),
  );
  routes.post('bank_cards/validate', (request) =>
    withAccount(state, request, (session) => validateBankCard(state, request, session)),
  );
  routes.delete('bank_cards/:id', (request, { id }) =>
    withAccount(state, request, (session) => {
      const index = session.account.cards.findIndex((card) => String(card.id) === id);
      if (index < 0) return refuse(404, ['Карта не найдена']);
      session.account.cards.splice(index, 1);
      return ok({ success: true, messages: ['Карта удалена'] });
    }),
  );
}

/** Luhn check digit, as a bank would check a card number. */
export function isValidCardNumber(number: string): boolean {
  if (!/^\d{16}$/.test(number)) return false;
  let sum = 0;
  for (let index = 0; index < 16; index += 1) {
    let digit = Number(number[15 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function cardForm(request: ApiRequest, session: { account: SeedAccount }) {
  const card = record(record(request.json).bank_card);
  const number = text(card.card_number) ?? '';
  const name = text(card.name) ?? '';
  const errors: Record<string, string[]> = {};
  if (!/^\d{16}$/.test(number)) errors.card_number = ['Номер карты должен состоять из 16 цифр'];
  else if (!isValidCardNumber(number)) errors.card_number = ['Номер карты указан с ошибкой'];
  else if (session.account.cards.some((existing) => existing.card_number === number)) {
    errors.card_number = ['Эта карта уже добавлена'];
  }
  if (!name.trim()) errors.name = ['Укажите название карты'];
  else if (name.length > 40) errors.name = ['Название карты не длиннее 40 символов'];
  return { number, name, code: text(card.confirm_code) ?? '', errors };
}

function validateBankCard(state: BackofficeState, request: ApiRequest, session: CardSession): ApiAnswer {
  const form = cardForm(request, session);
  if (Object.keys(form.errors).length > 0) return refuse(422, form.errors);
  const key = `${session.account.user_token}:${form.number}`;
  const now = state.now();
  const recent = (state.cardCodesSent.get(key) ?? []).filter((sentAt) => now - sentAt < CODE_WINDOW_MINUTES * 60_000);
  if (recent.length >= MAX_CODES) {
    return refuse(429, [
      `Код подтверждения для этой карты уже отправлялся ${MAX_CODES} раза за ${CODE_WINDOW_MINUTES} минут. Попробуйте позже.`,
    ]);
  }
  state.cardCodesSent.set(key, [...recent, now]);
  const code = state.randomDigits(4);
  state.cardCodes.set(key, { code, wrongTries: 0 });
  state.recordSms(
    session.driver.phone,
    'card_code',
    code,
    `Код подтверждения карты *${form.number.slice(-4)}: ${code}`,
  );
  return ok({ success: true, messages: ['Код подтверждения отправлен в SMS'] });
}

function addBankCard(state: BackofficeState, request: ApiRequest, session: CardSession): ApiAnswer {
  const form = cardForm(request, session);
  if (Object.keys(form.errors).length > 0) return refuse(422, form.errors);
  const key = `${session.account.user_token}:${form.number}`;
  const expected = state.cardCodes.get(key);
  if (!expected) return refuse(422, { confirm_code: ['Сначала запросите код подтверждения'] });
  // Four digits fall to guessing without a cap: a spent code stays refused, the right one too.
  if (expected.wrongTries >= MAX_CODE_TRIES) {
    return refuse(422, [
      `Код подтверждения введён неверно ${MAX_CODE_TRIES} раз. Закройте окно и запросите новый код.`,
    ]);
  }
  if (form.code.trim() !== expected.code) {
    expected.wrongTries += 1;
    return refuse(422, { confirm_code: ['Неверный код подтверждения'] });
  }
  state.cardCodes.delete(key);
  const card = { id: state.nextId(), name: form.name, card_number: form.number };
  session.account.cards.push(card);
  return ok({
    success: true,
    bank_card: {
      id: card.id,
      slug: `bank_card_number_${card.id}`,
      name: card.name,
      value: maskedCard(card.card_number),
    },
  });
}
