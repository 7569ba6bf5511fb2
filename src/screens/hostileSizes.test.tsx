/*
 * Feeds screens and the message modal answers and state of extreme size, then measures what was
 * drawn. A table of cases names the element, the stored state, the service answers, an optional
 * press and an optional limit on list items. One parameterised test runs each case in the same
 * order: answers set, element rendered, pending updates flushed, press made, tree measured. Two
 * helpers do the measuring, one finding the longest string in the drawn tree and the other
 * counting elements by test id. Nothing here checks wording; a case passes on size alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import OfferAgreementScreen from '@/screens/auth/OfferAgreementScreen';
import SelectCompanyScreen from '@/screens/auth/SelectCompanyScreen';
import Sidebar from '@/screens/info/Sidebar';
import InviteIndexScreen from '@/screens/invites/InviteIndexScreen';
import TransferMoneyScreen, { TILE_WINDOW } from '@/screens/money/TransferMoneyScreen';
import UserShowScreen from '@/screens/money/UserShowScreen';
import OrderShowScreen from '@/screens/orders/OrderShowScreen';
import UserOrdersIndexScreen from '@/screens/orders/UserOrdersIndexScreen';
import type { RootState } from '@/store/types';
import { LIST_CAP, TEXT_CAP } from '@/ui/format/capText';
import MainModal from '@/ui/MainModal';
import { company, user } from '@test/factories';
import { method, source, transaction } from '@test/factories/money';
import { order } from '@test/factories/orders';
import { mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
jest.mock('@/session', () => ({ refreshUserCompanies: jest.fn(async () => undefined) }));
jest.mock('react-redux', () => jest.requireActual('../../node_modules/react-redux/dist/cjs/index.js'));

/**
 * Answers far beyond any real one: megabyte texts, lists of 10,000, members nested 100,000 lists
 * deep. Every screen stands, draws no text beyond the cap and draws a bounded part of a long list.
 */
const MB = 'Я'.repeat(1 << 20);
/**
 * Far above the limits in the cases (200 for most lists), so a screen that drew a whole list would
 * fail its count by a wide margin.
 */
const MANY = 10_000;
/**
 * Calls the maker once per index, 0 to 9,999, so items can carry distinct ids while sharing the
 * same long text.
 */
const many = <T,>(make: (index: number) => T) => Array.from({ length: MANY }, (_, index) => make(index));
/**
 * Starts as the text '75' and is wrapped in one more list per turn. A loop builds it without
 * recursion; code that walks the value recursively, or turns it into text, would need about
 * 100,000 nested calls.
 */
let deep: unknown = '75';
for (let level = 0; level < 100_000; level += 1) deep = [deep];

/**
 * The default signed-in user. The long name reaches the cases that don't bring a currentUser of
 * their own.
 */
const driver = user({ fio: 'Я'.repeat(200_000) });
/**
 * The current company in all the cases: the test puts it in the default state, and the cases that
 * name a currentCompany name this same one. Its long announcements can therefore show up on any
 * screen that draws them.
 */
const fleet = company({
  global_announcement: MB,
  park_announcement: MB,
  offer_text: MB,
  friend_invite_enabled: true,
});
/**
 * Shared by the company choice and the side menu. Ids run from 0 to 9,999, so the first fleet has
 * the falsy id 0.
 */
const fleets = many((index) => company({ id: index, name: MB }));

/**
 * Only the element is required. Without answers the test registers an empty set, without state the
 * defaults stand, and without items no count is made.
 */
interface Case {
  element: ReactElement;
  state?: Partial<RootState>;
  answers?: Parameters<typeof mockApi>[0];
  /** What the driver does before the look (opening a block). */
  act?: () => Promise<void>;
  /** Test ids of list items, and how many of them may be drawn at most. */
  items?: [RegExp, number];
}

/**
 * Each key becomes the test's name through %s, so it should say which screen failed.
 */
