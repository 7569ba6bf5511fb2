import { memo, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { isServiceFlag } from '@/core/values';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { NationalPhoneText } from '@/ui/NationalPhoneText';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { EmptyState } from '@/ui/EmptyState';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { AggregatorLogo } from './AggregatorLogo';
import { ChevronDownIcon, InfoIcon } from './icons';
import {
  balanceTileKind,
  displayText,
  isProfileTransferDisabled,
  startsWithWholeNumber,
  type PaymentItem,
} from './moneyRules';
import { Row, TableHead, TransactionsTable } from './TransactionsTable';
import { formatTransactions, type TransactionRecord, type TransactionRow } from './transactionRules';
import { useUserShow } from './useUserShow';
import { NAME_CAP, capText } from '@/ui/format/capText';

export default function UserShowScreen({ componentId }: ScreenProps<'UserShowScreen'>) {
  const { user, company, loading, tabs, pull, limit, balances, payouts, opens } = useUserShow(componentId);
  const tab = tabs.shown;
  const transactions = payouts;

  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} />;

  const infoHeader = (
    <View style={[styles.tabPadding, styles.infoTop]}>
      <AppText weight={700} style={styles.fio} testID="profile.fio" cap={NAME_CAP}>
        {displayText(user.fio)}
      </AppText>
      {user.phone ? (
        <View style={styles.line}>
          <AppText style={styles.muted}>Телефон</AppText>
          <NationalPhoneText testID="profile.phone" phone={displayText(user.phone)} />
        </View>
      ) : null}
      <View style={styles.line}>
        <AppText style={styles.muted}>Остаток лимита</AppText>
        <Pressable
          testID="profile.limit"
          accessibilityRole="button"
          accessibilityLabel={`${capText(displayText(limit.remaining), NAME_CAP)} ₽, ${limit.expanded ? 'скрыть' : 'показать'} операции в лимите`}
          accessibilityState={{ expanded: limit.expanded }}
          onPress={limit.toggle}
          style={styles.limitButton}
        >
          <AppText weight={700} style={styles.limitAmount} testID="profile.limit.amount">
            {`${displayText(limit.remaining)} ₽`}
          </AppText>
          <View style={limit.expanded ? styles.chevronOpen : undefined}>
            <ChevronDownIcon width={16} height={9} color="#333333" />
          </View>
        </Pressable>
      </View>
      {limit.expanded ? (
        <View style={styles.limitBlock} testID="profile.limit.block">
          <AppText style={styles.muted}>
            {`Вы можете вывести не более ${displayText(limit.remaining)} рублей в период за 24 часа с момента последнего вывода денег.`}
          </AppText>
          {limit.payouts && limit.payouts.length > 0 ? (
            <>
              <AppText style={styles.limitListTitle}>Список операций по выводу денег, включенных в лимит.</AppText>
              <TransactionsTable transactions={limit.payouts} testID="profile.limit.transactions" />
            </>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="profile.transfer"
          title="Вывести деньги"
          onPress={opens.transfer}
          disabled={isProfileTransferDisabled(limit.remaining)}
          style={styles.button}
        />
        {isServiceFlag(company.friend_invite_enabled) ? (
          <Button
            testID="profile.invite"
            title="Пригласить друга"
            variant="light"
            onPress={opens.invites}
            style={[styles.button, styles.inviteButton]}
          />
        ) : null}
      </View>
      <AppText style={[styles.muted, styles.balancesTitle]}>Балансы</AppText>
    </View>
  );

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      <TabButton title="Инфо" active={tab === 'info'} onPress={() => tabs.show('info')} testID="profile.tab.info" />
      <TabButton
        title="Выплаты"
        active={tab === 'payouts'}
        onPress={() => tabs.show('payouts')}
        testID="profile.tab.payouts"
      />
    </View>
  );

  // the payouts' rows are the list's own rows: a table nested in the list would keep the wheel and
  // the finger from scrolling the list on the web
  const payoutsHead =
    transactions && transactions.length > 0 ? (
      <TableHead />
    ) : transactions ? (
      <View testID="profile.transactions.none">
        <EmptyState text="Выплат пока нет" />
      </View>
    ) : (
      <View testID="profile.transactions.empty" />
    );

  const rows = useMemo(
    () => (tab === 'info' ? infoRows(balances.items) : payoutRows(transactions)),
    [balances.items, tab, transactions],
  );
  const renderRow: ListRenderItem<ProfileRow> = ({ item }) => {
    switch (item.kind) {
      case 'tabs':
        return tabBar;
      case 'info':
        return infoHeader;
      case 'payoutsHead':
        return payoutsHead;
      case 'payout':
        return <Row row={item.row} />;
      default:
        return (
          <View style={styles.tabPadding}>
            <BalanceTile item={item.item} onOpen={balances.open} onConnect={balances.connect} />
          </View>
        );
    }
  };

  return (
    <ScreenLayout headerTitle="Профиль" loading={loading} scrollEnabled={false} testID="profile">
      <FlatList
        // each tab scrolls on its own, from its head: the strips, then the tab bar
        key={tab}
        testID={tab === 'info' ? 'profile.info' : 'profile.transactions'}
        ListHeaderComponent={
          <Announcements
            texts={[company.global_announcement, company.park_announcement, company.invite_announcement]}
          />
        }
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        // the tab bar (the first row, after the strips) stays at the top once scrolled to
        stickyHeaderIndices={TAB_BAR_INDEX}
        refreshControl={refreshControl}
        // scrolled from the keyboard too
        focusable
        contentContainerStyle={styles.tabContent}
      />
    </ScreenLayout>
  );
}

/**
 * A row of a tab's list: its tab bar; the info block or one balance tile; the payouts' heading
 * (or the line that there are none) or one row of the payout table.
 */
type ProfileRow =
  | { kind: 'tabs' }
  | { kind: 'info' }
  | { kind: 'tile'; item: PaymentItem; index: number }
  | { kind: 'payoutsHead' }
  | { kind: 'payout'; row: TransactionRow };

const TABS_ROW: ProfileRow = { kind: 'tabs' };
// the list's own head (the strips) comes before the rows, so the tab bar is its second child
const TAB_BAR_INDEX = [1];

function infoRows(tiles: PaymentItem[] | null | undefined): ProfileRow[] {
  return [TABS_ROW, { kind: 'info' }, ...(tiles ?? []).map((item, index) => ({ kind: 'tile' as const, item, index }))];
}

function payoutRows(transactions: TransactionRecord[] | null | undefined): ProfileRow[] {
  const table = transactions ? formatTransactions(transactions) : [];
  return [TABS_ROW, { kind: 'payoutsHead' }, ...table.map((row) => ({ kind: 'payout' as const, row }))];
}

function rowKey(row: ProfileRow): string {
  if (row.kind === 'tile') return `tile.${tileKey(row.item, row.index)}`;
  return row.kind === 'payout' ? `payout.${row.row.key}` : row.kind;
}

const tileKey = (item: PaymentItem, index: number) => `${index}:${displayText(item.slug)}`;

/** Up to three strips, each drawn whole: they head the tab's list and scroll away with it. */
function Announcements({ texts }: { texts: unknown[] }) {
  const shown = texts.filter((text): text is string => typeof text === 'string' && text.trim() !== '');
  if (shown.length === 0) return null;
  return (
    <View testID="profile.announcements">
      {shown.map((text, index) => (
        <View key={index} style={styles.announcement} testID="profile.announcement">
          <InfoIcon width={24} height={24} />
          <AppText style={styles.announcementText}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}

function TabButton(props: { title: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.active }}
      aria-selected={props.active}
      onPress={props.onPress}
      style={[styles.tab, props.active && styles.tabActive]}
    >
      <AppText weight={700} style={props.active ? styles.tabTextActive : styles.tabText}>
        {props.title}
      </AppText>
    </Pressable>
  );
}

interface BalanceTileProps {
  item: PaymentItem;
  onOpen: (slug: unknown) => void;
  onConnect: (slug: unknown, name: unknown) => void;
}

const BalanceTile = memo(function BalanceTile({ item, onOpen, onConnect }: BalanceTileProps) {
  const slug = displayText(item.slug);
  const name = capText(displayText(item.name), NAME_CAP);
  switch (balanceTileKind(item.value)) {
    case 'connect':
      return (
        <Pressable
          testID={`profile.connect.${slug}`}
          accessibilityRole="button"
          accessibilityLabel={`Подключиться к ${name}`}
          onPress={() => onConnect(item.slug, item.name)}
          style={[styles.tile, styles.connectTile]}
        >
          <AppText>Подключиться к </AppText>
          <AggregatorLogo slug={item.slug} size={29} />
          <AppText weight={700}>{` ${name}`}</AppText>
        </Pressable>
      );
    case 'pending':
      return (
        <View testID={`profile.pending.${slug}`} style={[styles.tile, styles.pendingTile]}>
          <View style={styles.tileName}>
            <AggregatorLogo slug={item.slug} size={16} />
            <AppText weight={700}>{` ${name}`}</AppText>
          </View>
          <AppText style={styles.pendingText}>Заявка отправлена, ждите звонка менеджера</AppText>
        </View>
      );
    case 'balance':
      return (
        <Pressable
          testID={`profile.balance.${slug}`}
          accessibilityRole="button"
          accessibilityHint="Открывает поездки по этому балансу"
          onPress={() => onOpen(item.slug)}
          style={[styles.tile, styles.balanceTile]}
        >
          <View style={styles.balanceLine}>
            <View style={[styles.tileName, styles.halfWidth]}>
              <AggregatorLogo slug={item.slug} size={20} />
              {/* a one-line text drops a leading space on the web: the gap is drawn instead */}
              <AppText weight={700} numberOfLines={1} style={[styles.shrink, styles.afterLogo]}>
                {name}
              </AppText>
            </View>
            <AppText weight={700} style={styles.balanceValue}>{`${displayText(item.value)}₽`}</AppText>
          </View>
          {startsWithWholeNumber(item.minimal_balance) ? (
            <AppText style={styles.muted}>
              {'Неснижаемый остаток '}
              <AppText>{`${displayText(item.minimal_balance)} ₽`}</AppText>
            </AppText>
          ) : null}
        </Pressable>
      );
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  announcement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#E2E2E2',
    backgroundColor: colors.lightBrand,
  },
  announcementText: { flex: 1, marginLeft: 10 },
  // opaque: pinned at the top, the rows scroll under it
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    backgroundColor: colors.containerBackground,
  },
  tab: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabText: { color: colors.mutedText },
  tabTextActive: { color: colors.text },
  // room at the end for the support button
  tabContent: { paddingBottom: 80 },
  tabPadding: { paddingHorizontal: 16 },
  infoTop: { paddingTop: 16 },
  fio: { fontSize: 30, color: colors.text, marginBottom: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  muted: { color: colors.mutedText },
  limitButton: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingLeft: 8 },
  limitAmount: { fontSize: fontSizes.large, marginRight: 8 },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  limitBlock: { borderTopWidth: 1, borderTopColor: colors.grey, paddingTop: 10 },
  limitListTitle: {
    fontSize: fontSizes.small,
    marginTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkBrand,
  },
  // side by side where both fit whole, one under the other on a narrow phone
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 16 },
  button: { flexGrow: 1, flexShrink: 0 },
  inviteButton: { borderColor: colors.primary },
  balancesTitle: { marginBottom: 8 },
  tile: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 10,
    paddingHorizontal: 14,
    marginBottom: 10,
    backgroundColor: colors.lightBrand,
  },
  // 80 high; on a narrow phone a long figure may need a second line, and the tile grows to show it
  balanceTile: { minHeight: 80, paddingVertical: 8, justifyContent: 'center' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  halfWidth: { maxWidth: '50%' },
  shrink: { flexShrink: 1 },
  afterLogo: { marginLeft: 4 },
  tileName: { flexDirection: 'row', alignItems: 'center' },
  balanceValue: { fontSize: fontSizes.title },
  pendingTile: { paddingVertical: 14 },
  pendingText: { color: colors.mutedText, fontSize: 13, marginTop: 6 },
  connectTile: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.primary,
  },
});
