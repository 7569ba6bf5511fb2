import { useCallback, useMemo, useRef, useState } from 'react';

import { useSharedCover, useSignedInLoad } from '@/api/hooks';
import * as ordersService from '@/api/services/orders';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import {
  INITIAL_COUNTS,
  INITIAL_FILTER,
  aggregatorParam,
  countsFields,
  countsFromResponse,
  listedFirst,
  orderKeys,
  ordersQuery,
  setFilter,
  type FilterLink,
  type OrderCounts,
  type OrderRecord,
  type OrdersFilter,
} from './ordersRules';

export interface OrdersListItem {
  key: string;
  order: OrderRecord;
}

/**
 * What the trips list does: loads the driver's aggregators on every appearance, then the trips of
 * the chosen tab and filter with their counts; a tab, a filter or a pull reloads them. What it
 * gives is grouped as the screen draws it: the tabs, the filters, the trips.
 */
export function useUserOrdersIndex(componentId: string, aggregatorFromParams: unknown) {
  const openingAggregator = aggregatorParam(aggregatorFromParams);

  const [aggregators, setAggregators] = useState<string[]>([]);
  const [activeAggregator, setActiveAggregator] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(0);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [filter, setFilterState] = useState<OrdersFilter>(INITIAL_FILTER);
  const [counts, setCounts] = useState<OrderCounts>(INITIAL_COUNTS);
  const cover = useSharedCover();
  const loading = cover.shown;
  // The service has answered with the aggregators / the trips: an empty list then means none.
  const [aggregatorsAnswered, setAggregatorsAnswered] = useState(false);
  const [ordersAnswered, setOrdersAnswered] = useState(false);
  // The tab the driver chose last; it is kept when the screen appears again.
  const chosenAggregator = useRef<string | undefined>(undefined);

  // Every answer is applied as it arrives; the overlay covers the aggregators and the trips and is
  // lifted by whichever of them is answered first. The counts run under no cover.
  const counting = useSignedInLoad(
    ({ id, token }, aggregator: string | undefined) => ordersService.countOrders(countsFields(id, aggregator), token),
    {
      where: 'orders.counts',
      apply: (result) => {
        if (result.ok) setCounts((previous) => countsFromResponse(result.data, previous));
      },
    },
  );

  const listing = useSignedInLoad(
    async ({ token }, aggregator: string | undefined, currentFilter: OrdersFilter) => ({
      aggregator,
      result: await ordersService.fetchOrders(ordersQuery(aggregator, currentFilter), token),
    }),
    {
      where: 'orders.list',
      cover,
      apply: ({ aggregator, result }) => {
        if (!result.ok) return;
        setOrders(listedFirst(result.data));
        setOrdersAnswered(true);
        counting.load(aggregator);
      },
    },
  );
  const fetchOrders = listing.load;

  const aggregatorsLoad = useSignedInLoad(({ token }) => ordersService.fetchAggregators(token), {
    where: 'orders.aggregators',
    cover,
    apply: (result) => {
      if (!result.ok) return;
      const list = result.data;
      setAggregatorsAnswered(true);
      const kept =
        chosenAggregator.current && list.includes(chosenAggregator.current) ? chosenAggregator.current : undefined;
      const active = kept ?? openingAggregator ?? list[0];
      setAggregators(list);
      setActiveAggregator(active);
      // An opening aggregator that the service does not list is shown under the tab already selected.
      const position = active === undefined ? -1 : list.indexOf(active);
      setPage((current) => (position >= 0 ? position : Math.min(current, Math.max(list.length - 1, 0))));
      fetchOrders(active, filter);
    },
  });

  useAppearance(componentId, () => aggregatorsLoad.load());

  const handleAggregator = (position: number) => {
    const next = aggregators[position];
    chosenAggregator.current = next;
    setPage(position);
    setActiveAggregator(next);
    fetchOrders(next, filter);
  };

  const chooseFilter = (link: FilterLink) => {
    const next = setFilter(link.field, link.value);
    setFilterState(next);
    fetchOrders(activeAggregator, next);
  };

  const onRefresh = () => fetchOrders(activeAggregator, filter);

  const openOrder = useCallback(
    (order: OrderRecord) => navigateGlobal('OrderShowScreen', { orderId: order.id, activeAggregator }),
    [activeAggregator],
  );

  const items = useMemo<OrdersListItem[]>(() => {
    const keys = orderKeys(orders);
    return orders.map((order, index) => ({ key: keys[index], order }));
  }, [orders]);

  return {
    loading,
    /** One tab per aggregator; the service has answered when `answered`. */
    tabs: { aggregators, page, answered: aggregatorsAnswered, choose: handleAggregator },
    filters: { filter, counts, choose: chooseFilter },
    trips: { items, aggregator: activeAggregator, answered: ordersAnswered, refresh: onRefresh, open: openOrder },
  };
}
