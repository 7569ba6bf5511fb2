import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSelector } from 'react-redux';

import { useSignedInLoad } from '@/api/hooks';
import { fetchInvites as requestInvites } from '@/api/services/invites';
import { readTextOrNumber, isValueNotEmpty } from '@/core/values';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import type { RootState } from '@/store/types';
import { AppText, Button, colors, EmptyState, fontSizes, MIN_TARGET, sizes } from '@/ui';
import { setLogo } from '@/ui/logosAndDates';
import { SupportBubbleIcon } from './InviteIcons';
import { InviteLayout } from './InviteLayout';
import {
  inviteAggregators,
  inviteDateText,
  inviteKey,
  invitePhoneText,
  inviteStatusColor,
  type InviteRecord,
} from './inviteRules';

const selectInfoText = (state: RootState) => state.currentCompany.invite_info_text;

const openSupport = () => navigateGlobal('SupportContactsScreen');

const InviteCard = memo(function InviteCard({ invite, testID }: { invite: InviteRecord; testID: string }) {
  const aggregators = inviteAggregators(invite);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.cardLeft}>
          <AppText weight={700}>{readTextOrNumber(invite.fio) ?? ''}</AppText>
          <AppText testID={`${testID}.phone`}>{invitePhoneText(invite.phone)}</AppText>
        </View>
        <View style={styles.cardRight}>
          <AppText testID={`${testID}.date`} style={styles.date}>
            {inviteDateText(invite.inserted_at)}
          </AppText>
          <View style={styles.logos}>
            {aggregators.map((key) => (
              <View key={key}>{setLogo(key, 17, 17)}</View>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <AppText testID={`${testID}.status`} style={{ color: colors[inviteStatusColor(invite.status)] }}>
          {readTextOrNumber(invite.status_name) ?? ''}
        </AppText>
        {invite.status === 'failed' ? (
          <Pressable
            testID={`${testID}.support`}
            accessibilityRole="button"
            accessibilityLabel="Связаться с поддержкой по заявке"
            onPress={openSupport}
            style={styles.supportButton}
          >
            <SupportBubbleIcon width={20} height={20} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

function renderInvite({ item, index }: ListRenderItemInfo<InviteRecord>) {
  return <InviteCard invite={item} testID={`invites.item.${index}`} />;
}

/** The invite scheme, the button to invite a friend and the driver's invitations. */
export default function InviteIndexScreen({ componentId }: ScreenProps<'InviteIndexScreen'>) {
  const infoText = useSelector(selectInfoText);
  const [invites, setInvites] = useState<InviteRecord[]>([]);
  /** The list has come: none then means none, not "not yet". */
  const [answered, setAnswered] = useState(false);

  // each answer as it arrives
  const { load: fetchInvites, loading } = useSignedInLoad(({ token }) => requestInvites(token), {
    where: 'invites.list',
    apply: (result) => {
      if (!result.ok) return;
      setInvites(result.data);
      setAnswered(true);
    },
  });

  useAppearance(componentId, fetchInvites);

  const header = (
    <View style={styles.header}>
      {isValueNotEmpty(infoText) ? (
        <AppText testID="invites.info" style={styles.info}>
          {infoText}
        </AppText>
      ) : null}
      <Button testID="invites.new" title="Пригласить друга" onPress={() => navigateGlobal('InviteNewScreen')} />
      {invites.length > 0 ? (
        <AppText weight={700} accessibilityRole="header" style={styles.listTitle}>
          Мои заявки
        </AppText>
      ) : null}
    </View>
  );

  return (
    <InviteLayout componentId={componentId} loading={loading} scrollEnabled={false} testID="invites">
      <FlatList
        style={styles.list}
        testID="invites.list"
        data={invites}
        keyExtractor={inviteKey}
        renderItem={renderInvite}
        ListHeaderComponent={header}
        ListEmptyComponent={
          answered ? <EmptyState testID="invites.empty" text="Заявок пока нет: пригласите друга" /> : null
        }
        contentContainerStyle={styles.listContent}
      />
    </InviteLayout>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: sizes.screenPadding, gap: 10, paddingBottom: 80 },
  header: { gap: 14 },
  info: { padding: 12, backgroundColor: colors.lightBrand, borderRadius: sizes.borderRadius },
  listTitle: { fontSize: fontSizes.large, marginTop: 6 },
  card: {
    padding: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: sizes.borderRadius,
    backgroundColor: colors.lightBrand,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  cardLeft: { flexShrink: 1, gap: 4 },
  cardRight: { alignItems: 'flex-end', gap: 6 },
  date: { fontSize: fontSizes.small, color: colors.mutedText },
  logos: { flexDirection: 'row', gap: 4 },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // a thumb-sized target around the 20-unit mark; the negative margin keeps the card's size
  supportButton: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
