/*
 * Builds a component for a scene key that shows the key and the simple params the scene was opened
 * with. The key and the back-button choice are fixed when it is built; the params come from the
 * route at each render.
 */
import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from './NavigationBar';
import type { SceneKey } from './sceneKeys';

// Stands in for a scene whose screen is not built yet, so every key can already be opened.
export function placeholderFor(key: SceneKey, showGoBack: boolean) {
  function Placeholder({ route }: { route?: RouteProp<Record<string, object | undefined>> }) {
    const params = (route?.params ?? {}) as Record<string, unknown>;
    // A title that is not a string counts as none, so the bar falls back to the key.
    const title = typeof params.title === 'string' ? params.title : '';
    // Objects, arrays and null are dropped: { title: 'A', id: 7, row: {} } lists only "id: 7".
    const shown = Object.entries(params).filter(([name, value]) => name !== 'title' && typeof value !== 'object');
    return (
      <View style={styles.container} testID={`scene-${key}`}>
        <NavigationBar title={title || key} showGoBack={showGoBack} />
        <View style={styles.body}>
          <Text style={styles.key}>{key}</Text>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {shown.map(([name, value]) => (
            <Text key={name} style={styles.param}>
              {`${name}: ${String(value)}`}
            </Text>
          ))}
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${key})`;
  // Each call returns a new component type, so calling this during a render would remount the
  // scene.
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  key: { fontSize: 18, color: '#333', marginBottom: 8 },
  title: { fontSize: 15, color: '#666', marginBottom: 8 },
  param: { fontSize: 13, color: '#999' },
});
