import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { type Counters, HomeView } from '../screens/home/HomeView';
import { earlyCounterFigures, earlyCountersReply } from '../service/earlyCounters';
import { COUNTER_FIELDS, mergeCounters } from '../stores/counterFields';
import { pressEarlyTab } from './earlyTab';
import { SceneLoading } from './SceneLoading';
import { TABS, TabBarView } from './TabBarView';
import { lazyStyles } from '../common/lazyStyles';

// A returning carrier's first frame in the browser: the main tabs and 首页 with the counters'
// first reply, drawn from the first script while the router and the stores load behind it. It
// looks as the router's main tabs do, which take its place when they come. What is pressed
// meanwhile waits for them: a shortcut or a tile opens its screen, a tab opens the tabs on it.

const AT_START: Counters = Object.fromEntries(COUNTER_FIELDS.map((f) => [f, 0]));

// Drawing the whole screen twice, with zeros and then with the reply, costs a slow phone more
// than the reply takes to come over a good network: the screen waits this long for it first.
const WAIT_FOR_REPLY_MS = 300;

export function EarlyDashboard() {
  const [counters, setCounters] = useState(() => mergeCounters(AT_START, earlyCounterFigures()));
  const [waiting, setWaiting] = useState(() => earlyCounterFigures() === undefined && earlyCountersReply() !== null);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => setWaiting(false), WAIT_FOR_REPLY_MS);
    earlyCountersReply()?.then(
      (r) => {
        if (!shown) return;
        if (r.data?.Success) setCounters((now) => mergeCounters(now, r.data!.Data));
        setWaiting(false);
      },
      () => shown && setWaiting(false),
    );
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  const onPress = (index: number) => {
    pressEarlyTab(index);
    setTab(index);
  };
  if (waiting) return null;
  return (
    <View style={styles.root}>
      <View style={styles.root}>
        {tab === 0 ? <HomeView counters={counters} /> : <SceneLoading sceneKey={TABS[tab].scene} failed={false} onRetry={() => {}} />}
      </View>
      <TabBarView focused={tab} onPress={onPress} />
    </View>
  );
}

const styles = lazyStyles({ root: { flex: 1 } });
