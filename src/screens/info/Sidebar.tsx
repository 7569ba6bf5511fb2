import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { navigateGlobal, toggleSideBar } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { logoutUser } from '@/session/logoutUser';
import type { AppStore } from '@/store/configureStore';
import { companiesOf } from '@/store/fleetRecords';
import { addCompany, updateUser } from '@/store/slices';
import type { CompanyRecord, RootState } from '@/store/types';
import {
  AppText,
  CheckMarkIcon,
  MIN_TARGET,
  placeInSet,
  ScreenLayout,
  colors,
  fontSizes,
  FIRST_ROWS,
  openingIndex,
  useScrollNearIndex,
} from '@/ui';
import { companyKey, isCurrentCompany, sidebarEntries, userOfCompany, type SidebarEntry } from './sidebarRules';
import { NAME_CAP, capText } from '@/ui/format/capText';
import { useAppStore } from '@/store/useAppStore';

/**
 * Both selectors return what the store holds without building anything new, so useSelector redraws
 * the menu only when the stored value itself is replaced.
 */
const selectCurrentCompany = (state: RootState) => state.currentCompany;
const selectCompanies = (state: RootState) => state.currentUser?.companies;

/**
 * Switches the driver to another of their fleets; the new fleet's offer comes next. Unlike the
 * fleet choice after sign-in (`SelectCompanyScreen`, which takes the fleet's id and token and
 * makes the offer the root), the switch also takes the driver's phone and name as that fleet
 * knows them, and pushes the offer over the screen the driver is on.
 */
export function selectCompany(store: AppStore, company: CompanyRecord): void {
  // Tapping the current fleet stops here: storing its record again could lose what the current
  // company has gained since, such as an accepted offer.
  if (isCurrentCompany(company, store.getState().currentCompany)) return;
  // The company and the user's identity change together, before the navigation, so the offer
  // screen opens on the new fleet with that fleet's id and token. The spread stores a separate
  // top-level object instead of the list's own record.
  store.dispatch(addCompany({ ...company }) as never);
  store.dispatch(updateUser(userOfCompany(company)) as never);
  navigateGlobal('OfferAgreementScreen');
  // The offer switches the side menu off, but an open menu would stay over it and hide the offer
  // the driver has to accept; close it.
  toggleSideBar();
}

/** Signs the driver out from the menu: the menu closes, then the session's own sign-out runs. */
export function destroySession(store: AppStore): void {
  // This toggles rather than closes, so it counts on the menu being open, which holds when the
  // call comes from a tap in it.
  toggleSideBar();
  // Nothing waits for the sign-out; the tap handler returns while it may still be running.
  void logoutUser(store);
}

function openSection(entry: SidebarEntry) {
  // An entry without a screen has nowhere to go, and the menu stays open.
  if (!entry.screen) return;
  // The section is pushed first, so it is already on its way when the menu slides off.
  navigateGlobal(entry.screen);
  toggleSideBar();
}

interface CompanyRowProps {
  company: CompanyRecord;
  current: boolean;
  /** The row's index among the driver's fleets, and their number. */
  place: number;
  count: number;
  testID: string;
  onSelect: (company: CompanyRecord) => void;
}

const CompanyRow = memo(function CompanyRow({ company, current, place, count, testID, onSelect }: CompanyRowProps) {
  const name = typeof company.name === 'string' ? capText(company.name, NAME_CAP) : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={`Таксопарк ${name}`}
      aria-checked={current}
      {...placeInSet(place, count)}
      onPress={() => onSelect(company)}
      style={[styles.companyRow, current && styles.companyRowCurrent]}
    >
      <AppText weight={current ? 700 : 400} style={styles.companyName}>
        {name}
      </AppText>
      <View style={[styles.mark, current ? styles.markCurrent : styles.markEmpty]}>
        {current ? <CheckMarkIcon width={12} height={10} colorCustom={colors.lightBrand} /> : null}
      </View>
    </Pressable>
  );
});

interface EntryRowProps {
  entry: SidebarEntry;
  /**
   * Undefined for an entry that opens nothing, so a screen reader doesn't announce it as
   * collapsed.
   */
  expanded: boolean | undefined;
  onEntry: (entry: SidebarEntry) => void;
}

/**
 * The label joins the lines without a separator, so a space between words has to be part of a
 * line. Each line is also its own React key, so the lines within one entry must differ.
 */
