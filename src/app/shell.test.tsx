import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Actions } from '../common/Actions';
import { getUserInfo, setUserInfo } from '../common/session';
import { fakes } from '../test/fakePorts';
import { currentScene, renderApp } from '../test/render';
import { createBackHandler, EXIT_NOTICE } from './backRules';
import { NetInfoDecorator, type NetInfoProps } from './NetInfoDecorator';
import { NETWORK_NOTICE, NetworkBanner } from './NetworkBanner';
import { navigationRef } from './router';

describe('start-up', () => {
  it('goes to the login screen on a fresh install', async () => {
    const app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    app.undoRouter();
  });

  it('restores a stored session into the main tabs with 首页 selected', async () => {
    fakes.secure.set('token', 'stored-token');
    fakes.storage.set('phone', '13800138000');
    const app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('MainScene'));
    expect(getUserInfo()).toEqual({ token: 'stored-token', phone: '13800138000' });
    expect(screen.getByTestId('tab-HomeScene')).toBeSelected();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    app.undoRouter();
  });

  it('treats an empty stored token as signed out', async () => {
    setUserInfo({ token: 'earlier', phone: '' });
    fakes.secure.set('token', '');
    const app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    expect(getUserInfo()?.token).toBe('earlier');
    app.undoRouter();
  });
});

describe('hardware back button', () => {
  function handler() {
    let t = 0;
    let depth = 0;
    const notices: string[] = [];
    const press = createBackHandler({
      topIndex: () => depth,
      pop: () => void depth--,
      now: () => t,
      showNotice: (text) => void notices.push(text),
    });
    return {
      press,
      notices,
      at: (ms: number) => void (t = ms),
      push: () => void depth++,
      depth: () => depth,
    };
  }

  it('pops a pushed scene and never shows the exit notice there', () => {
    const h = handler();
    h.at(5000);
    h.push();
    h.push();
    expect(h.press()).toBe(true);
    expect(h.press()).toBe(true);
    expect(h.depth()).toBe(0);
    expect(h.notices).toEqual([]);
  });

  it.each([
    ['a second press within 2000 ms leaves the app', 1999, false, 1],
    ['a second press after 2000 ms shows the notice again', 2000, true, 2],
  ])('%s', (_name, gap, consumed, notices) => {
    const h = handler();
    h.at(10_000);
    expect(h.press()).toBe(true);
    expect(h.notices).toEqual([EXIT_NOTICE]);
    h.at(10_000 + gap);
    expect(h.press()).toBe(consumed);
    expect(h.notices).toHaveLength(notices);
  });

  it('is wired to the router: pops one scene, then asks before leaving', async () => {
    const app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    act(() => Actions.AboutScene({ title: '关于我们' }));
    expect(currentScene()).toBe('AboutScene');
    act(() => void expect(fakes.pressBack()).toBe(true));
    expect(currentScene()).toBe('LoginScreen');
    expect(fakes.systemToasts).toEqual([]);
    act(() => void expect(fakes.pressBack()).toBe(true));
    expect(fakes.systemToasts).toEqual([EXIT_NOTICE]);
    expect(fakes.pressBack()).toBe(false);
    app.undoRouter();
  });
});

describe('navigation', () => {
  it('opens scenes by key with parameters, pops with refresh and resets', async () => {
    const app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    act(() => Actions.WaybillScene({ title: '运单', acceptStatus: 2, transStatus: 5 }));
    expect(screen.getByText('acceptStatus: 2')).toBeTruthy();
    act(() => Actions.push('OrderDetail', { title: '订单详情', OrderId: 12 }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '订单详情', OrderId: 12 });
    act(() => Actions.pop({ refresh: { key: '' } }));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '运单', key: '' });
    act(() => Actions.reset('MainScene'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScene']);
    app.undoRouter();
  });

  it('switches to 消息中心 on the "message" event', async () => {
    const app = renderApp('MainScene');
    fireEvent.press(screen.getByTestId('tab-MineScene'));
    expect(screen.getByTestId('tab-MineScene')).toBeSelected();
    act(() => fakes.ports.events.emit('message', { page: 1 }));
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
    app.undoRouter();
  });
});

describe('network banner', () => {
  const Probe = NetInfoDecorator(({ isConnected }: NetInfoProps) => <NetworkBanner isConnected={isConnected} />);

  function offset(): number {
    const style = [screen.getByText(NETWORK_NOTICE).parent?.parent?.props.style].flat(3);
    const transform = style.find((s) => s && s.transform)?.transform ?? [];
    return transform[0]?.translateY ?? 0;
  }

  it('slides in on a dropped network for about 2.4 s in all, and not when it comes back', () => {
    jest.useFakeTimers();
    render(<Probe />);
    expect(offset()).toBe(-30);
    act(() => fakes.setConnected(false));
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(0);
    act(() => jest.advanceTimersByTime(1900));
    expect(offset()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(offset()).toBe(-30);
    act(() => fakes.setConnected(true));
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(-30);
    jest.useRealTimers();
  });
});
