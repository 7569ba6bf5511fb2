import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useSignedInLoad } from '@/api/hooks';
import { readId } from '@/core/values';
import { fetchOrder as requestOrder } from '@/api/services/orders';
import { useAppearance } from '@/app/navigation/appearance';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { AppText, ScreenLayout, colors, fontSizes } from '@/ui';
import { setLogo } from '@/ui/logosAndDates';
import {
  NBSP,
  aggregatorParam,
  asSent,
  bonusPeriod,
  commissionFormula,
  commissionText,
  detailsTimeRow,
  hasCommission,
  isPresent,
  orderTypeColor,
  showsStatusName,
  type OrderRecord,
} from './ordersRules';

/** The id from the parameters: a number, or a non-blank text (deep links carry texts). */
function orderIdParam(value: unknown): string | undefined {
  return readId(value)?.trim() || undefined;
}

function Block({ caption, children, testID }: { caption: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <AppText style={styles.caption}>{caption}</AppText>
      {children}
    </View>
  );
}

/** One trip (or bonus accrual) in full, with the formula of its commission. */
export default function OrderShowScreen({ componentId, orderId, activeAggregator }: ScreenProps<'OrderShowScreen'>) {
  const id = orderIdParam(orderId);
  const aggregator = aggregatorParam(activeAggregator);
  const [order, setOrder] = useState<OrderRecord>({});

  // the appearance and a pull may overlap: each answer replaces the record as it arrives
  const { load: fetchOrder, loading } = useSignedInLoad(
    ({ token }, orderKey: string) => requestOrder(orderKey, token),
    {
      where: 'order.details',
      apply: (result) => {
        if (result.ok) setOrder(result.data);
      },
    },
  );
  const loadOrder = () => {
    if (id !== undefined) fetchOrder(id);
  };
  useAppearance(componentId, loadOrder);
  const onRefresh = loadOrder;

  const isBonus = order.order_type === 'bonus';
  const loaded = Object.keys(order).length > 0;
  const credited = (
    <AppText
      weight={700}
      testID="order.credited"
      style={[styles.large, { color: colors[orderTypeColor(order.amount_to_balance, order.fraud_status)] }]}
    >
      {`${asSent(order.amount_to_balance)} ₽`}
    </AppText>
  );

  return (
    <ScreenLayout
      headerTitle={isBonus ? 'Начисление бонусов' : `Поездка ${asSent(order.aggregator_id)}`}
      loading={loading}
      testID="order.screen"
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.darkBrand]} />}
    >
      {!loaded ? null : isBonus ? (
        <BonusView order={order} credited={credited} />
      ) : (
        <TripView order={order} aggregator={aggregator} credited={credited} />
      )}
    </ScreenLayout>
  );
}

function BonusView({ order, credited }: { order: OrderRecord; credited: ReactNode }) {
  const period = bonusPeriod(order);
  return (
    <View testID="order.bonus">
      <Block caption="Период расчета бонусов" testID="order.period">
        <AppText style={styles.large}>
          <AppText weight={700} style={styles.large}>{`${period.startDate}${NBSP}`}</AppText>
          {period.startTime}
          {period.finishDate ? (
            <AppText weight={700} style={styles.large}>{`${NBSP}-${NBSP}${period.finishDate}${NBSP}`}</AppText>
          ) : null}
          {period.finishDate ? period.finishTime : null}
        </AppText>
      </Block>
      <Block caption="Сумма бонуса">
        <AppText weight={700} style={styles.large}>
          {asSent(order.amount)}
        </AppText>
      </Block>
      <Block caption="Зачислено на счет">{credited}</Block>
    </View>
  );
}

function TripView({
  order,
  aggregator,
  credited,
}: {
  order: OrderRecord;
  aggregator: string | undefined;
  credited: ReactNode;
}) {
  const time = detailsTimeRow(order);
  return (
    <View testID="order.trip">
      <View style={[styles.block, styles.row]}>
        <AppText weight={700} style={styles.large}>{`${asSent(order.aggregator_id)}${NBSP}`}</AppText>
        {setLogo(aggregator, 20, 20)}
        {showsStatusName(order.fraud_status) ? (
          <AppText
            testID="order.status"
            style={[
              styles.large,
              styles.status,
              { color: colors[orderTypeColor(undefined, order.fraud_status, 'label')] },
            ]}
          >
            {asSent(order.fraud_status_name)}
          </AppText>
        ) : null}
      </View>
      <Block caption="Дата начала и окончания">
        <AppText style={styles.large} testID="order.time">
          {`${time.date}${NBSP}${NBSP}${time.start}`}
          {time.finish ? `-${time.finish}` : ''}
          {time.duration ? `${NBSP}(${time.duration})` : ''}
        </AppText>
      </Block>
      <Block caption="Откуда">
        <AppText style={styles.value}>{asSent(order.address_from)}</AppText>
      </Block>
      <Block caption="Куда">
        <AppText style={styles.value}>{asSent(order.address_to)}</AppText>
      </Block>
      <Block caption="Сумма за поездку">
        <View style={styles.row}>
          {setLogo(order.payment_method, 25, 20)}
          <AppText weight={700} style={styles.large}>{`${NBSP}${asSent(order.amount)}`}</AppText>
        </View>
        <AppText style={styles.formula} testID="order.formula">
          {commissionFormula(aggregator, order)}
        </AppText>
      </Block>
      {hasCommission(order) ? (
        <Block caption="Комиссия" testID="order.commission">
          <AppText style={styles.value}>{commissionText(aggregator, order)}</AppText>
        </Block>
      ) : null}
      <Block caption="Зачислено на счет">{credited}</Block>
      {isPresent(order.category) ? (
        <Block caption="Класс" testID="order.category">
          <AppText style={styles.value}>{asSent(order.category)}</AppText>
        </Block>
      ) : null}
      <Block caption="Таксопарк">
        <AppText style={styles.value}>{asSent(order.company_name)}</AppText>
      </Block>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 80 },
  block: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  caption: { fontSize: fontSizes.large, color: colors.mutedText, marginBottom: 4 },
  large: { fontSize: fontSizes.large },
  value: { fontSize: fontSizes.medium },
  status: { marginLeft: 'auto' },
  formula: { marginTop: 4, color: colors.mutedText },
});