const EntryRow = memo(function EntryRow({ entry, expanded, onEntry }: EntryRowProps) {
  return (
    <Pressable
      testID={`sidebar.${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.lines.join('').trim()}
      aria-expanded={expanded}
      onPress={() => onEntry(entry)}
      style={({ pressed }) => [styles.entry, entry.id !== 'logout' && styles.framed, pressed && styles.pressed]}
    >
      {entry.lines.map((line) => (
        <AppText key={line} weight={700} style={styles.entryText}>
          {line}
        </AppText>
      ))}
    </Pressable>
  );
});

/** One row of the menu: an entry, or a fleet of the open list under "Сменить таксопарк". */
type MenuRow =
  | { kind: 'entry'; key: string; entry: SidebarEntry }
  | { kind: 'company'; key: string; company: CompanyRecord; current: boolean; place: number; count: number };

/**
 * The menu's rows: the entries, with the driver's fleets under "Сменить таксопарк" while that list
 * is open, every one of them (a driver may have many), and the position of the current fleet.
 */
function menuRows(
  entries: SidebarEntry[],
  companies: CompanyRecord[],
  listShowed: boolean,
  currentCompany: CompanyRecord | null | undefined,
): { rows: MenuRow[]; currentRow: number } {
  const rows: MenuRow[] = [];
  let currentRow = -1;
  for (const entry of entries) {
    rows.push({ kind: 'entry', key: entry.id, entry });
    if (entry.id !== 'companies' || !listShowed) continue;
    companies.forEach((company, index) => {
      const current = isCurrentCompany(company, currentCompany);
      if (current) currentRow = rows.length;
      const key = `company.${companyKey(company, index)}`;
      rows.push({ kind: 'company', key, company, current, place: index, count: companies.length });
    });
  }
  return { rows, currentRow };
}

function keyOfRow(row: MenuRow): string {
  return row.key;
}

/** The side menu: sections, the switch of fleet and sign-out. */
export default function Sidebar(_props: ScreenProps<'Sidebar'>) {
  const store = useAppStore();
  const currentCompany = useSelector(selectCurrentCompany);
  const storedCompanies = useSelector(selectCompanies);
  const [companiesListShowed, setCompaniesListShowed] = useState(false);
  const list = useRef<FlatList<MenuRow>>(null);
  const nearIndex = useScrollNearIndex(list);

  const toggleCompaniesList = useCallback(() => setCompaniesListShowed((shown) => !shown), []);
  const onEntry = useCallback(
    (entry: SidebarEntry) => {
      if (entry.id === 'companies') toggleCompaniesList();
      else if (entry.id === 'logout') destroySession(store);
      else openSection(entry);
    },
    [store, toggleCompaniesList],
  );
  const onSelectCompany = useCallback((company: CompanyRecord) => selectCompany(store, company), [store]);

  const { rows, currentRow } = useMemo(
    () =>
      menuRows(
        sidebarEntries(currentCompany),
        companiesOf({ companies: storedCompanies }),
        companiesListShowed,
        currentCompany,
      ),
    [companiesListShowed, currentCompany, storedCompanies],
  );

  const renderRow = useCallback<ListRenderItem<MenuRow>>(
    ({ item }) =>
      item.kind === 'entry' ? (
        <EntryRow
          entry={item.entry}
          expanded={item.entry.id === 'companies' ? companiesListShowed : undefined}
          onEntry={onEntry}
        />
      ) : (
        <CompanyRow
          company={item.company}
          current={item.current}
          place={item.place}
          count={item.count}
          testID={`sidebar.${item.key}`}
          onSelect={onSelectCompany}
        />
      ),
    [companiesListShowed, onEntry, onSelectCompany],
  );

  return (
    <ScreenLayout
      headerTitle="Меню"
      headerMenu
      headerCompanyNameShowed={false}
      supportShow={false}
      scrollEnabled={false}
      testID="sidebar"
      style={styles.frame}
    >
      <FlatList
        // opening the fleet list draws the list afresh, from the current fleet when it lies far down
        key={companiesListShowed ? 'open' : 'closed'}
        ref={list}
        testID="sidebar.menu"
        // While the fleets are listed the menu is also their radio group: the rows sit in one
        // virtualised list with the entries, so no narrower element can hold just the fleets.
        accessibilityRole={companiesListShowed ? 'radiogroup' : undefined}
        accessibilityLabel={companiesListShowed ? 'Таксопарки' : undefined}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        extraData={companiesListShowed}
        initialNumToRender={FIRST_ROWS}
        initialScrollIndex={openingIndex(currentRow)}
        onScrollToIndexFailed={nearIndex}
        style={styles.menu}
      />
    </ScreenLayout>
  );
}
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.lightBrand },
  menu: { flex: 1 },
  entry: { width: '100%', paddingVertical: 14, paddingHorizontal: 12, alignItems: 'center' },
  framed: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.grey, marginTop: -1 },
  pressed: { backgroundColor: colors.containerBackground },
  entryText: { fontSize: fontSizes.medium, color: colors.darkBrand, textAlign: 'center' },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  companyRowCurrent: { backgroundColor: colors.grey },
  companyName: { flexShrink: 1, color: colors.darkBrand, fontSize: fontSizes.regular },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markCurrent: { backgroundColor: colors.primary },
  markEmpty: { borderWidth: 1, borderColor: colors.grey },
});
