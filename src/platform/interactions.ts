/*
 * Defers a task until React Native's running interactions, such as animations, have finished.
 */
import { InteractionManager } from 'react-native';
import type { InteractionsPort } from './ports';

export const interactionsAdapter: InteractionsPort = {
  runAfterInteractions(task) {
    InteractionManager.runAfterInteractions(task);
  },
};