const CASES: Record<string, Case> = {
  profile: {
    element: <UserShowScreen componentId="screen" />,
    answers: {
      'GET driver_payments/1/balances': ok({
        payment_sources: many((index) =>
          source({ slug: `s${index}`, name: MB, value: `${index}`, minimal_balance: MB }),
        ),
      }),
      'GET driver_payments/1/transfer_limit_data': ok({ limit_remaining: MB }),
      'GET /driver_payments/day_limit_transactions': ok({
        transactions: many((index) => ({ ...transaction({ id: index, payment_source: MB }), amount: deep })),
      }),
    },
    // The screen object is read when the function runs, after the render, so the press finds the
    // tree of the current case.
    act: () => fireEvent.press(screen.getByTestId('profile.limit')),
    items: [/^(transactions\.row|profile\.balance\..*)$/, 200],
  },
  payouts: {
    element: <UserShowScreen componentId="screen" />,
    answers: {
      'GET /driver_transactions': ok({ transactions: many((index) => transaction({ id: index, amount: MB })) }),
    },
    // The payouts are a tab of the same profile screen, so the tab has to be pressed before its
    // rows can be counted.
    act: () => fireEvent.press(screen.getByTestId('profile.tab.payouts')),
    items: [/^transactions\.row$/, 200],
  },
  transfer: {
    element: <TransferMoneyScreen componentId="screen" />,
    answers: {
      'GET driver_payments/1/balances': ok({
        payment_sources: many((index) => source({ slug: `s${index}`, name: MB })),
      }),
      'GET driver_payments/1/payment_methods': ok({
        payment_methods: many((index) => method({ slug: `m${index}`, name: MB })),
      }),
      'GET driver_payments/1/transfer_limit_data': ok({ limit_remaining: MB, limit_max: MB }),
    },
    items: [/^transfer\.source\.s\d+$/, TILE_WINDOW],
  },
  trips: {
    element: <UserOrdersIndexScreen componentId="screen" />,
    answers: {
      'GET users/aggregators': ok(Object.fromEntries(many((index) => [`a${index}`, MB]))),
      'POST orders/count': ok({ count_all: MB }),
      'GET orders/user_orders': ok({
        orders: many((index) => ({ ...order({ id: index, address_from: MB, comment: MB }), commission: deep })),
      }),
    },
    items: [/^orders\.(card\.\d+|tab\..*)$/, 200],
  },
  'trip details': {
    element: <OrderShowScreen componentId="screen" orderId={1} activeAggregator="bolt" />,
    answers: {
      'GET orders/1/user_order': ok({ ...order(), commission: deep, amount: deep, address_from: MB, comment: MB }),
    },
  },
  invites: {
    element: <InviteIndexScreen componentId="screen" />,
    answers: { 'GET invites': ok({ invites: many((index) => ({ id: index, fio: MB, phone: MB, status_name: MB })) }) },
    items: [/^invites\.item\.\d+$/, 200],
  },
  offer: { element: <OfferAgreementScreen componentId="screen" />, state: { currentCompany: fleet } },
  'company choice': {
    element: <SelectCompanyScreen componentId="screen" />,
    state: { currentUser: user({ companies: fleets }) },
    items: [/^company\.\d+$/, 200],
  },
  'side menu': {
    element: <Sidebar componentId="screen" />,
    state: { currentUser: user({ companies: fleets }), currentCompany: fleet },
    // The fleets are rows of the menu only while their list is open. Without this press the count
    // would be zero and the lower bound would fail.
    act: () => fireEvent.press(screen.getByTestId('sidebar.companies')),
    items: [/^sidebar\.company\..*$/, 200],
  },
  message: {
    element: <MainModal componentId="screen" errors={many(() => MB)} messages={many(() => MB)} />,
    items: [/^modal\.(errors|messages)\.(error|message)$/, 2 * LIST_CAP],
  },
};

/**
 * The part of the rendered JSON tree that the measurement reads. A child is either another node or
 * a plain string.
 */
interface DrawnNode {
  props?: Record<string, unknown>;
  children?: (DrawnNode | string)[] | null;
}

/** The longest text drawn, given to a field or read out (labels), over the whole tree. */
function longestDrawn(): number {
  // Holds the maximum over the whole walk; a tree without any text gives 0.
  let longest = 0;
  const visit = (node: DrawnNode | string | null) => {
    if (!node) return;
    // Each string child is measured on its own, in UTF-16 units. 'Я' takes one unit, so an uncut
    // megabyte text would count as 1,048,576.
    if (typeof node === 'string') {
      longest = Math.max(longest, node.length);
      return;
    }
    // These props carry text that isn't a child: a field's value and placeholder, and the labels a
    // screen reader speaks. Looking at children alone would miss an uncut label on a row whose
    // visible name is cut.
    for (const member of ['value', 'accessibilityLabel', 'aria-label', 'placeholder']) {
      const text = node.props?.[member];
      if (typeof text === 'string') longest = Math.max(longest, text.length);
    }
    node.children?.forEach(visit);
  };
  // The JSON is a single node, an array when there are several roots, or null when nothing is
  // drawn. Wrapping the single node lets one loop serve all three, and visit skips null.
  const tree = screen.toJSON() as DrawnNode | DrawnNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return longest;
}

function drawnItems(pattern: RegExp): number {
  // Hidden elements count too, because a row outside the accessible part of the tree still costs a
  // render.
  return screen.queryAllByTestId(pattern, { includeHiddenElements: true }).length;
}

// Object.entries gives pairs of name and case; the name only fills the title.
test.each(Object.entries(CASES))('%s: stands, texts within the cap, long lists drawn in part', async (_name, item) => {
  // The answers have to be in place before the render, since a screen may ask for its data as soon
  // as it appears.
  mockApi(item.answers ?? {});
  await renderScreen(item.element, {
    state: { currentUser: driver, currentCompany: fleet, ...item.state },
    componentId: 'screen',
  });
  // An empty async act lets answers that have already resolved reach the state and be drawn before
  // anything is pressed or measured.
  await act(async () => undefined);
  if (item.act) await item.act();

  // A screen that drew nothing would satisfy the text limit with a longest text of 0, so emptiness
  // is ruled out first.
  expect(screen.toJSON()).not.toBeNull();
  expect(longestDrawn()).toBeLessThanOrEqual(TEXT_CAP);
  if (item.items) {
    // The limit covers everything the pattern matches. In the message case that is errors and
    // messages together, hence twice LIST_CAP for two lists of 10,000.
    const [pattern, most] = item.items;
    // Without a lower bound, a renamed test id or an unopened block would match nothing and pass
    // the upper limit unnoticed.
    expect(drawnItems(pattern)).toBeGreaterThan(0);
    expect(drawnItems(pattern)).toBeLessThanOrEqual(most);
  }
});
