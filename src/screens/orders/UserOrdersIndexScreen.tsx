import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/navigation/screenParams';
import {
  AppText,
  EmptyState,
  MIN_TARGET,
  ScreenLayout,
  colors,
  fontSizes,
  FIRST_ROWS,
  openingIndex,
  useScrollNearIndex,
} from '@/ui';
import { aggregatorName } from '@/screens/aggregators';
import { OrderCard } from './OrderCard';
import { FILTER_LINKS, filterLinkText, isActiveFilterLink } from './ordersRules';
import { useUserOrdersIndex, type OrdersListItem } from './useUserOrdersIndex';

/** The driver's trips with the current fleet, one tab per aggregator, six filters with counts. */
export default function UserOrdersIndexScreen({
  componentId,
  activeAggregator: aggregatorFromParams,
}: ScreenProps<'UserOrdersIndexScreen'>) {
  const { loading, tabs, filters, trips } = useUserOrdersIndex(componentId, aggregatorFromParams);
  const { items, aggregator: activeAggregator, open: openOrder } = trips;
  const { page } = tabs;

  // Another tab or filter starts its list at the top, both at once and once its trips arrive.
  const list = useRef<FlatList<OrdersListItem>>(null);
  const toTopOnNextList = useRef(false);
  const toTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);
  useEffect(() => {
    if (!toTopOnNextList.current) return;
    toTopOnNextList.current = false;
    toTop();
  }, [items, toTop]);
  const showAggregator = (position: number) => {
    toTopOnNextList.current = true;
    toTop();
    tabs.choose(position);
  };
  const showFilter = (link: (typeof FILTER_LINKS)[number]) => {
    toTopOnNextList.current = true;
    toTop();
    filters.choose(link);
  };

  // the chosen tab is brought into view when the screen picks it (an opening aggregator far along)
  const tabBar = useRef<FlatList<string>>(null);
  const nearIndex = useScrollNearIndex(tabBar);
  useEffect(() => {
    if (page >= FIRST_ROWS) tabBar.current?.scrollToIndex({ index: page, animated: false, viewPosition: 0.5 });
  }, [page]);
  // the tabs keep one press handler across renders, which runs the latest one
  const latestShowAggregator = useRef(showAggregator);
  useLayoutEffect(() => {
    latestShowAggregator.current = showAggregator;
  });
  const chooseTab = useCallback((position: number) => latestShowAggregator.current(position), []);
  const renderTab = useCallback<ListRenderItem<string>>(
    ({ item: key, index: position }) => (
      <AggregatorTab aggregator={key} position={position} selected={position === page} onChoose={chooseTab} />
    ),
    [page, chooseTab],
  );

  const renderItem = useCallback<ListRenderItem<OrdersListItem>>(
    ({ item }) => <OrderCard order={item.order} itemKey={item.key} aggregator={activeAggregator} onOpen={openOrder} />,
    [activeAggregator, openOrder],
  );

  return (
    <ScreenLayout headerTitle="Поездки" loading={loading} scrollEnabled={false} testID="orders.screen">
      {tabs.aggregators.length > 0 ? (
        <>
          <FlatList
            // drawn once the aggregators are known, from the chosen tab when it lies far along
            ref={tabBar}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tabBar}
            contentContainerStyle={styles.tabBarContent}
            accessibilityRole="tablist"
            testID="orders.tabs"
            data={tabs.aggregators}
            keyExtractor={keyOfTab}
            renderItem={renderTab}
            extraData={page}
            initialNumToRender={FIRST_ROWS}
            initialScrollIndex={openingIndex(page)}
            onScrollToIndexFailed={nearIndex}
          />
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.links}
              testID="orders.filters"
              accessibilityRole="tablist"
            >
              {FILTER_LINKS.map((link) => {
                const active = isActiveFilterLink(filters.filter, link.field, link.value);
                return (
                  // one filter at a time, like tabs over the same list; the pill is drawn inside a
                  // taller target
                  <Pressable
                    key={link.id}
                    testID={`orders.filter.${link.id}`}
                    accessibilityRole="tab"
                    aria-selected={active}
                    onPress={() => showFilter(link)}
                    style={styles.linkTarget}
                  >
                    <View style={[styles.link, active && styles.linkActive]}>
                      <AppText weight={700} style={[styles.linkText, active && styles.linkTextActive]}>
                        {filterLinkText(link, filters.counts)}
                      </AppText>
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <FlatList
            ref={list}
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
            ListEmptyComponent={
              trips.answered && !loading ? <EmptyState testID="orders.empty" text="Поездок пока нет" /> : null
            }
            refreshControl={<RefreshControl refreshing={false} onRefresh={trips.refresh} colors={[colors.darkBrand]} />}
          />
        </>
      ) : tabs.answered ? (
        <EmptyState
          testID="orders.noAggregators"
          text="Агрегаторов пока нет: подключитесь к ним в профиле"
          style={styles.noAggregators}
        />
      ) : null}
    </ScreenLayout>
  );
}

interface AggregatorTabProps {
  aggregator: string;
  position: number;
  selected: boolean;
  onChoose: (position: number) => void;
}

const AggregatorTab = memo(function AggregatorTab({ aggregator, position, selected, onChoose }: AggregatorTabProps) {
  return (
    <Pressable
      testID={`orders.tab.${aggregator}`}
      accessibilityRole="tab"
      accessibilityLabel={aggregatorName(aggregator) || `Агрегатор ${aggregator}`}
      aria-selected={selected}
      onPress={() => onChoose(position)}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <AppText weight={700} style={[styles.tabText, selected && styles.tabTextSelected]}>
        {aggregatorName(aggregator)}
      </AppText>
    </Pressable>
  );
});

function keyOfTab(aggregator: string): string {
  return aggregator;
}

function keyOf(item: OrdersListItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  tabBar: { flexGrow: 0, backgroundColor: colors.lightBrand, borderBottomWidth: 1, borderBottomColor: colors.grey },
  tabBarContent: { paddingHorizontal: 6 },
  tab: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontSize: fontSizes.medium, color: colors.mutedText },
  tabTextSelected: { color: colors.darkBrand },
  // the row keeps its height: the targets take the room its padding gave
  links: { paddingHorizontal: 12, paddingVertical: 2, gap: 8 },
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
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
  noAggregators: { paddingHorizontal: 16, paddingTop: 32 },
});
