import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

export const PICTURE_FAILED_TEXT = '图片加载失败';

/**
 * What the viewer shows for a picture it could not load: the configured failure picture when
 * there is one and it loads, else a plain notice. Never the uploader's add tile: this viewer
 * only shows, and a camera there would offer what it cannot do.
 */
export function FailedPicture({ source, width }: { source?: { uri: string }; width: number }) {
  const [broken, setBroken] = useState(false);
  if (source && !broken) {
    return <Image source={source} style={{ width, height: 300 }} resizeMode="contain" onError={() => setBroken(true)} testID="viewer-fail-picture" />;
  }
  return (
    <View style={[styles.box, { width: Math.min(width - 80, 240) }]} testID="viewer-fail-notice">
      <View style={styles.frame}>
        <View style={styles.sun} />
        <View style={styles.hill} />
        <View style={styles.slash} />
      </View>
      <Text style={styles.text}>{PICTURE_FAILED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 180, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  frame: { width: 64, height: 48, borderRadius: 4, borderWidth: 2, borderColor: '#8a8a8a', overflow: 'hidden' },
  sun: { position: 'absolute', top: 8, left: 10, width: 10, height: 10, borderRadius: 5, backgroundColor: '#8a8a8a' },
  hill: { position: 'absolute', bottom: -14, right: -6, width: 44, height: 30, borderRadius: 22, backgroundColor: '#8a8a8a' },
  slash: { position: 'absolute', top: 21, left: -8, width: 80, height: 2, backgroundColor: '#8a8a8a', transform: [{ rotate: '-35deg' }] },
  text: { marginTop: 14, fontSize: 15, color: '#cfcfcf' },
});
