/*
 * Draws the about page: a header picture with the app version, a scrolling column of caption rows,
 * and a back button and footer laid over them. The version is read from the deviceInfo port on
 * each render. A row becomes a button only when it is given an onPress; here the phone row is the
 * one that has it, and pressing it hands the number held in Settings to the dialer port.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import { Settings } from '../../common/settings';
import { port } from '../../platform';

const { Images } = Constants;

/**
 * The contents are built once and put in one of two wrappers, so a row without an action gives no
 * press feedback and is not announced as a button.
 */
function InfoRow({ caption, icon, multiline, onPress }: { caption: string; icon?: ImageSourcePropType; multiline?: boolean; onPress?: () => void }) {
  const body = (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} numberOfLines={multiline ? 0 : 1} />
      {icon ? <Image source={icon} style={styles.rowIcon} /> : null}
    </>
  );
  return onPress ? (
    <TouchableOpacity style={[styles.row, multiline ? styles.rowTall : null]} activeOpacity={0.7} onPress={onPress} accessibilityRole="button">
      {body}
    </TouchableOpacity>
  ) : (
    <View style={[styles.row, multiline ? styles.rowTall : null]}>{body}</View>
  );
}

export function AboutScene() {
  const version = port('deviceInfo').appVersion();
  // The back button comes after the scroll view so that it is drawn above the header and stays put
  // while the rows scroll. The footer lies over the list too, and pointerEvents="none" lets
  // touches pass through it to the rows beneath.
  return (
    <View style={styles.container} testID="scene-AboutScene">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <ImageBackground source={Images.icon_bj} resizeMode="cover" style={styles.header}>
          <View style={styles.brand}>
            <Image source={Images.icon_driver} resizeMode="contain" style={styles.brandIcon} />
            <Text style={styles.version}>{`版本号:${version}`}</Text>
          </View>
        </ImageBackground>
        <InfoRow caption="客服电话" icon={Images.icon_phone} onPress={() => void port('dialer').call(Settings.customerServiceTel, true)} />
        <InfoRow caption="微信公众号" icon={Images.icon_scan} />
        <InfoRow caption="公司邮箱" />
        <InfoRow caption="公司地址" multiline />
      </ScrollView>
      <TouchableOpacity style={styles.back} onPress={() => Actions.pop()} accessibilityRole="button" accessibilityLabel="返回" testID="about-back">
        <Image source={Images.common.icon_back_arrow} style={styles.backIcon} />
      </TouchableOpacity>
      <View style={styles.footer} pointerEvents="none">
        <Image source={Images.icon_logo_qvx} resizeMode="contain" style={styles.logo} />
        <Text style={styles.footerText}>旗下产品</Text>
      </View>
    </View>
  );
}

/**
 * The content's bottom padding of 70 goes with the absolute footer: its logo spans 20 to 40 above
 * the bottom edge, so the last row can scroll clear of it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  content: { paddingBottom: 70 },
  header: { width: Constants.SCREEN_WIDTH, height: Constants.SCREEN_HEIGHT / 3 + 30 },
  brand: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  brandIcon: { width: 50, height: 18, marginBottom: 6 },
  version: { color: '#fff', fontSize: 13 },
  back: { position: 'absolute', left: 5, top: 20, padding: 10 },
  backIcon: { width: 20, height: 20, tintColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  rowTall: { minHeight: 70, alignItems: 'flex-start', paddingVertical: 15 },
  caption: { fontSize: 15, color: '#333', width: 90 },
  value: { flex: 1, fontSize: 14, color: '#666' },
  rowIcon: { width: 20, height: 20 },
  footer: { position: 'absolute', bottom: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logo: { width: 60, height: 20, marginRight: 6 },
  footerText: { fontSize: 13, color: '#999' },
});
