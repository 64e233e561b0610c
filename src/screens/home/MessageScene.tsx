import { observer } from 'mobx-react-lite';
import React, { useCallback, useLayoutEffect } from 'react';
import { FlatList, Image, type ListRenderItem, Platform, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { Actions } from '../../common/Actions';
import { SCREEN_HEIGHT } from '../../common/adapt';
import { Images } from '../../common/Images';
import { EmptyList, ListPlaceholder } from '../../components/ListPlaceholder';
import { PullRefreshView } from '../../components/PullRefreshView';
import { port } from '../../platform';
import { messageUpdate } from '../../service';
import { FeedBaseStore, type FeedMessage } from '../../stores/FeedBaseStore';

export const UNREAD_COLOUR = '#1E76E7';
export const READ_COLOUR = '#626262';
const CARD_HEIGHT = SCREEN_HEIGHT / 5;

/** Where a message leads, by what it is about. */
export function openMessageTarget(item: FeedMessage): void {
  const ConsignmentId = item.ConsignmentId;
  switch (Number(item.MessageType)) {
    case 1:
      Actions.OrderDetail({ title: '消息详情', OrderId: ConsignmentId });
      break;
    case 3:
    case 10:
      Actions.ConsignDetail({ title: '运单详情', ConsignmentId });
      break;
    case 9:
      Actions.ErrorDetailList({ title: '运单详情', ConsignmentId });
      break;
    default:
      Actions.OrderDetail({ OrderId: ConsignmentId });
  }
}

/** Marks the message read (the list reloads when the service answers, whatever it says) and opens it at once. */
export function openMessage(item: FeedMessage): void {
  void messageUpdate({ id: item.Id }).then(() => FeedBaseStore.initlistData());
  openMessageTarget(item);
  if (Platform.OS === 'ios') lowerBadge();
}

// One message read is one fewer on the app's icon; Android keeps no count of its own here.
function lowerBadge(): void {
  const push = port('push');
  void push.getBadge().then((count) => {
    if (count > 0) push.setBadge(count - 1);
  });
}

const MessageCard = React.memo(function MessageCard({ item }: { item: FeedMessage }) {
  const colour = item.IsRead ? READ_COLOUR : UNREAD_COLOUR;
  return (
    <TouchableOpacity
      style={styles.card}
      activeOpacity={0.7}
      onPress={() => openMessage(item)}
      accessibilityRole="button"
      testID={`message-card-${item.Id}`}
    >
      <View style={styles.header}>
        <Image source={Images.icon_notice} style={[styles.notice, { tintColor: colour }]} />
        <Text style={[styles.title, { color: colour }]} numberOfLines={1} testID="message-title">
          {item.Title ?? ''}
        </Text>
      </View>
      <Text style={[styles.content, { color: colour }]} numberOfLines={3}>
        {item.Content ?? ''}
      </Text>
      <View style={styles.footer}>
        <Image source={Images.icon_msg} style={[styles.clock, { tintColor: colour }]} />
        <Text style={[styles.time, { color: colour }]}>{item.AddTime ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
});

const renderItem: ListRenderItem<FeedMessage> = ({ item }) => <MessageCard item={item} />;
// Ids can repeat for a moment when new messages shift the pages between two requests.
const keyOf = (item: FeedMessage, index: number) => `${item.Id}:${index}`;
const layoutOf = (_: ArrayLike<FeedMessage> | null | undefined, index: number) => ({
  length: CARD_HEIGHT,
  offset: CARD_HEIGHT * index,
  index,
});

const reload = () => void FeedBaseStore.initlistData();

// The browser has no pull of its own on a list, so there the wrapper gives the gesture
// and gets out of the way at once: the message list never shows a refreshing spinner.
const releaseOnWeb = (finish: () => void) => {
  reload();
  finish();
};

export const MessageScene = observer(function MessageScene() {
  useLayoutEffect(() => reload(), []);
  const { showLoading, listData, noMoreData } = FeedBaseStore;
  // An empty list has nothing to continue: after a failed first page the browser still reports
  // its end, and a second page shown alone would pass for the newest messages.
  const onEndReached = useCallback(() => {
    if (!FeedBaseStore.noMoreData && FeedBaseStore.listData.length > 0) void FeedBaseStore.loadMoreData();
  }, []);

  let body: React.ReactElement;
  if (showLoading) {
    body = <ListPlaceholder />;
  } else {
    const list = (
      <FlatList
        testID="message-list"
        data={listData as FeedMessage[]}
        extraData={noMoreData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        onEndReachedThreshold={0.1}
        onEndReached={onEndReached}
        ListEmptyComponent={<EmptyList />}
        contentContainerStyle={listData.length === 0 ? styles.emptyContent : undefined}
        refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={false} onRefresh={reload} />}
      />
    );
    body = Platform.OS === 'web' ? <PullRefreshView onPullRelease={releaseOnWeb}>{list}</PullRefreshView> : list;
  }

  return (
    <View style={styles.container} testID="scene-MessageScene">
      <NavigationBar title="消息" showGoBack={false} />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  emptyContent: { flexGrow: 1 },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#f7f7f7',
    paddingHorizontal: 15,
    justifyContent: 'space-evenly',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  notice: { width: 24, height: 20, marginRight: 8 },
  title: { flex: 1, fontSize: 16 },
  content: { fontSize: 14, lineHeight: 20, letterSpacing: 2, textAlign: 'left' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  clock: { width: 16, height: 16, marginRight: 6 },
  time: { fontSize: 16 },
});
