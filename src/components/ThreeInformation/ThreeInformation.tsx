/*
 * Shows the shipper's and the receiver's details of a shipment under two tabs, one side at a time.
 * The selected index is the only state: it picks the tab's badge and colour, the company name at
 * the same position and the matching rows for `OtherInfo`. Pressing a tab changes that index and
 * everything below the tabs follows.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackgroundText } from '../BackgroundText';
import { type InfoRow, OtherInfo } from '../OtherInfo';

/**
 * Props: `companyNames` ([shipper's company, receiver's company]), `shipperInfo` and
 * `receiveInfo` (rows of `OtherInfo`). Two tabs, "发货方" first.
 */
export interface ThreeInformationProps {
  /**
   * Read by tab index, so the order must match `TABS`; a missing list or entry is shown as an
   * empty description.
   */
  companyNames?: readonly (string | undefined)[] | null;
  shipperInfo?: readonly InfoRow[] | null;
  receiveInfo?: readonly InfoRow[] | null;
}

/**
 * The position is the meaning: index 0 goes with `companyNames[0]` and `shipperInfo`, index 1 with
 * `companyNames[1]` and `receiveInfo`. Reordering the entries would put one side's data under the
 * other's heading.
 */
const TABS = [
  { title: '发货方', badge: '发', colour: '#008CEE' },
  { title: '收货方', badge: '收', colour: '#FFA604' },
] as const;

export function ThreeInformation({ companyNames, shipperInfo, receiveInfo }: ThreeInformationProps) {
  // Kept here and not reset by new props, so the chosen tab stays open when other data arrives.
  const [selected, setSelected] = useState(0);
  const tab = TABS[selected];
  return (
    <View style={styles.box}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t, i) => (
          <Pressable
            key={t.title}
            style={styles.tab}
            onPress={() => setSelected(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === selected }}
          >
            <Text style={[styles.tabText, i === selected ? styles.tabTextSelected : null]}>{t.title}</Text>
            <View style={[styles.underline, i === selected ? styles.underlineSelected : null]} />
          </Pressable>
        ))}
      </View>
      <BackgroundText title={tab.badge} backColor={tab.colour} description={companyNames?.[selected] ?? ''} />
      <OtherInfo otherInfo={selected === 0 ? shipperInfo : receiveInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  tabs: { flexDirection: 'row', height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCEAFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: '#666', marginBottom: 8 },
  tabTextSelected: { color: '#008CEE' },
  underline: { height: 2, width: 60, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: '#008CEE' },
});
