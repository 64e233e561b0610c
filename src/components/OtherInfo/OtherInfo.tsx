/*
 * Draws a list of label-and-value rows, each with an optional picture and call button, or a single
 * notice when there are no rows. `rowText` builds the text of a row and `pictureOf` turns its
 * picture field into an image source. The call button goes through the platform's `dialer` port,
 * looked up at the moment of the press.
 */
import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View } from 'react-native';
import { adapt } from '../../common/adapt';
import { CommonUtil } from '../../common/CommonUtil';
import { Images } from '../../common/Images';
import { port } from '../../platform';

/** One label-and-value row. `phoneBtn` truthy adds a call button dialling `msg`; `img` truthy adds the picture `imgurl`. */
export interface InfoRow {
  title?: string;
  /**
   * Serves both as the displayed value and as the number the call button dials.
   */
  msg?: string | number | null;
  phoneBtn?: unknown;
  img?: unknown;
  imgurl?: ImageSourcePropType | string;
}

/** Props: `otherInfo` (the rows, in order), `style` (applied to every row's text). */
export interface OtherInfoProps {
  otherInfo?: readonly InfoRow[] | null;
  style?: StyleProp<TextStyle>;
}

/**
 * Shown in place of an empty value; exported along with `rowText`.
 */
export const NOT_FILLED = '暂未填写';

/**
 * Joins label and value with a full-width colon: title "A" and msg 5 give "A：5". Without a title
 * the value stands alone, with no colon.
 */
export function rowText(row: InfoRow): string {
  const label = row.title ? row.title + '：' : '';
  return label + (CommonUtil.isEmpty(row.msg) ? NOT_FILLED : String(row.msg));
}

/**
 * A string is taken as an address and wrapped in `{ uri }`; other sources pass through unchanged.
 * An empty string becomes undefined, so no image with an empty address is requested.
 */
function pictureOf(source: InfoRow['imgurl']): ImageSourcePropType | undefined {
  if (typeof source === 'string') return source ? { uri: source } : undefined;
  return source;
}

export function OtherInfo({ otherInfo, style }: OtherInfoProps) {
  // Null, undefined and an empty array all lead to the notice, so the code below can rely on at
  // least one row.
  if (!otherInfo || otherInfo.length === 0) {
    return (
      <View style={[styles.box, styles.empty]}>
        <Text style={styles.emptyText}>暂时没有相关信息</Text>
      </View>
    );
  }
  // Rows are keyed by position, as they carry no id. The caller's `style` comes after the row's
  // own text style and therefore wins. `img` and `phoneBtn` are tested separately, so a row may
  // show both.
  return (
    <View style={styles.box}>
      {otherInfo.map((row, index) => (
        <View key={index} style={styles.row} testID="info-row">
          <Text numberOfLines={3} style={[styles.text, style]}>
            {rowText(row)}
          </Text>
          {row.img ? <Image source={pictureOf(row.imgurl)} style={styles.picture} /> : null}
          {row.phoneBtn ? (
            <TouchableOpacity
              style={styles.call}
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              testID="info-call"
              onPress={() => {
                // A row without a number has nothing to dial.
                if (CommonUtil.isNotEmpty(row.msg)) void port('dialer').call(String(row.msg), false);
              }}
            >
              <Image source={Images.icon_phone} style={styles.callIcon} />
            </TouchableOpacity>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The `adapt` sizes are worked out once, when the module loads, and not again at each drawing.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  empty: { paddingVertical: 15, alignItems: 'center' },
  emptyText: { fontSize: 14, color: '#999', textAlign: 'center' },
  // A long address wraps to a second line; the padding keeps it off the next row.
  row: { minHeight: adapt(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 4 },
  text: { flex: 1, fontSize: 14, color: '#333' },
  picture: { width: adapt(25), height: adapt(25), marginLeft: 8 },
  call: { paddingHorizontal: 8, paddingVertical: 6 },
  callIcon: { width: 22, height: 22 },
});
