import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { isRecord } from '@/core/values';
import { goBackGlobal, toggleSideBar } from '@/app/navigation/navigation';
import type { RootState } from '@/store/types';
import { AppText } from './AppText';
import { NAME_CAP } from './format/capText';
import { BackArrowIcon } from './icons/BackArrowIcon';
import { CloseIcon } from './icons/CloseIcon';
import { MenuIcon } from './icons/MenuIcon';
import { colors, fontSizes, MIN_TARGET } from './theme';

export interface ScreenHeaderProps {
  title?: string;
  /** The side menu's own header: light bar, dark title, close button, no company name. */
  menu?: boolean;
  headerStyles?: StyleProp<ViewStyle>;
  backButtonShowed?: boolean;
  backComponentId?: string;
  companyNameShowed?: boolean;
  rightButtonShowed?: boolean;
}

// a thumb-sized button on either side; the icons keep their sizes
const SLOT = MIN_TARGET;
// what a fleet name keeps when a long title takes the row: its first letters and the "…"
const COMPANY_MIN_WIDTH = 44;
// the margin of the texts where no button stands at the edge
const EDGE = 12;

const selectCompanyName = (state: RootState): string | undefined => {
  const company = state.currentCompany;
  if (!isRecord(company) || Object.keys(company).length === 0) return undefined;
  return typeof company.name === 'string' && company.name !== '' ? company.name : undefined;
};

function ScreenHeaderView({
  title,
  menu = false,
  headerStyles,
  backButtonShowed = false,
  backComponentId,
  companyNameShowed = true,
  rightButtonShowed = true,
}: ScreenHeaderProps) {
  const companyName = useSelector(selectCompanyName);
  const showCompany = companyNameShowed && !menu && companyName !== undefined;

  let left = null;
  if (menu) {
    left = <View style={styles.slot} />;
  } else if (backButtonShowed) {
    left = (
      <Pressable
        testID="header.back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        style={styles.slot}
        onPress={() => {
          if (backComponentId) goBackGlobal(backComponentId);
        }}
      >
        <BackArrowIcon width={16} height={16} />
      </Pressable>
    );
  }

  return (
    <View testID="header" style={[styles.bar, menu ? styles.menuBar : styles.mainBar, headerStyles]}>
      {left}
      <View style={[styles.middle, !left && styles.middleFromEdge, !rightButtonShowed && styles.middleToEdge]}>
        <AppText
          testID="header.title"
          accessibilityRole="header"
          weight={700}
          numberOfLines={1}
          cap={NAME_CAP}
          style={[styles.title, menu && styles.menuTitle]}
        >
          {title ?? ''}
        </AppText>
        {showCompany ? (
          <AppText testID="header.company" numberOfLines={1} cap={NAME_CAP} style={styles.company}>
            {companyName}
          </AppText>
        ) : null}
      </View>
      {rightButtonShowed ? (
        <Pressable
          testID={menu ? 'header.closeMenu' : 'header.openMenu'}
          accessibilityRole="button"
          accessibilityLabel={menu ? 'Закрыть меню' : 'Открыть меню'}
          style={styles.slot}
          onPress={() => toggleSideBar(!menu)}
        >
          {menu ? (
            <CloseIcon width={12} height={12} colorCustom={colors.darkBrand} />
          ) : (
            <MenuIcon width={22} height={21} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

export const ScreenHeader = memo(ScreenHeaderView);

const styles = StyleSheet.create({
  // the buttons' own room is the margin at either edge; the texts take all that lies between them
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    minHeight: 56,
  },
  mainBar: { backgroundColor: colors.darkBrand },
  menuBar: { backgroundColor: colors.lightBrand, borderBottomWidth: 1, borderBottomColor: colors.grey },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  // no button on that side: the texts keep off the screen's edge
  middleFromEdge: { paddingLeft: EDGE },
  middleToEdge: { paddingRight: EDGE },
  // When both do not fit, the fleet name yields its room first (down to a few letters), then the
  // title: the title says where the driver is, the fleet name only repeats the fleet they chose.
  title: { flexShrink: 1, fontSize: fontSizes.large, color: colors.lightBrand },
  menuTitle: { color: colors.darkBrand },
  company: {
    flexShrink: 1000,
    minWidth: COMPANY_MIN_WIDTH,
    textAlign: 'right',
    fontSize: fontSizes.regular,
    color: colors.lightBrand,
  },
});
