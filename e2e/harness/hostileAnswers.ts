/*
 * Brings the app to a chosen screen with either oversized or ordinary service answers, and
 * measures what the page then holds. A case first arms its fake answers as routes on the page,
 * then stores a signed-in state where the screen needs one, and only then opens the app and clicks
 * its way to the screen. Routes and storage both have to be in place before the page loads, since
 * the app reads them at launch. The account data for the stored state is fetched from the back
 * office without going through the page, so the fakes never reach it.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO_PHONES, type RunningBackoffice } from '../../backoffice/src/index';
import { serviceGet } from './signedIn';

/**
 * Answers far beyond any real one, screen by screen: texts of a megabyte, lists of 10,000, a
 * member nested 100,000 lists deep. The browser suite checks what each screen draws with them;
 * the bench times the same journeys against ordinary answers.
 */

/** A megabyte of text (two bytes a letter in UTF-8). */
export const MB = 'Я'.repeat(1 << 19);
export const MANY = 10_000;
/** Longest text any screen may draw (the app's text cap). */
export const TEXT_CAP = 2000;

/**
 * Builds a fresh list on each call, with indexes 0 to 9999. Callers put the megabyte text only at
 * index 0, so a body has one huge member and many small ones instead of 10,000 megabytes.
 */
const many = <T>(make: (index: number) => T) => Array.from({ length: MANY }, (_, index) => make(index));
/** A JSON text nested `depth` lists deep around a number: too deep to build as an object here. */
const nestedJson = (depth: number) => `${'['.repeat(depth)}75${']'.repeat(depth)}`;

export const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny' };
export const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny' };

type Body = Record<string, unknown>;

