/*
 * Draws the dashboard from the counters it is given and makes no request and reads no store
 * itself. Three constant tables drive its three sections: shortcuts to order lists, tiles that
 * pair a counter with a waybill filter, and badges with totals. Figures pass through one
 * formatter, so a missing counter leaves its place empty while the layout stays. Presses leave
 * through `Actions`, carrying values from the table row and never the counters.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBarView } from '../../app/NavigationBarView';
import { Actions } from '../../common/Actions';
import { adapt, SCREEN_WIDTH } from '../../common/adapt';
import { Images } from '../../common/Images';
import { TitleCom } from '../../components/TitleCom';
import type { CounterField } from '../../stores/AppState';
import { lazyStyles } from '../../common/lazyStyles';

// The dashboard as drawn, from plain figures: the home tab draws it from the stores, and a
// returning carrier's first frame draws it from the counters' first reply before they have loaded.

export type Counters = Readonly<Partial<Record<CounterField, number>>>;

/**
 * `scene` is at once the method called on `Actions`, the React key and the end of the testID, so
 * it must be unique here. The literal union lets the compiler check that each name can be called
 * with a title.
 */
const SHORTCUTS: { title: string; picture: ImageSourcePropType; scene: 'AcceptOrder' | 'SendcOrderList' | 'EndOrder' }[] = [
  { title: '委派订单', picture: Images.icon_home_delegate, scene: 'AcceptOrder' },
  { title: '派车', picture: Images.icon_home_loading, scene: 'SendcOrderList' },
  { title: '完结订单', picture: Images.icon_home_unloading, scene: 'EndOrder' },
];

/**
 * Each row joins the figure shown to the filter its press opens, so the two must describe the same
 * waybills. Pressing "已签收", for example, shows `SignCount` and opens `WaybillScene` with
 * acceptStatus 2 and transStatus 5. Titles serve as React keys and must differ; colours may
 * repeat.
 */
const TILES: { title: string; counter: CounterField; colour: string; acceptStatus: number; transStatus: number }[] = [
  { title: '待受理/单', counter: 'ConsignAcceptanceCount', colour: '#0055A8', acceptStatus: 1, transStatus: 0 },
  { title: '待运输', counter: 'UnTransportCount', colour: '#008DEE', acceptStatus: 2, transStatus: 1 },
  { title: '未装车/单', counter: 'UnLoadingCount', colour: '#2EA7E0', acceptStatus: 2, transStatus: 2 },
  { title: '运输中', counter: 'TransportCount', colour: '#15BCB1', acceptStatus: 2, transStatus: 3 },
  { title: '已到站', counter: 'ArriveCount', colour: '#FFA504', acceptStatus: 2, transStatus: 4 },
  { title: '已签收', counter: 'SignCount', colour: '#15BCB1', acceptStatus: 2, transStatus: 5 },
];

/**
 * The counter names are keys of `CounterField`, spelling included: changing `TotleOrder` here
 * alone would no longer compile. The unit is drawn as its own line, so it takes no part in the
 * sizing of the figure.
 */
const BADGES: { title: string; counter: CounterField; unit: string; colour: string }[] = [
  { title: '订单数', counter: 'TotleOrder', unit: '单', colour: '#00C3FE' },
  { title: '总运费', counter: 'CarrierFee', unit: '元', colour: '#FFBA02' },
  { title: '货运量', counter: 'TotleWeight', unit: '吨', colour: '#3DD0AC' },
];

/**
 * Tests for absence rather than truthiness, so a count of 0 is drawn as "0" and only a missing
 * value is blank. Numbers are neither rounded nor grouped: 1250.5 becomes "1250.5".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// A badge holds about nine figures at the usual size; a larger total (freight charges reach
// millions) is drawn smaller rather than cut, since the figure is the point of the badge.
const BADGE_FIGURES = 9;
/**
 * Counts characters, the decimal point included. "1250.5" has 6 and stays at 16; "1234567.89" has
 * 10 and gets floor(144 / 10) = 14; 12 characters get 12. From 14 characters on the size stays at
 * the floor of 10, so a still longer figure can be cut by the single line.
 */
