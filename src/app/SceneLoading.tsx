/*
 * Draws a blank page while a scene loads, and a notice with a retry button once loading has
 * failed. It keeps no state: the caller owns the flag and must clear it on retry, as
 * useRouterBundle does, or the notice stays up.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { CommonButton } from '../components/CommonButton';
import type { SceneKey } from './sceneKeys';
import { lazyStyles } from '../common/lazyStyles';

/**
 * Exported because FirstScreen shows the same text in its toasts.
 */
export const SCENE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** What a scene shows while its screens are still being fetched, and when fetching them failed. */
export function SceneLoading({ sceneKey, failed, onRetry }: { sceneKey: SceneKey; failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.container} testID={`scene-loading-${sceneKey}`}>
      {failed ? (
        <>
          <Text style={styles.notice}>{SCENE_LOAD_FAILED}</Text>
          <CommonButton title="重新加载" onClick={onRetry} style={styles.button} testID="scene-load-retry" />
        </>
      ) : null}
    </View>
  );
}

const styles = lazyStyles({
  container: { flex: 1, backgroundColor: '#f7f7f7', alignItems: 'center', justifyContent: 'center', padding: 20 },
  notice: { fontSize: 15, color: '#666', marginBottom: 16, textAlign: 'center' },
  button: { width: 160 },
});
