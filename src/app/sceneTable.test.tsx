/*
 * Runs `makeSceneTable` over bundles that answer only when the test lets them, so each stage of a
 * lazy screen can be looked at: waiting, drawn, missing or failed. The loader given to the table
 * queues its answer, the rendered scene starts the load from its effect, and `answer` then settles
 * it. A test therefore renders first and answers afterwards, as before the render there is nothing
 * in the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SCENE_LOAD_FAILED } from './SceneLoading';
import { makeSceneTable } from './sceneTable';
import type { SceneMap } from './sceneTypes';

function Login() {
  return <Text>登录</Text>;
}
function Drivers({ route }: { route: { params: { title: string } } }) {
  return <Text>{`司机列表 ${route.params.title}`}</Text>;
}

/** A bundle that answers when the test says so, failing on the first load if asked. */
function bundle(map: SceneMap, failFirst = false) {
  let calls = 0;
  const pending: (() => void)[] = [];
  const load = () =>
    new Promise<SceneMap>((resolve, reject) => {
      // The count moves only when `failFirst` is set, because `&&` stops before `calls++`
      // otherwise. A bundle made without it reports 0 calls however often it is loaded.
      const fail = failFirst && calls++ === 0;
      pending.push(() => (fail ? reject(new Error('bundle not fetched')) : resolve(map)));
    });
  // `splice(0)` empties the queue before running it, so a retry waits for its own `answer`. The
  // async `act` lets the promise reactions and the redraw finish before the test looks.
  const answer = () => act(async () => pending.splice(0).forEach((go) => go()));
  return { load, answer, calls: () => calls };
}

describe('scene table over bundles loaded on first use', () => {
  it('draws an eager screen at once and a lazy one, with its params, once its bundle is in; later opens draw at once', async () => {
    const fleet = bundle({ DriverScene: Drivers as never });
    const table = makeSceneTable([fleet.load], { LoginScreen: Login });
    expect(table.sceneComponent('LoginScreen')).toBe(Login);
    const Scene = table.sceneComponent('DriverScene');
    const first = render(<Scene route={{ params: { title: '司机管理' } }} />);
    expect(screen.getByTestId('scene-loading-DriverScene')).toBeTruthy();
    expect(screen.queryByText(SCENE_LOAD_FAILED)).toBeNull();
    await fleet.answer();
    expect(screen.getByText('司机列表 司机管理')).toBeTruthy();
    first.unmount();
    // Nothing is answered after this render: a newly mounted scene takes the table's built map as
    // its first state and so skips the loading view.
    render(<Scene route={{ params: { title: '再次' } }} />);
    expect(screen.getByText('司机列表 再次')).toBeTruthy();
  });

  it('a key no bundle has gets its named placeholder once the bundles are in', async () => {
    const fleet = bundle({});
    const table = makeSceneTable([fleet.load], {});
    const Scene = table.sceneComponent('CarsScene');
    render(<Scene route={{ params: {} }} />);
    await fleet.answer();
    expect(screen.getByTestId('scene-CarsScene')).toBeTruthy();
  });

  it('a bundle that fails to load says so in Chinese, and 重新加载 fetches it again and draws the screen', async () => {
    const fleet = bundle({ DriverScene: Drivers as never }, true);
    const table = makeSceneTable([fleet.load], {});
    const Scene = table.sceneComponent('DriverScene');
    render(<Scene route={{ params: { title: 'x' } }} />);
    await fleet.answer();
    expect(screen.getByText(SCENE_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText(SCENE_LOAD_FAILED)).toBeNull();
    await fleet.answer();
    expect(screen.getByText('司机列表 x')).toBeTruthy();
    // One call failed and one succeeded. A failure clears the table's pending promise; if that
    // were kept, the retry would get the same rejection and the count would stay at 1.
    expect(fleet.calls()).toBe(2);
  });
});
