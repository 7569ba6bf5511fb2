import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/screenParams';
import { AppText, ScreenLayout, colors, fontSizes } from '@/ui';
import { aggregatorName } from '@/screens/aggregators';
import { OrderCard } from './OrderCard';
import { FILTER_LINKS, filterLinkText, isActiveFilterLink } from './ordersRules';
import { useUserOrdersIndex, type OrdersListItem } from './useUserOrdersIndex';

/** The driver's trips with the current fleet, one tab per aggregator, six filters with counts. */
export default function UserOrdersIndexScreen({
  componentId,
  activeAggregator: aggregatorFromParams,
}: ScreenProps<'UserOrdersIndexScreen'>) {
  const {
    aggregators,
    activeAggregator,
    page,
    filter,
    counts,
    loading,
    items,
    handleAggregator,
    chooseFilter,
    onRefresh,
    openOrder,
  } = useUserOrdersIndex(componentId, aggregatorFromParams);

  const renderItem = useCallback<ListRenderItem<OrdersListItem>>(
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

function keyOf(item: OrdersListItem): string {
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
