/*
 * Shows one level of the division list at a time and narrows the choice with each press until a
 * district, or a city without districts, completes it. Opening waits for two things, the end of
 * running interactions and the division list, and then `openingState` turns the defaults into the
 * first state. From there a single state object decides the rows, the tabs and the blue row; a
 * press or a tab replaces it whole. Scrolling runs beside it through refs, since a list can only
 * be moved once its rows are drawn. A completed choice goes to `callfunc` first and `backcall`
 * second.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Images } from '../../common/Images';
import { port } from '../../platform';
import { loadRegions, type Region, type RegionCodes } from './regions';

export interface RegionPickerProps {
  title?: string;
  defautlProvince?: string;
  defautlCity?: string;
  defautlArea?: string;
  /** Province, city and district names ("" district when the city has none), and their codes. */
  callfunc?: (province: string, city: string, district: string, codes: RegionCodes) => void;
  /**
   * Called when the close button is pressed and also right after a completed choice, so the owner
   * can take the picker away in one place.
   */
  backcall?: () => void;
  /** The division list; the national one, loaded on first use, when not given. */
  regions?: Region[];
}

/**
 * Used both as the row style's height and to turn an index into a scroll position, so the two must
 * stay equal: index 2 lies at 2 * 44 = 88.
 */
const ROW = 44;
const BLUE = '#2F94EE';

/** Which list is on show: 0 provinces, 1 cities, 2 districts, 3 opened on an earlier choice. */
type Level = 0 | 1 | 2 | 3;
/**
 * These names are also the keys of `at`, which lets `current.at[shows]` find the chosen position
 * for whichever list is on show.
 */
type Shows = 'province' | 'city' | 'district';

interface PickerState {
  province: string;
  city: string;
  district: string;
  /**
   * Needed beside `shows` because an opening on an earlier choice (3) marks its tabs differently
   * from a level reached by pressing.
   */
  level: Level;
  shows: Shows;
  cityList: Region[];
  districtList: Region[];
  /** Positions of the chosen entries in their lists; -1 while not chosen. */
  at: { province: number; city: number; district: number };
}

/**
 * Takes the first entry whose name contains the text, so 深圳 finds 深圳市. Empty text must be caught
 * beforehand: every string includes "", and the first entry would otherwise count as chosen.
 */
const contains = (list: Region[], text: string) => (text ? list.findIndex((entry) => entry.n.includes(text)) : -1);

/** The state a picker opens in: on the provinces, or on the earlier choice the defaults name. */
export function openingState(regions: Region[], province = '', city = '', district = ''): PickerState {
  const state: PickerState = {
    province,
    city,
    district,
    level: 0,
    shows: 'province',
    cityList: [],
    districtList: [],
    at: { province: -1, city: -1, district: -1 },
  };
  if (!province) return state;
  const p = contains(regions, province);
  // Without a known province the city and district have no list to be looked up in, so all three
  // are dropped and the picker opens on the provinces.
  if (p < 0) return { ...state, province: '', city: '', district: '' };
  state.at.province = p;
  // The list's own name replaces the default, so 广东 is shown and later reported as 广东省.
  state.province = regions[p].n;
  state.cityList = regions[p].s ?? [];
  const c = contains(state.cityList, city);
  state.level = 3;
  state.shows = 'city';
  // The province stands but the city is unknown: the city list opens with no blue row, and the
  // district is dropped with the city it depended on.
  if (c < 0) return { ...state, city: '', district: '' };
  state.at.city = c;
  state.city = state.cityList[c].n;
  // The district list is opened only when a district was asked for. With province and city alone,
  // the city list stays on show with the city marked, and its districts appear once a city is
  // pressed.
  if (district) {
    state.districtList = state.cityList[c].s ?? [];
    const d = contains(state.districtList, district);
    state.shows = 'district';
    state.at.district = d;
    state.district = d < 0 ? '' : state.districtList[d].n;
  } else {
    state.district = '';
  }
  return state;
}

