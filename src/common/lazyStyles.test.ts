/*
 * Watches StyleSheet.create through a spy to show that building the sheet waits for the first
 * style read and happens once, however many styles are read.
 */
import { StyleSheet } from 'react-native';
import { lazyStyles } from './lazyStyles';

describe('lazyStyles', () => {
  it('creates the sheet once, on the first style read, and answers the created styles', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = lazyStyles({ box: { flex: 1 }, text: { fontSize: 14 } });
      expect(create).not.toHaveBeenCalled();
      expect(Object.keys(styles)).toEqual(['box', 'text']);
      expect(StyleSheet.flatten(styles.box)).toEqual({ flex: 1 });
      expect(StyleSheet.flatten(styles.text)).toEqual({ fontSize: 14 });
      expect(styles.box).toBe(styles.box);
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy does not outlive this test.
      create.mockRestore();
    }
  });
});