/** The next answers of a path under the API root, as a body or a raw JSON text. */
async function answer(page: Page, path: RegExp, body: Body | string, status = 200): Promise<void> {
  // The pattern is tested on what follows /api/v1/, so /api/v1/orders/count is matched as
  // orders/count; the query string is not part of it. The method is not looked at. A matched
  // request is answered here and does not reach the back office, and the route stays on the page
  // for later requests too.
  await page.route(
    (url) => url.pathname.includes('/api/v1/') && path.test(url.pathname.replace(/^.*\/api\/v1\//, '')),
    (route) =>
      route.fulfill({
        status,
        contentType: 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  );
}

/** Starts the app signed in with the driver's first fleet (offer accepted unless told), as stored earlier. */
export async function seedSignedIn(
  page: Page,
  backoffice: RunningBackoffice,
  driver: { phone: string; token: string },
  overrides: { fio?: string; company?: Body; companies?: Body[] } = {},
): Promise<void> {
  const { companies } = await serviceGet<{ companies: Body[] }>(backoffice, driver.token, 'users/companies');
  // The driver must have at least one fleet: with an empty list, reading user_id below throws.
  const first = companies[0];
  const user = {
    id: first.user_id,
    token: driver.token,
    fio: overrides.fio ?? String(first.user_fio ?? ''),
    phone: driver.phone,
    companies: overrides.companies ?? companies,
  };
  // An override replaces the fleet whole, and acceptOffer is not added to it. An empty object
  // therefore stores no chosen fleet, and a fleet passed without the flag leaves the offer
  // unaccepted.
  const company = overrides.company === undefined ? { ...first, acceptOffer: true } : overrides.company;
  // Each member is JSON text inside the outer JSON, the layout redux-persist reads under its
  // persist:root key. Storing plain objects here would break its second parse.
  const record = JSON.stringify({
    currentUser: JSON.stringify(user),
    currentCompany: JSON.stringify(company),
    authData: '{}',
    publicData: '{}',
  });
  // Init scripts run on every page load, so the null check keeps a reload from overwriting what
  // the app has saved since.
  await page.addInitScript((value) => {
    if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
  }, record);
}

/**
 * Several mounted screens may carry the same test id; of the visible matches, the last in document
 * order is taken as the one in front.
 */
const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await front(page, 'header.openMenu').click();
  await page.getByTestId(`sidebar.${entry}`).click();
}

/**
 * 10,001 entries. The first keeps the slug yandex because the transfer case clicks that source by
 * its test id.
 */
const sources = () => [
  { slug: 'yandex', name: MB, value: '100', minimal_balance: MB },
  ...many((index) => ({ slug: `s${index}`, name: `Баланс ${index}`, value: `${index + 1}` })),
];
const payouts = () =>
  many((index) => ({
    id: index,
    inserted_at: '2024-03-05T10:00:00Z',
    payment_source: index === 0 ? MB : 'Яндекс',
    payment_method: 'bank_card',
    payment_target: '**** 1234',
    status: 'success',
    amount: `${index}`,
    driver_commission: '0',
  }));
const fleets = () => many((index) => ({ id: 1000 + index, name: index === 0 ? MB : `Таксопарк ${index}` }));

/**
 * open may return before the screen is drawn, as several cases end on a click or a goto, so
 * callers should wait for the frame before measuring.
 */
export interface HostileCase {
  name: string;
  /** The test id of the screen (or overlay) in front at the end. */
  frame: string;
  /**
   * Brings the app to the screen. With `hostile` false the service's ordinary answers are left
   * as they are (the bench's comparison); true arms the hostile ones first.
   */
  open(page: Page, backoffice: RunningBackoffice, hostile: boolean): Promise<void>;
}

/**
 * Each case needs a page of its own: routes and init scripts pile up on a page, and the stored
 * state is not replaced once there is one.
 */
export const HOSTILE_CASES: HostileCase[] = [
  {
    name: 'phone entry',
    frame: 'login.screen',
    async open(page, _backoffice, hostile) {
      // a refusal keeps the driver on the screen, with the service's words: ordinary ones or not
      const errors = hostile ? [MB, ...many((index) => `Ошибка ${index}`)] : ['Номер не найден'];
      // Armed in both modes, since an accepted number would leave this screen; only the size of
      // the refusal differs.
      await answer(page, /^auth\/check_phone$/, { errors }, 422);
      await page.goto('/');
      // The field is given the number without its first character: 79990000000 would be typed as
      // 9990000000.
      await page.getByTestId('login.phone').fill(IVANOV.phone.slice(1));
      await page.getByTestId('login.policy').click();
      await page.getByTestId('login.submit').click();
    },
  },
  {
    name: 'profile',
    frame: 'profile',
    async open(page, backoffice, hostile) {
      if (hostile) {
        await answer(page, /^driver_payments\/\d+\/balances$/, { payment_sources: sources() });
        await answer(page, /^driver_payments\/\d+\/transfer_limit_data$/, { limit_remaining: MB });
        await answer(page, /^driver_payments\/day_limit_transactions$/, { transactions: payouts() });
      }
      // Fetched here as well because the hostile fleet is passed as an override, which has to
      // bring its own acceptOffer to keep the offer screen away.
      const { companies } = await serviceGet<{ companies: Body[] }>(backoffice, IVANOV.token, 'users/companies');
      await seedSignedIn(page, backoffice, IVANOV, {
        fio: hostile ? MB : undefined,
        company: hostile
          ? { ...companies[0], acceptOffer: true, global_announcement: MB, park_announcement: MB }
          : undefined,
      });
      await page.goto('/');
      // Wait for the limit to appear before pressing it; the press belongs to the case, so the
      // measured page includes what it opens.
      await expect(front(page, 'profile.limit')).toBeVisible();
      await front(page, 'profile.limit').click();
    },
  },
  {
    name: 'payouts',
    frame: 'profile.transactions',
    async open(page, backoffice, hostile) {
      if (hostile) await answer(page, /^driver_transactions$/, { transactions: payouts() });
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await front(page, 'profile.tab.payouts').click();
    },
  },
  {
    name: 'transfer',
    frame: 'transfer',
    async open(page, backoffice, hostile) {
      if (hostile) {
        await answer(page, /^driver_payments\/\d+\/balances$/, { payment_sources: sources() });
        await answer(page, /^driver_payments\/\d+\/payment_methods$/, {
          payment_methods: [
            { slug: 'bank_card_number_1', name: MB, value: MB },
            ...many((index) => ({ slug: `qiwi_${index}`, name: `Способ ${index}`, value: `${index}` })),
          ],
        });
        await answer(page, /^driver_payments\/\d+\/transfer_limit_data$/, {
          limit_remaining: MB,
          limit_max: MB,
          date_to_max_amount: MB,
        });
      }
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await openFromMenu(page, 'transfer');
      // Present in both modes: the ordinary answers and the fake list both have a source with this
      // slug.
      await front(page, 'transfer.source.yandex').click();
    },
  },
  {
    name: 'message overlay',
    frame: 'modal',
    async open(page, backoffice, hostile) {
      if (hostile) {
        await answer(
          page,
          /^driver_payments\/\d+\/transfer_amount$/,
          { errors: [MB, ...many((index) => `Ошибка ${index}`)] },
          422,
        );
      } else {
        // The ordinary run is refused as well, with one short message, so both modes end on the
        // same overlay.
        await answer(page, /^driver_payments\/\d+\/transfer_amount$/, { errors: ['Сумма не рассчитана'] }, 422);
      }
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await openFromMenu(page, 'transfer');
      await front(page, 'transfer.source.yandex').click();
      // The payment methods are not faked in this case, so this id comes from the back office's
      // ordinary answer.
      await front(page, 'transfer.method.bank_card_number_11').click();
    },
  },
  {
    name: 'trips',
    frame: 'orders.screen',
    async open(page, backoffice, hostile) {
      if (hostile) {
        await answer(page, /^orders\/user_orders$/, {
          orders: many((index) => ({
            id: index + 1,
            order_type: 'order',
            aggregator_id: index === 0 ? MB : `G-${index}`,
            order_date: '2024-03-05T10:00:00Z',
            address_from: index === 0 ? MB : 'Улица',
            amount_to_balance: 255,
            commission: 45,
          })),
        });
        await answer(page, /^orders\/count$/, { count_all: MB, count_fraud: MB });
      }
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await openFromMenu(page, 'orders');
      await expect(page.getByTestId(/^orders\.card\./).first()).toBeVisible();
    },
  },
  {
    name: 'trip details',
    frame: 'order.screen',
    async open(page, backoffice, hostile) {
      if (hostile) {
        const body = JSON.stringify({ id: 1, order_type: 'order', address_from: MB, comment: MB, aggregator_id: MB });
        // The closing brace is cut off and one more member is added as text: {"id":1} with two
        // levels would become {"id":1,"commission":[[75]]}. It is sent as a raw string because
        // JSON.stringify recurses and could not write 100,000 levels.
        await answer(page, /^orders\/\d+\/user_order$/, `${body.slice(0, -1)},"commission":${nestedJson(100_000)}}`);
      }
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await openFromMenu(page, 'orders');
      // The trips list is the ordinary one. The pattern ends after the digits, so test ids that
      // continue past the card's number do not match, and the route accepts whichever trip comes
      // first.
      await page
        .getByTestId(/^orders\.card\.\d+$/)
        .first()
        .click();
    },
  },
  {
    name: 'invites',
    frame: 'invites',
    async open(page, backoffice, hostile) {
      if (hostile) {
        await answer(page, /^invites$/, {
          invites: many((index) => ({
            id: index,
            fio: index === 0 ? MB : `Друг ${index}`,
            phone: index === 0 ? MB : '79990000000',
            status: 'pending',
            status_name: index === 0 ? MB : 'На рассмотрении',
            aggregators: ['yandex'],
            inserted_at: '2024-03-05T10:00:00Z',
          })),
        });
      }
      await seedSignedIn(page, backoffice, IVANOV);
      await page.goto('/');
      await openFromMenu(page, 'invite');
    },
  },
  {
    name: 'company choice',
    frame: 'selectCompany.screen',
    async open(page, backoffice, hostile) {
      if (hostile) await answer(page, /^users\/companies$/, { companies: fleets() });
      // The empty fleet makes the app ask for a choice. The stored user still holds the ordinary
      // fleets; the 10,000 reach the app through its own request.
      await seedSignedIn(page, backoffice, PETROV, { company: {} });
      await page.goto('/');
    },
  },
  {
    name: 'side menu',
    frame: 'sidebar',
    async open(page, backoffice, hostile) {
      if (hostile) await answer(page, /^users\/companies$/, { companies: fleets() });
      await seedSignedIn(page, backoffice, PETROV);
      await page.goto('/');
      await front(page, 'header.openMenu').click();
      await page.getByTestId('sidebar.companies').click();
    },
  },
  {
    name: 'offer',
    frame: 'offer.screen',
    async open(page, backoffice, hostile) {
      const { companies } = await serviceGet<{ companies: Body[] }>(backoffice, PETROV.token, 'users/companies');
      // The fleet is taken as the service describes it, without acceptOffer set, so the offer is
      // shown. The same object goes into storage and into the faked answer, so a refresh brings
      // back the same text.
      const chosen = { ...companies[0], offer_text: hostile ? MB : companies[0].offer_text };
      if (hostile) await answer(page, /^users\/companies$/, { companies: [chosen, ...companies.slice(1)] });
      await seedSignedIn(page, backoffice, PETROV, { company: chosen });
      await page.goto('/');
    },
  },
];

export interface Drawn {
  /** The longest text in the page: text nodes, field values and spoken labels. */
  longestText: number;
  /** Elements in the page. */
  elements: number;
}

/** What the page draws now. */
export function drawn(page: Page): Promise<Drawn> {
  // The function runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    let longest = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Each text node is measured alone, not summed: nodes of 1200 and 1900 characters give 1900,
    // which is within TEXT_CAP.
    while (walker.nextNode()) longest = Math.max(longest, walker.currentNode.nodeValue?.length ?? 0);
    // What is typed in a field lives in its value, not in a text node, so the walk above misses
    // it.
    document.querySelectorAll('input, textarea').forEach((field) => {
      longest = Math.max(longest, (field as HTMLInputElement).value.length);
    });
    document.querySelectorAll('[aria-label]').forEach((element) => {
      longest = Math.max(longest, element.getAttribute('aria-label')?.length ?? 0);
    });
    // Counts the whole document, html and head included, and screens that are mounted but not
    // visible.
    return { longestText: longest, elements: document.getElementsByTagName('*').length };
  });
}
