/*
 * Checks that a session-end listener can be taken back, and that navigation calls do nothing
 * harmful while no navigator is installed.
 */
import { Actions, installNavigator } from './Actions';
import { notifySessionEnd, onSessionEnd } from './session';

it('a clearing that was let go of does not run at the next session end', () => {
  const kept = jest.fn();
  const dropped = jest.fn();
  const stopKept = onSessionEnd(kept);
  onSessionEnd(dropped)();
  notifySessionEnd();
  // Takes the remaining listener out of the module-wide set, which would otherwise keep it after
  // this test.
  stopKept();
  expect(kept).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
});

it('drops every move made before the router is installed', () => {
  installNavigator(null);
  expect(() => {
    Actions.reset('LoginScene');
    Actions.pop();
    Actions.refresh({});
    Actions.push('MainScene');
    Actions.OrderDetail({ OrderId: 1 });
  }).not.toThrow();
});
