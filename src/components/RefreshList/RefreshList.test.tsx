/*
 * Checks the list screen pattern and the delayed reload behind it. The list part renders a small
 * host component, swaps its props, and reads either the drawn texts or the props handed to the
 * FlatList. The reload part needs no component: it runs the returned function on fake timers and
 * holds the reload's promise open by hand, so the moments before, during and after the reload can
 * each be examined.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { pullReload, RefreshList } from './RefreshList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);

function Screen({ loading, data, onLoadMore, noMore }: { loading: boolean; data: string[]; onLoadMore?: () => void; noMore?: boolean }) {
  return (
    <RefreshList
      showLoading={loading}
      data={data}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      onLoadMore={onLoadMore}
      noMore={noMore}
    />
  );
}

describe('RefreshList', () => {
  it('shows the placeholders until the first page, then the middle text for an empty list', () => {
    const { rerender } = render(<Screen loading data={[]} />);
    expect(screen.getAllByTestId('list-placeholder-row')).toHaveLength(6);
    rerender(<Screen loading={false} data={[]} />);
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.getByText('暂时没有相关数据')).toBeTruthy();
  });

  it.each([
    ['more to come', false, 3, 1],
    ['no more', true, 3, 0],
    ['an empty list', false, 0, 0],
  ])('within a tenth of the end asks for more unless there is nothing to follow (%s)', (_, noMore, count, asked) => {
    // The end handler is called by hand because no layout or scrolling happens in this renderer.
    // With 3 rows and more to follow it asks once; with `noMore` or 0 rows it must stay silent.
    const onLoadMore = jest.fn();
    render(<Screen loading={false} data={rows(count)} onLoadMore={onLoadMore} noMore={noMore} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.onEndReachedThreshold).toBe(0.1);
    list.props.onEndReached();
    expect(onLoadMore).toHaveBeenCalledTimes(asked);
  });

  it('draws only the rows near the screen of a very long list', () => {
    render(<Screen loading={false} data={rows(100_000)} />);
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.queryByText('第100000行')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(100);
  });
});

describe('pullReload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('reloads 3000 ms after the release and collapses only once the reload %s', async (_, outcome) => {
    // Receives the resolver once `reload` has run, so the test decides when the reload settles;
    // `outcome` then turns that into a success or a failure.
    let done: () => void = () => undefined;
    const reload = jest.fn(() => new Promise<void>((resolve) => (done = resolve)).then(outcome));
    const finish = jest.fn();
    pullReload(reload)(finish);
    act(() => jest.advanceTimersByTime(2999));
    expect(reload).not.toHaveBeenCalled();
    // The timer callback starts `reload` from a promise step, not directly, so the last
    // millisecond needs an async `act` that lets pending promise steps run before the count is
    // read.
    await act(async () => jest.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
    await act(async () => done());
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
