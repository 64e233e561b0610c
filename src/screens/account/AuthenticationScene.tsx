/*
 * Loads the enterprise form, lets the user edit it and sends it for audit. On mount the company
 * types are fetched first and then the audit record, which is merged into the form; a failure at
 * either step shows a bar with a retry button above the form. Inputs, pickers and photo rows write
 * into one form state, whose audit status decides the button's label, whether a press submits and
 * whether the notice shows. Submitting checks the form, sends it and leaves the scene on success.
 * Loading and submitting both look at a shared mounted flag after waiting, so a late reply changes
 * nothing on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { Actions } from '../../common/Actions';
import { now } from '../../common/clock';
import { CommonUtil } from '../../common/CommonUtil';
import { Settings } from '../../common/settings';
import { Toast } from '../../common/Toast';
import { CommonButton } from '../../components/CommonButton';
import { DateWheelPicker } from '../../components/DateWheelPicker';
import { DialogHost } from '../../components/DialogHost';
import { PhotoUploader } from '../../components/PhotoUploader';
import { PopupList } from '../../components/PopupList';
import { RegionPicker } from '../../components/RegionPicker';
import { InputRow, type InputRowProps, LineSeparator, SingleRow } from '../../components/SingleRow';
import { ToastUtils } from '../../components/ToastUtils';
import { getbrokerAuthentication, getOrganizationtypelist, saveAuthentication } from '../../service';
import {
  type AuthForm,
  emptyForm,
  formFromAudit,
  type PhotoField,
  type RegionNames,
  regionDefaults,
  regionPick,
  statusButton,
  submissionRequest,
  submissionStop,
  type TextField,
} from './authenticationForm';
import { noFocusRing } from '../orders/noFocusRing';

interface Props {
  route?: { params?: { title?: string } };
}

/**
 * Used when a failed reply brings no message of its own, or an empty one.
 */
export const LOAD_FAILED = '认证资料加载失败';
const NOTICE = '1.请上传本人真实信息，该信息只用于核实您的身份，不会出现任何泄露，请放心上传';
/**
 * Collapses the cancel area of both popup dialogs; their contents bring their own cancel
 * callbacks.
 */
const ZERO = { height: 0 };

/**
 * Each field name picks the photo list in the form and also serves as the row's key and part of
 * its test id. The order here is the order on screen.
 */
const PHOTO_ROWS: [PhotoField, string][] = [
  ['BusinesslicensePhoto', '营业执照(三合一)'],
  ['RoadTransportPermitPhoto', '道路运输许可证'],
  ['FacadeCardPhoto', '法人身份证(正面)'],
  ['CorporateCardPhoto', '法人身份证(反面)'],
];

/**
 * The two form fields that share one date picker.
 */
type DateField = 'RegDate' | 'ApprovalDate';

