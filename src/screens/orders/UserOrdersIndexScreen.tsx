import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import * as ordersService from '@/api/services/orders';
import { useAppearance } from '@/app/appearance';
import { navigateGlobal } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenParams';
import type { RootState } from '@/store/types';
import { AppText, ScreenLayout, colors, fontSizes } from '@/ui';
import { aggregatorName } from '@/screens/aggregators';
import { OrderCard } from './OrderCard';
import {
  FILTER_LINKS,
  INITIAL_COUNTS,
  INITIAL_FILTER,
  aggregatorParam,
  countsFields,
  countsFromResponse,
  filterLinkText,
  flaggedFirst,
  isActiveFilterLink,
  orderKeys,
  ordersQuery,
  setFilter,
  type FilterLink,
  type OrderCounts,
  type OrderRecord,
  type OrdersFilter,
} from './ordersRules';

interface ListItem {
  key: string;
  order: OrderRecord;
}

const selectUserId = (state: RootState) => state.currentUser?.id;

/** The driver's trips with the current fleet, one tab per aggregator, six filters with counts. */
export default function UserOrdersIndexScreen({
  componentId,
  activeAggregator: aggregatorFromParams,
}: ScreenProps<'UserOrdersIndexScreen'>) {
  const openingAggregator = aggregatorParam(aggregatorFromParams);
  const userId = useSelector(selectUserId);
  const store = useStore<RootState>();
  // the chosen fleet's token as it is when a request goes out
  const tokenNow = useCallback(() => store.getState().currentUser?.token, [store]);

  const [aggregators, setAggregators] = useState<string[]>([]);
  const [activeAggregator, setActiveAggregator] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(0);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [filter, setFilterState] = useState<OrdersFilter>(INITIAL_FILTER);
  const [counts, setCounts] = useState<OrderCounts>(INITIAL_COUNTS);
  const [loading, setLoading] = useState(false);
  // The tab the driver chose last; it is kept when the screen appears again.
  const chosenAggregator = useRef<string | undefined>(undefined);

  const fetchOrdersCount = useCallback(
    async (aggregator: string | undefined) => {
      const result = await ordersService.countOrders(countsFields(userId, aggregator), tokenNow());
      if (!result.ok) return;
      const data = result.data;
      setCounts((previous) => countsFromResponse(data, previous));
    },
    [tokenNow, userId],
  );

  const fetchOrders = useCallback(
    async (aggregator: string | undefined, currentFilter: OrdersFilter) => {
      setLoading(true);
      const result = await ordersService.fetchOrders(ordersQuery(aggregator, currentFilter), tokenNow());
      if (result.ok) {
        setOrders(flaggedFirst(result.data));
        void fetchOrdersCount(aggregator);
      }
      setLoading(false);
    },
    [fetchOrdersCount, tokenNow],
  );

  const fetchAggregators = async () => {
    setLoading(true);
    const result = await ordersService.fetchAggregators(tokenNow());
    if (!result.ok) {
      setLoading(false);
      return;
    }
    const list = result.data;
    const kept =
      chosenAggregator.current && list.includes(chosenAggregator.current) ? chosenAggregator.current : undefined;
    const active = kept ?? openingAggregator ?? list[0];
    setAggregators(list);
    setActiveAggregator(active);
    // An opening aggregator that the service does not list is shown under the tab already selected.
    const position = active === undefined ? -1 : list.indexOf(active);
    setPage((current) => (position >= 0 ? position : Math.min(current, Math.max(list.length - 1, 0))));
    void fetchOrders(active, filter);
  };

  useAppearance(componentId, () => {
    void fetchAggregators();
  });

  const handleAggregator = (position: number) => {
    const next = aggregators[position];
    chosenAggregator.current = next;
    setPage(position);
    setActiveAggregator(next);
    void fetchOrders(next, filter);
  };

  const chooseFilter = (link: FilterLink) => {
    const next = setFilter(link.field, link.value);
    setFilterState(next);
    void fetchOrders(activeAggregator, next);
  };

  const onRefresh = () => {
    void fetchOrders(activeAggregator, filter);
  };

  const openOrder = useCallback(
    (order: OrderRecord) => navigateGlobal('OrderShowScreen', { orderId: order.id, activeAggregator }),
    [activeAggregator],
  );

  const items = useMemo<ListItem[]>(() => {
    const keys = orderKeys(orders);
    return orders.map((order, index) => ({ key: keys[index], order }));
  }, [orders]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => <OrderCard order={item.order} itemKey={item.key} aggregator={activeAggregator} onOpen={openOrder} />,
    [activeAggregator, openOrder],
  );

  return (
    <ScreenLayout headerTitle="Поездки" loading={loading} scrollEnabled={false} testID="orders.screen">
      {aggregators.length > 0 ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tabBar}
            contentContainerStyle={styles.tabBarContent}
            accessibilityRole="tablist"
          >
            {aggregators.map((key, position) => {
              const selected = position === page;
              return (
                <Pressable
                  key={key}
                  testID={`orders.tab.${key}`}
                  accessibilityRole="tab"
                  accessibilityLabel={aggregatorName(key) || `Агрегатор ${key}`}
                  aria-selected={selected}
                  onPress={() => handleAggregator(position)}
                  style={[styles.tab, selected && styles.tabSelected]}
                >
                  <AppText weight={700} style={[styles.tabText, selected && styles.tabTextSelected]}>
                    {aggregatorName(key)}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.links}
              testID="orders.filters"
            >
              {FILTER_LINKS.map((link) => {
                const active = isActiveFilterLink(filter, link.field, link.value);
                return (
                  <Pressable
                    key={link.id}
                    testID={`orders.filter.${link.id}`}
                    accessibilityRole="button"
                    aria-selected={active}
                    onPress={() => chooseFilter(link)}
                    style={[styles.link, active && styles.linkActive]}
                  >
                    <AppText weight={700} style={[styles.linkText, active && styles.linkTextActive]}>
                      {filterLinkText(link, counts)}
                    </AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <FlatList
            style={styles.list}
            testID="orders.list"
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.darkBrand]} />}
          />
        </>
      ) : null}
    </ScreenLayout>
  );
}

function keyOf(item: ListItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  tabBar: { flexGrow: 0, backgroundColor: colors.lightBrand, borderBottomWidth: 1, borderBottomColor: colors.grey },
  tabBarContent: { paddingHorizontal: 6 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontSize: fontSizes.medium, color: colors.mutedText },
  tabTextSelected: { color: colors.darkBrand },
  links: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  link: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  linkActive: { backgroundColor: colors.primary },
  linkText: { color: colors.primary },
  linkTextActive: { color: colors.lightBrand },
  list: { flex: 1 },
  listContent: { paddingTop: 2, paddingBottom: 80 },
});