const badgeNumberSize = (text: string) => (text.length <= BADGE_FIGURES ? 16 : Math.max(10, Math.floor((16 * BADGE_FIGURES) / text.length)));

/**
 * `counters` may lack any field, and there is no loading state: tiles can be pressed before their
 * figures arrive, because the filters come from the table. The testIDs are built from the scene
 * and counter names, which the tests look up.
 */
export function HomeView({ counters }: { counters: Counters }) {
  return (
    <View style={styles.container} testID="scene-HomeScene">
      <NavigationBarView title="主页" showGoBack={false} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <TitleCom title="业务管理" img={Images.icon_driver} style={styles.heading} />
        <View style={styles.shortcuts}>
          {SHORTCUTS.map((s) => (
            <TouchableOpacity
              key={s.scene}
              style={styles.shortcut}
              onPress={() => Actions[s.scene]({ title: s.title })}
              accessibilityRole="button"
              testID={`home-shortcut-${s.scene}`}
            >
              <Image source={s.picture} style={styles.shortcutPicture} />
              <Text style={styles.shortcutTitle}>{s.title}</Text>
            </TouchableOpacity>
          ))}
        </View>

        <TitleCom title="运单监控" img={Images.icon_driver} style={styles.heading} />
        <View style={styles.tiles}>
          {TILES.map((t) => (
            <TouchableOpacity
              key={t.title}
              style={[styles.tile, { backgroundColor: t.colour }]}
              onPress={() => Actions.WaybillScene({ title: '运单管理', acceptStatus: t.acceptStatus, transStatus: t.transStatus })}
              accessibilityRole="button"
              testID={`home-tile-${t.counter}`}
            >
              <Text style={styles.tileText} numberOfLines={1} testID={`home-count-${t.counter}`}>
                {shown(counters[t.counter])}
              </Text>
              <Text style={styles.tileText} numberOfLines={2}>
                {t.title}
              </Text>
            </TouchableOpacity>
          ))}
        </View>

        <TitleCom title="业务总览" img={Images.icon_driver} style={styles.heading} />
        <View style={styles.badges}>
          {BADGES.map((b) => {
            // One text serves both as the content and as the measure for its size, so the two
            // cannot disagree. The computed fontSize comes last in the style list because it has
            // to override the 16 of `badgeText`.
            const figure = shown(counters[b.counter]);
            return (
              <View key={b.title} style={[styles.badge, { borderColor: b.colour }]} testID={`home-badge-${b.counter}`}>
                <Text style={styles.badgeText}>
                  {b.title}
                </Text>
                <Text
                  style={[styles.badgeText, styles.badgeNumber, { fontSize: badgeNumberSize(figure) }]}
                  numberOfLines={1}
                  testID={`home-count-${b.counter}`}
                >
                  {figure}
                </Text>
                <Text style={styles.badgeText}>
                  {b.unit}
                </Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A shortcut takes a quarter of the screen's width, so the three of them fill three quarters of a
 * row and leave the rest white. A badge's corner radius is half its minimum side, which makes it a
 * ring at that size and a rounded capsule once its content widens it.
 */
const styles = lazyStyles({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  content: { paddingBottom: adapt(10) },
  heading: { marginHorizontal: adapt(10) },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  shortcut: { width: SCREEN_WIDTH / 4, minHeight: adapt(90), alignItems: 'center', justifyContent: 'center' },
  shortcutPicture: { width: adapt(40), height: adapt(40), marginBottom: 6 },
  shortcutTitle: { fontSize: 16, color: '#333' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: adapt(80),
    // The tile's size at the default text size; large text makes it taller rather than cut.
    minHeight: adapt(80),
    marginLeft: adapt(10),
    marginBottom: adapt(10),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  tileText: { color: '#fff', fontSize: 16, lineHeight: 24 },
  badges: {
    minHeight: adapt(120),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#fff',
  },
  // The rings' size at the default text size; large text widens and lengthens them rather than cut.
  badge: {
    minWidth: adapt(100),
    minHeight: adapt(100),
    marginVertical: adapt(10),
    borderRadius: adapt(50),
    borderWidth: adapt(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 16, lineHeight: 20, color: '#333', textAlign: 'center' },
  badgeNumber: { fontWeight: 'bold' },
});
