/*
 * Shows the account menu, the row for unsent records with its count, and the sign-out button. Menu
 * rows come from a table and open their scene through Actions. Signing out goes through a
 * confirmation whose wording depends on Outbox.count; once confirmed, the shared SendCar fields
 * are blanked, the service is told, the stored token is cleared and only then is the session
 * ended. That order matters, because the login screen reads the token as it appears.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, type ImageSourcePropType, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import { endSession } from '../../common/endSession';
import { Userdefaluts } from '../../common/Userdefaluts';
import { CommonButton } from '../../components/CommonButton';
import { port } from '../../platform';
import { Outbox } from '../../stores/Outbox';
import { menuRow } from './rowStyle';

const { Images } = Constants;

/**
 * Each scene must be the name of a callable member of Actions, since a press runs
 * Actions[row.scene]. The title serves three purposes: row text, React key and the opened scene's
 * title, so two rows must not share one. Icons may repeat.
 */
const MENU: { title: string; icon: ImageSourcePropType; scene: string }[] = [
  { title: '司机管理', icon: Images.icon_auth, scene: 'DriverScene' },
  { title: '车辆管理', icon: Images.icon_pwd, scene: 'CarsScene' },
  { title: '修改密码', icon: Images.icon_pwd, scene: 'PasswordScene' },
  { title: '关于我们', icon: Images.icon_about, scene: 'AboutScene' },
  { title: '认证资料', icon: Images.icon_about, scene: 'AuthenticationScene' },
];

export const SIGN_OUT_QUESTION = '您还有未完成的运输业务,确定要退出吗？';
/** Asked instead when recordings are still on the device: they stay there for the next sign-in. */
export const unsentQuestion = (count: number) => `还有${count}条记录未发送，退出后将在您再次登录时发送`;

/**
 * The observer wrapper renders again when an observable read during render changes, so the
 * Outbox.count reads belong inside the render; copied to a constant outside, the badge and its
 * spoken label would go stale.
 */
export const MineScene = observer(function MineScene() {
  const { LoginStore, SendCar } = useStores();

  // The carrier is on the login screen at once; the service's answer comes as a toast later.
  const signOut = async () => {
    // SendCar comes from the shared stores and outlives this screen, so the plate and driver left
    // in it would greet the next person to sign in. One action groups the four writes, and
    // observers react once.
    runInAction(() => {
      SendCar.PlateNumber = '';
      SendCar.PlateBackNumber = '';
      SendCar.DriverName = '';
      SendCar.DriverTel = '';
    });
    // Started before the token is cleared and not awaited, so a slow service does not hold the
    // carrier on this screen.
    void LoginStore.loginout(Constants.TOKEN_KEY);
    // Awaited so the login screen, which reads the token when it appears, finds it gone.
    await Userdefaluts.clearCachedObject(Constants.TOKEN_KEY).catch(() => undefined);
    // Reached even when clearing the token fails, because the catch above swallows the rejection.
    endSession();
  };

  // The count is read at the press, so the text is fixed once the dialog opens: with 3 unsent
  // records it asks the unsentQuestion text with 3 in it, with 0 the general question. Cancelling
  // has no handler and changes nothing.
  const askSignOut = () =>
    port('dialog').alert('提示', Outbox.count > 0 ? unsentQuestion(Outbox.count) : SIGN_OUT_QUESTION, [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void signOut() },
    ]);

  return (
    <ScrollView style={styles.container} showsVerticalScrollIndicator={false} testID="scene-MineScene">
      <ImageBackground source={Images.icon_bj} resizeMode="cover" style={styles.header}>
        <Image source={Images.icon_avator} style={styles.avatar} />
        <Text style={styles.name}>承运端</Text>
      </ImageBackground>
      <View style={styles.spacer} />
      {MENU.map((row) => (
        <TouchableOpacity key={row.title} style={styles.row} activeOpacity={0.7} accessibilityRole="button" onPress={() => Actions[row.scene]({ title: row.title })}>
          <Image source={row.icon} style={styles.rowIcon} />
          <Text style={styles.rowTitle}>{row.title}</Text>
          <Image source={Images.common.icon_right_arrow} style={styles.arrow} />
        </TouchableOpacity>
      ))}
      <TouchableOpacity
        style={styles.row}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={Outbox.count > 0 ? `待发送，${Outbox.count}条` : '待发送'}
        onPress={() => Actions.OutboxScene({ title: '待发送' })}
        testID="outbox-row"
      >
        <Image source={Images.icon_about} style={styles.rowIcon} />
        <Text style={styles.rowTitle}>待发送</Text>
        {Outbox.count > 0 ? (
          <Text style={styles.count} testID="outbox-count">
            {Outbox.count}
          </Text>
        ) : null}
        <Image source={Images.common.icon_right_arrow} style={styles.arrow} />
      </TouchableOpacity>
      <CommonButton title="退出登录" testID="sign-out" style={styles.signOut} onClick={askSignOut} />
    </ScrollView>
  );
});

const AVATAR = 120;

/**
 * The header takes half the screen less 50, so a height of 800 gives 350. In the count badge, a
 * line height of 20 with a radius of 10 gives round ends, and overflow hidden keeps the red
 * background inside them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  header: { width: Constants.SCREEN_WIDTH, height: Constants.SCREEN_HEIGHT / 2 - 50, alignItems: 'center' },
  avatar: { marginTop: 30, width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { marginTop: 12, color: '#fff', fontSize: 16 },
  spacer: { height: 10 },
  row: menuRow,
  rowIcon: { width: 20, height: 20 },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 16, color: '#333' },
  arrow: { width: 14, height: 14 },
  count: {
    minWidth: 20,
    marginRight: 8,
    paddingHorizontal: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#E30000',
    color: '#fff',
    fontSize: 12,
    lineHeight: 20,
    textAlign: 'center',
  },
  signOut: { marginTop: 40 },
});