/** The carrier's enterprise papers: read with their audit status, filled in and sent for audit. */
export function AuthenticationScene({ route }: Props) {
  const [form, setForm] = useState<AuthForm>(emptyForm);
  const [types, setTypes] = useState<string[]>([]);
  // Starts true so that the loading row is already there on the first frame, before the deferred
  // load has begun.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [typePop, setTypePop] = useState(false);
  const [regionPop, setRegionPop] = useState(false);
  // Says both whether the date picker is open and which field its answer goes to; null means
  // closed.
  const [dateFor, setDateFor] = useState<DateField | null>(null);
  // The region last picked in this scene, held so that the picker can reopen on it. Loading a
  // record does not fill it, so it stays null until the first pick.
  const [kept, setKept] = useState<RegionNames | null>(null);
  // A ref rather than state: it changes at once, so a second tap that arrives before the next
  // render is still stopped.
  const sendingRef = useRef(false);
  const live = useRef(true);

  // Builds on the latest form rather than the rendered one, so several writes before a render do
  // not undo each other.
  const set = (field: TextField, value: string) => setForm((f) => ({ ...f, [field]: value }));
  // Replaces the field's whole list, for additions and deletions alike, so the uploader's
  // callbacks must hand over the full list that remains. Only the uri of each photo is kept.
  const setPhotos = (field: PhotoField, list: { uri: string }[]) => setForm((f) => ({ ...f, [field]: list.map((p) => ({ uri: p.uri })) }));

  // The two requests run one after the other, and a failure of the first ends the load before the
  // record is asked for. Retry runs both again from the start.
  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    const typeReply = await getOrganizationtypelist();
    if (!live.current) return;
    // A reply without data counts as a failure, just like one whose Success is not set.
    if (!typeReply.data?.Success) {
      setLoading(false);
      setLoadError(typeReply.data?.Message || LOAD_FAILED);
      return;
    }
    // Anything but an array gives an empty list of choices. An entry without a Desction becomes an
    // empty string instead of being dropped, so [{Desction: 'A'}, {}] gives ['A', ''].
    const list = Array.isArray(typeReply.data.Data) ? (typeReply.data.Data as { Desction?: unknown }[]) : [];
    setTypes(list.map((t) => String(t?.Desction ?? '')));
    const status = await getbrokerAuthentication();
    if (!live.current) return;
    // Cleared before the outcome is looked at, so the loading row goes away on success and failure
    // alike.
    setLoading(false);
    if (!status.data?.Success) {
      setLoadError(status.data?.Message || LOAD_FAILED);
      return;
    }
    // A successful reply may carry no record. That is not an error: the form is then left as it
    // stands.
    const record = (status.data.Data as { AuditInfo?: Record<string, unknown> | null } | null)?.AuditInfo;
    // The form can be edited while loading, so the merge is given the current form and not the one
    // from when the load started.
    if (record && typeof record === 'object') setForm((current) => formFromAudit(record, current));
  }, []);

  // load never changes identity, so this runs once per mount. The flag is set to true here and not
  // only at creation, because React may run an effect's cleanup and then the effect again on the
  // same component, as Strict Mode does in development.
  useEffect(() => {
    live.current = true;
    // Started from an effect only; the replies land after it.
    const start = setTimeout(() => void load(), 0);
    // Clearing the timer stops a load that has not begun; the flag makes one already under way
    // drop its reply.
    return () => {
      live.current = false;
      clearTimeout(start);
    };
  }, [load]);

  // Worked out anew on each render, so a status brought by the loaded record changes the button
  // without further state.
  const button = statusButton(form.AuditStatusTxt);

  const submit = async () => {
    // The button is not disabled on screen; a press is simply ignored when the status does not
    // allow submitting or a request is still out.
    if (!button.submits || sendingRef.current) return;
    // The check returns the reason to stop, or nothing when the form may go out. The reason also
    // names which of the two toast styles shows it.
    const stop = submissionStop(form);
    if (stop) {
      if (stop.channel === 'toast') Toast.info(stop.text);
      else ToastUtils.show(stop.text);
      return;
    }
    // Set before the await, so that presses made during the request are turned away.
    sendingRef.current = true;
    Toast.loading('加载中···', 5000);
    const result = await saveAuthentication(submissionRequest(form, Settings.certificationCode));
    // Released before the mounted check and the outcome, so that after a refusal the user can
    // correct the form and send it again.
    sendingRef.current = false;
    if (!live.current) return;
    if (result.data?.Success) {
      Toast.success('提交成功');
      Actions.pop();
      return;
    }
    Toast.fail((result.data && result.data.Message) || '服务器错误');
  };

  // Ties a text row to one form field: 'Email' shows form.Email, writes back to it and has the
  // test id auth-Email. The caller's props are spread after the title style, which they may
  // override, but before the value, test id and handler, which they may not.
  const input = (field: TextField, props: Omit<InputRowProps, 'val' | 'handleChange' | 'propsType'>) => (
    <InputRow
      rowTitleStyle={styles.title}
      {...props}
      propsType
      val={form[field]}
      testID={`auth-${field}`}
      handleChange={(value) => set(field, value)}
    />
  );

  // The row only opens the picker for its field; the chosen value arrives through the picker's
  // onConfirm below.
  const dateRow = (field: DateField, title: string, placeholder: string) => (
    <SingleRow title={title} titleStyle={styles.title} text={form[field]} placeholder={placeholder} showArrow={false} showDownArrow handlePress={() => setDateFor(field)} testID={`auth-${field}`} />
  );

  const defaults = regionDefaults(kept);

  // The failure bar and loading row sit above the form and do not replace it, so typed values stay
  // in view during a retry. The registered capital row is written out instead of using input(),
  // because its text goes through checkMoney first and only what that hands back reaches the form.
  return (
    <View style={styles.container} testID="scene-AuthenticationScene">
      <NavigationBar title={route?.params?.title ?? '认证资料'} />
      {loadError ? (
        <View style={styles.failure} testID="auth-load-failed">
          <Text style={styles.failureText} numberOfLines={2}>
            {loadError}
          </Text>
          <TouchableOpacity style={styles.retry} onPress={() => void load()} accessibilityRole="button" testID="auth-retry">
            <Text style={styles.retryText}>重新加载</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loading} testID="auth-loading">
          <ActivityIndicator size="small" color="#999" accessibilityLabel="加载中" />
          <Text style={styles.loadingText}>正在加载认证资料…</Text>
        </View>
      ) : null}
      {/* On Android the keyboard is drawn over the app; the padding lets the last rows scroll above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          {input('OrganizationName', { title: '组织机构名称', placeholder: '请输入组织机构名称', maxLength: 30 })}
          <LineSeparator />
          <SingleRow
            title="所属地区"
            titleStyle={styles.title}
            imgViewStyle={styles.star}
            imgViewText="*"
            text={form.Address}
            placeholder="请选择所属地区"
            handlePress={() => setRegionPop(true)}
            testID="auth-region"
          />
          <LineSeparator />
          {input('Email', { title: '公司邮箱', placeholder: '请输入公司邮箱', maxLength: 30, keyboardType: 'email-address', autoCapitalize: 'none' })}
          <View style={styles.gap} />
          {dateRow('RegDate', '注册日期', '请选择公司注册日期')}
          <LineSeparator />
          {dateRow('ApprovalDate', '核准日期', '请选择公司核准注册日期')}
          <LineSeparator />
          {input('MobileNo', { title: '联系电话', placeholder: '请输入联系电话', maxLength: 11, keyboardType: 'numeric' })}
          <LineSeparator />
          {input('LegalRepresentative', { title: '法人代表', placeholder: '请输入法人代表姓名', maxLength: 8 })}
          <LineSeparator />
          {input('LegalPersonTel', { title: '法人联系电话', placeholder: '请输入法人联系电话', maxLength: 11, keyboardType: 'numeric' })}
          <LineSeparator />
          {input('FixedContact', { title: '固定联系人', placeholder: '请输入固定联系人姓名', maxLength: 8 })}
          <LineSeparator />
          <SingleRow title="企业类型" titleStyle={styles.title} text={form.CompanyType} showArrow={false} showDownArrow handlePress={() => setTypePop(true)} testID="auth-CompanyType" />
          <LineSeparator />
          {input('FixedContactTel', {
            title: '固定联系人电话',
            placeholder: '请输入固定联系人电话号码',
            maxLength: 11,
            keyboardType: 'numeric',
          })}
          <LineSeparator />
          {input('RegOrgan', { title: '登记机关', placeholder: '请输入登记机关', maxLength: 30 })}
          <LineSeparator />
          {input('SocialCreditCode', { title: '统一社会信用代码', placeholder: '请输入统一社会信用代码', keyboardType: 'numeric' })}
          <LineSeparator />
          <InputRow
            title="注册资本(万元)"
            rowTitleStyle={styles.title}
            placeholder="请输入注册资本"
            keyboardType="numeric"
            propsType
            val={form.RegisteredCapital}
            testID="auth-RegisteredCapital"
            handleChange={(value) => CommonUtil.checkMoney(value, (accepted) => set('RegisteredCapital', String(accepted)))}
          />
          <View style={styles.gap} />
          <View style={styles.remarkBox}>
            <TextInput
              style={[styles.remark, noFocusRing]}
              multiline
              maxLength={200}
              placeholder="请在这里填写备注"
              placeholderTextColor="#707070"
              value={form.Remark}
              onChangeText={(value) => set('Remark', value)}
              testID="auth-Remark"
            />
          </View>
          <View style={styles.gap} />
          {PHOTO_ROWS.map(([field, heading]) => (
            <View key={field} style={styles.photoBlock}>
              <View style={styles.photoHeading}>
                <Text style={styles.starText}>*</Text>
                <Text style={styles.photoTitle}>{heading}</Text>
              </View>
              <PhotoUploader
                testID={`auth-photo-${field}`}
                maxLength={1}
                loacalimages={form[field]}
                addPhoto={(list) => setPhotos(field, list)}
                deleteImages={(list) => setPhotos(field, list)}
              />
            </View>
          ))}
          {button.notice ? <Text style={styles.notice}>{NOTICE}</Text> : null}
          <CommonButton title={button.label} style={styles.submit} onClick={() => void submit()} testID="auth-submit" />
        </ScrollView>
      </KeyboardAvoidingView>
      {typePop ? (
        <DialogHost
          popup
          testID="auth-type-pop"
          options={{
            hideTitle: true,
            height: CommonUtil.getPopHeight(types),
            cancelStyle: ZERO,
            cancelContainerStyle: ZERO,
            // Choosing a type only writes it to the form. Taking the dialog off the screen is up
            // to this callback or the list's popupCancel, and it does no harm if both run.
            onClosed: () => setTypePop(false),
            content: (
              <PopupList
                popTitle="选择企业类型"
                data={types}
                popupCancel={() => setTypePop(false)}
                onPress={(type) => set('CompanyType', type)}
              />
            ),
          }}
        />
      ) : null}
      {regionPop ? (
        <DialogHost
          popup
          testID="auth-region-pop"
          options={{
            hideTitle: true,
            height: 365,
            cancelStyle: ZERO,
            cancelContainerStyle: ZERO,
            onClosed: () => setRegionPop(false),
            content: (
              <RegionPicker
                title="所属地区"
                defautlProvince={defaults.province}
                defautlCity={defaults.city}
                defautlArea={defaults.district}
                backcall={() => setRegionPop(false)}
                callfunc={(province, city, district, codes) => {
                  // One result serves twice: it is spread over the form, replacing just the fields
                  // it carries, and its three names become the picker's defaults for the next
                  // opening.
                  const picked = regionPick({ province, city, district }, codes);
                  setForm((f) => ({ ...f, ...picked }));
                  setKept({ province: picked.ProvinceName, city: picked.CityName, district: picked.DistrictName });
                }}
              />
            ),
          }}
        />
      ) : null}
      {dateFor ? (
        <DateWheelPicker
          start={new Date(now())}
          onCancel={() => setDateFor(null)}
          onConfirm={(value) => {
            // dateFor here is the value from the render that drew the picker, so the date goes to
            // the field whose row was pressed, even though the state is cleared right after.
            set(dateFor, value);
            setDateFor(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The star column's width of 10 is cancelled by its left margin of -10, so the required mark hangs
 * to the left and does not push the region title out of line with the others.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f2f2f2' },
  page: { flex: 1 },
  gap: { height: 10 },
  star: { width: 10, marginLeft: -10, alignItems: 'center' },
  starText: { color: '#E64340', fontSize: 14, marginRight: 4 },
  // Wide enough for the longest label, "统一社会信用代码", so that every value starts in one column.
  title: { width: 116 },
  remarkBox: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 8 },
  remark: { height: 120, fontSize: 14, color: '#333', textAlignVertical: 'top', padding: 0 },
  photoBlock: { backgroundColor: '#fff', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, marginBottom: 1 },
  photoHeading: { flexDirection: 'row', alignItems: 'center' },
  photoTitle: { fontSize: 14, color: '#333' },
  notice: { marginTop: 16, marginHorizontal: 20, fontSize: 12, lineHeight: 18, color: '#999' },
  submit: { marginTop: 24 },
  failure: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF4E5', paddingHorizontal: 14, paddingVertical: 8 },
  failureText: { flex: 1, color: '#E6731A', fontSize: 13 },
  retry: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 3, borderWidth: 1, borderColor: '#E6731A' },
  retryText: { color: '#E6731A', fontSize: 13 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  loadingText: { marginLeft: 6, color: '#999', fontSize: 12 },
});