/** Lets the user pick a province, a city and a district of China, one level after the other. */
export function RegionPicker({ title, defautlProvince, defautlCity, defautlArea, callfunc, backcall, regions }: RegionPickerProps) {
  const [data, setData] = useState<Region[] | null>(regions ?? null);
  const [failed, setFailed] = useState(false);
  // Null until the picker has opened; the waiting view is drawn in the meantime.
  const [state, setState] = useState<PickerState | null>(null);
  const list = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The row to bring to the top once the list on show has been drawn.
  const pendingScroll = useRef<number | null>(null);
  // Keeps the defaults of the first render. Later changes to these props do not move a picker the
  // user is already working in.
  const defaults = useRef({ defautlProvince, defautlCity, defautlArea });

  // The list is drawn once the pop-up has slid in and the division list is at hand (the
  // national one is read on first use).
  useEffect(() => {
    let live = true;
    let slidIn = false;
    let loadedRegions: Region[] | null = regions ?? null;
    // Called from both the interactions callback and the loader. Whichever finishes first returns
    // here without effect, and the second one opens the picker, so their order does not matter.
    const openWhenReady = () => {
      if (!live || !slidIn || !loadedRegions) return;
      const { defautlProvince: p, defautlCity: c, defautlArea: d } = defaults.current;
      const opening = openingState(loadedRegions, p, c, d);
      // Only stored here, as the rows do not exist yet; the effect below does the scrolling after
      // they are drawn. A position of -1 ends up at the top.
      if (opening.level === 3) pendingScroll.current = opening.shows === 'district' ? opening.at.district : opening.at.city;
      setData(loadedRegions);
      setState(opening);
    };
    port('interactions').runAfterInteractions(() => {
      slidIn = true;
      openWhenReady();
    });
    // A list passed in as `regions` is ready at once and needs only the interactions to end. After
    // a failed load the message stays; a picker mounted later asks `loadRegions` anew, since that
    // forgets a failed attempt.
    if (!loadedRegions) {
      loadRegions().then(
        (national) => {
          loadedRegions = national;
          openWhenReady();
        },
        () => live && setFailed(true),
      );
    }
    // Neither a late load nor a late interactions callback may set state after unmounting or after
    // `regions` has changed, and the delayed scroll must not fire either.
    return () => {
      live = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [regions]);

  // An index of -1, nothing chosen, is raised to 0 and means the top of the list.
  const scrollTo = (index: number) => list.current?.scrollTo({ y: Math.max(index, 0) * ROW, animated: false });

  // Runs after every render on purpose: the first renders have no list yet, and the position must
  // wait for one. Clearing it afterwards makes each request scroll once, so later renders leave
  // the user's own scrolling alone.
  useEffect(() => {
    if (pendingScroll.current === null || !list.current) return;
    scrollTo(pendingScroll.current);
    pendingScroll.current = null;
  });

  const current = state;
  if (!current || !data) {
    return (
      <View style={styles.container} testID="region-picker">
        <Header title={title} onClose={backcall} />
        <View style={styles.waiting}>
          {failed ? <Text style={styles.waitText}>地区数据加载失败，请关闭后重试</Text> : <ActivityIndicator color={BLUE} accessibilityLabel="加载中" />}
        </View>
      </View>
    );
  }

  const rows = current.shows === 'province' ? data : current.shows === 'city' ? current.cityList : current.districtList;
  const chosenRow = current.at[current.shows];

  // Takes the new state as an argument because `setState` does not change `current` within the
  // same press; reading `current` here would report the choice before last.
  const complete = (s: PickerState, codes: RegionCodes) => {
    callfunc?.(s.province, s.city, s.district, codes);
    backcall?.();
  };

  const press = (index: number) => {
    // One ScrollView serves all three levels and would keep its position, leaving the next list
    // opened partway down.
    scrollTo(0);
    const entry = rows[index];
    // A new province makes the old city and district meaningless, so names, positions and the
    // district list are reset together.
    if (current.shows === 'province') {
      setState({
        ...current,
        province: entry.n,
        city: '',
        district: '',
        cityList: entry.s ?? [],
        districtList: [],
        level: 1,
        shows: 'city',
        at: { province: index, city: -1, district: -1 },
      });
      return;
    }
    const province = data[current.at.province];
    if (current.shows === 'city') {
      // A missing list and an empty one both mean there are no districts. 广州市 goes on to its
      // districts, while 东莞市 falls through and is reported with "" as district name and code.
      if (entry.s && entry.s.length > 0) {
        setState({ ...current, city: entry.n, district: '', districtList: entry.s, level: 2, shows: 'district', at: { ...current.at, city: index, district: -1 } });
        return;
      }
      const next = { ...current, city: entry.n, district: '', at: { ...current.at, city: index, district: -1 } };
      setState(next);
      complete(next, { province: province?.c ?? '', city: entry.c, district: '' });
      return;
    }
    // Reached on the district list only. The codes of the upper levels are looked up through their
    // positions: 广东省, 深圳市, 南山区 gives 440000, 440300 and 440305.
    const next = { ...current, district: entry.n, at: { ...current.at, district: index } };
    setState(next);
    complete(next, { province: province?.c ?? '', city: current.cityList[current.at.city]?.c ?? '', district: entry.c });
  };

  // Going back by a tab changes only the view; names and positions stay until another row is
  // pressed, so the earlier choice is still blue.
  const showLevel = (shows: Shows) => {
    const level: Level = shows === 'province' ? 0 : shows === 'city' ? 1 : 2;
    setState({ ...current, level, shows });
    const index = current.at[shows];
    pendingScroll.current = index;
    // Once more after the list has been drawn anew.
    if (timer.current) clearTimeout(timer.current);
    // Replaces any scroll still waiting from an earlier tab, so quick changes of tab end at the
    // position of the last one.
    timer.current = setTimeout(() => scrollTo(index), 100);
  };

  const tabs = tabsOf(current);
  const active = activeTab(current);

  return (
    <View style={styles.container} testID="region-picker">
      <Header title={title} onClose={backcall} />
      <View style={styles.hairline} />
      <View style={styles.tabs} role="tablist">
        {tabs.map((tab, index) => (
          <TouchableOpacity key={tab.shows} style={styles.tab} onPress={() => showLevel(tab.shows)} accessibilityRole="tab" aria-selected={index === active} testID={`region-tab-${index}`}>
            <Text style={[styles.tabText, index === active ? styles.activeText : null]} numberOfLines={1}>
              {tab.text}
            </Text>
            {index === active ? <View style={styles.underline} testID="region-tab-active" /> : null}
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.hairline} />
      <ScrollView ref={list} style={styles.list} testID="region-list">
        {rows.map((entry, index) => (
          <TouchableOpacity key={entry.c || entry.n} style={styles.row} onPress={() => press(index)} accessibilityRole="button" aria-current={index === chosenRow ? true : undefined}>
            <Text style={[styles.rowText, index === chosenRow ? styles.chosen : null]} testID={index === chosenRow ? 'region-chosen' : undefined}>
              {entry.n}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Builds one tab per chosen level and a 请选择 tab for the level still open. After 广东省 and 广州市 there
 * are three: both names and 请选择.
 */
function tabsOf(s: PickerState): { text: string; shows: Shows }[] {
  if (!s.province) return [{ text: '请选择', shows: 'province' }];
  if (!s.city) return [{ text: s.province, shows: 'province' }, { text: '请选择', shows: 'city' }];
  const two: { text: string; shows: Shows }[] = [
    { text: s.province, shows: 'province' },
    { text: s.city, shows: 'city' },
  ];
  if (s.district) return [...two, { text: s.district, shows: 'district' }];
  // The open district tab appears only if the city has districts to offer and the level was
  // reached by pressing; a picker opened on province and city shows just those two.
  return s.districtList.length > 0 && s.level !== 3 ? [...two, { text: '请选择', shows: 'district' }] : two;
}

/**
 * Level 3 has no tab of its own: it counts as the district tab if a district is set and as the
 * city tab otherwise.
 */
function activeTab(s: PickerState): number {
  if (s.level === 0) return 0;
  if (s.level === 1 || (s.level === 3 && !s.district)) return 1;
  return 2;
}

/**
 * The empty box on the left is as wide as the close button, which keeps the title in the middle of
 * the row.
 */
function Header({ title, onClose }: { title?: string; onClose?: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.side} />
      <Text style={styles.title}>{title ? title : '所选地区'}</Text>
      <TouchableOpacity style={styles.side} onPress={() => onClose?.()} accessibilityRole="button" accessibilityLabel="关闭" testID="region-close">
        <Image source={Images.common.icon_close} style={styles.close} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  header: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  close: { width: 16, height: 16 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#dfdfdf' },
  tabs: { height: 44, flexDirection: 'row', paddingHorizontal: 8 },
  tab: { maxWidth: '34%', paddingHorizontal: 8, justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#333' },
  activeText: { color: BLUE },
  underline: { position: 'absolute', left: 8, right: 8, bottom: 0, height: 2, backgroundColor: BLUE },
  list: { flex: 1 },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 14, color: '#999' },
  chosen: { color: BLUE },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitText: { fontSize: 14, color: '#999' },
});
