/*
 * Drives the toast module with fake timers and checks how long each kind stays, what replaces
 * what, when the on-close action runs and what a subscriber hears. The toast state is module-wide,
 * so each test has to leave it empty for the next.
 */
import { Toast } from './Toast';

const shown = () => Toast.current()?.text ?? null;

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hiding comes first, while the fake clock that issued the timer is still installed to clear
    // it.
    Toast.hide();
    jest.useRealTimers();
  });

  it.each([
    ['info for 1 s', () => Toast.info('已保存', 1), 1000, 'info'],
    ['fail for 2 s', () => Toast.fail('服务器错误', 2), 2000, 'fail'],
    ['success for 1 s', () => Toast.success('登录成功', 1), 1000, 'success'],
    ['info without a duration for the default 2 s', () => Toast.info('已保存'), 2000, 'info'],
    ['info with a null duration for the default 2 s', () => Toast.info('已保存', null as unknown as number), 2000, 'info'],
    ['show for the default 2 s', () => Toast.show('请选择原因'), 2000, 'plain'],
  ])('%s', (_name, open, ms, kind) => {
    open();
    // The kind picks the icon the host draws.
    expect(Toast.current()?.kind).toBe(kind);
    // Stopping one millisecond short and then stepping over it pins the exact moment of closing.
    jest.advanceTimersByTime(ms - 1);
    expect(shown()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it.each([undefined, 0, 1000, 5000])('keeps a loading toast of %p seconds until it is hidden', (seconds) => {
    Toast.loading('加载中...', seconds);
    expect(Toast.current()?.kind).toBe('loading');
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(shown()).toBe('加载中...');
    Toast.hide();
    expect(shown()).toBeNull();
  });

  it('replaces the toast on screen, whose timer then closes nothing', () => {
    Toast.loading('登录中...', 5000);
    Toast.info('密码错误', 2);
    expect(shown()).toBe('密码错误');
    Toast.fail('服务器错误', 1);
    // The 1 s toast closes at 1000. The replaced 2 s timer would have fired at 2000, which is 500
    // ms into the next toast, so that toast still showing after 1000 ms proves the old timer was
    // cleared.
    jest.advanceTimersByTime(1500);
    expect(shown()).toBeNull();
    Toast.info('新的', 2);
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe('新的');
  });

  it('runs the on-close action of a success toast once, after it has closed', () => {
    // The inner expectation runs during the callback and shows that the state is emptied before
    // the caller's action starts.
    const onClose = jest.fn(() => expect(shown()).toBeNull());
    Toast.success('登录成功', 1, onClose);
    jest.advanceTimersByTime(999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    Toast.hide();
    jest.advanceTimersByTime(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells its host every change, until the host lets go', () => {
    const seen: (string | null)[] = [];
    const stop = Toast.subscribe((t) => seen.push(t?.text ?? null));
    Toast.info('一', 1);
    Toast.fail('二', 1);
    jest.advanceTimersByTime(1000);
    stop();
    Toast.info('三', 1);
    // The first null is the state handed over on subscribing. The one between 一 and 二 is there
    // because opening closes the current toast first, and 三 is missing because the listener was
    // removed.
    expect(seen).toEqual([null, '一', null, '二', null]);
  });
});
