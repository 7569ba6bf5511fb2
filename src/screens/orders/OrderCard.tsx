import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, fontSizes } from '@/ui';
import { setLogo } from '@/ui/logosAndDates';
import {
  NBSP,
  asSent,
  cardTimeRow,
  commissionText,
  hasCommission,
  orderTypeColor,
  showsStatusName,
  type OrderRecord,
} from './ordersRules';

export interface OrderCardProps {
  order: OrderRecord;
  /** The key of the card in the list, also its test id. */
  itemKey: string;
  aggregator: string | undefined;
  onOpen: (order: OrderRecord) => void;
}

/** One trip, bonus or penalty of the list; tapping it anywhere opens its details. */
function OrderCardView({ order, itemKey, aggregator, onOpen }: OrderCardProps) {
  const isBonus = order.order_type === 'bonus';
  const isPenalty = order.order_type === 'penalty';
  const time = cardTimeRow(order);
  const title = isBonus ? 'Начисление бонусов' : isPenalty ? 'Штраф' : asSent(order.aggregator_id);
  const sumColor = colors[orderTypeColor(order.amount_to_balance, order.fraud_status)];

  return (
    <Pressable
      testID={`orders.card.${itemKey}`}
      accessibilityRole="button"
      accessibilityHint="Открыть подробности"
      onPress={() => onOpen(order)}
      style={[styles.card, { borderColor: colors[orderTypeColor(undefined, order.fraud_status, 'border')] }]}
    >
      <View style={styles.row}>
        <View style={styles.titleLine}>
          {isBonus ? (
            <AppText weight={700} style={styles.large}>
              Начисление бонусов
            </AppText>
          ) : (
            <>
              {setLogo(aggregator, 20, 20)}
              <AppText weight={700} style={styles.large} testID={`orders.card.${itemKey}.title`}>
                {` ${title}`}
              </AppText>
            </>
          )}
        </View>
        {!isBonus && showsStatusName(order.fraud_status) ? (
          <AppText
            testID={`orders.card.${itemKey}.status`}
            style={[styles.large, { color: colors[orderTypeColor(undefined, order.fraud_status, 'label')] }]}
          >
            {asSent(order.fraud_status_name)}
          </AppText>
        ) : null}
      </View>

      <AppText style={styles.line} testID={`orders.card.${itemKey}.time`}>
        <AppText style={styles.muted}>{`${time.date}${NBSP}`}</AppText>
        <AppText weight={700}>{time.start}</AppText>
        {time.finish ? <AppText weight={700}>{`-${time.finish}${NBSP}`}</AppText> : null}
        {time.duration ? <AppText weight={700}>{`(${time.duration})`}</AppText> : null}
      </AppText>

      {isPenalty && asSent(order.comment) ? <AppText style={styles.line}>{asSent(order.comment)}</AppText> : null}

      {!isBonus ? (
        <View style={[styles.row, styles.line]}>
          <AppText style={[styles.small, styles.half]}>{asSent(order.address_from)}</AppText>
          <AppText style={[styles.small, styles.half, styles.right]}>{asSent(order.address_to)}</AppText>
        </View>
      ) : null}

      <View style={[styles.row, styles.line]}>
        {isBonus ? (
          <AppText>{`Сумма ${asSent(order.amount)}`}</AppText>
        ) : (
          <View style={styles.sumLine}>
            {setLogo(order.payment_method, 25, 20)}
            <AppText>{`${NBSP}${asSent(order.amount)}`}</AppText>
            {hasCommission(order) ? (
              <AppText style={styles.commission} testID={`orders.card.${itemKey}.commission`}>
                {`Комиссия ${commissionText(aggregator, order)}`}
              </AppText>
            ) : null}
          </View>
        )}
        <AppText weight={700} style={[styles.large, { color: sumColor }]} testID={`orders.card.${itemKey}.credited`}>
          {`${asSent(order.amount_to_balance)} ₽`}
        </AppText>
      </View>
    </Pressable>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: colors.lightBrand,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sumLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  line: { marginTop: 6 },
  large: { fontSize: fontSizes.large },
  small: { fontSize: fontSizes.small },
  muted: { color: colors.mutedText },
  half: { width: '50%' },
  right: { textAlign: 'right' },
  commission: { marginLeft: 10, color: colors.mutedText },
});
