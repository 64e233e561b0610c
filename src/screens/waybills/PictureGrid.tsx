import React, { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { ImageViewer } from '../../components/ImageViewer';

/** A wrapping row of pictures, half the screen wide less 30 each; a press opens them full screen. */
export function PictureGrid({ urls, testID = 'picture-grid' }: { urls: readonly string[]; testID?: string }) {
  const { width } = useWindowDimensions();
  const [viewer, setViewer] = useState({ shown: false, index: 0 });
  if (urls.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {urls.map((url, i) => (
        <TouchableOpacity
          key={i + ':' + url}
          onPress={() => setViewer({ shown: true, index: i })}
          accessibilityRole="button"
          accessibilityLabel={`查看第${i + 1}张图片，共${urls.length}张`}
          testID="picture-grid-item"
          style={styles.item}
        >
          <Image source={{ uri: url }} style={{ width: width / 2 - 30, height: 120 }} resizeMode="cover" />
        </TouchableOpacity>
      ))}
      <ImageViewer shown={viewer.shown} imageUrls={urls} index={viewer.index} onClose={() => setViewer({ shown: false, index: 0 })} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Each picture takes half the row, so a lone one keeps to its column instead of drifting to the middle.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 5 },
  item: { width: '50%', alignItems: 'center', marginVertical: 5 },
});
