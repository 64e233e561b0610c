// Adding a truck for the service's audit.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { CommonButton } from '../../components/CommonButton';
import { FormRenderer, useForm } from '../../components/FormRenderer';
import { showRefusal } from './formKit';
import { CAR_PHOTO_SLOTS, checkNewTruck, emptyCarPhotos, sendNewTruck } from './addCar';
import { FormBody, formStyles, PhotoSlot } from './formParts';
import { MyCarData } from './MyCarData';

export const AUDIT_NOTICE = '1.请上传本人真实信息，该信息只用于核实您的身份，不会出现任何泄露，请放心上传';

/**
 * The photos live in component state, not in the form, so submit has to join the two:
 * validateFields supplies the typed and picked values, and checkNewTruck weighs them with the
 * photos, giving either a refusal to show or a request to send.
 */
export function AddCarStore() {
  const form = useForm();
  const [photos, setPhotos] = useState(emptyCarPhotos);
  // A ref changes at once, while busy is seen after the next render. Two quick taps could both
  // pass a check on busy; the second one stops at this ref.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = () => {
    if (sending.current) return;
    form.validateFields((errors, values) => {
      const outcome = checkNewTruck(errors, values, photos);
      if ('refusal' in outcome) {
        showRefusal(form, outcome.refusal);
        return;
      }
      // Set after the check has passed, so a refused form can be corrected and submitted again
      // straight away.
      sending.current = true;
      setBusy(true);
      // When done is true the button stays busy; otherwise it is released for another try.
      void sendNewTruck(outcome.request).then((done) => {
        sending.current = false;
        // A closed form has nothing left to redraw.
        if (!done) setBusy(false);
      });
    });
  };

  return (
    <View style={formStyles.container} testID="scene-AddCarStore">
      <NavigationBar title="添加车辆" />
      <FormBody>
        <FormRenderer data={MyCarData._dataList} form={form} />
        {CAR_PHOTO_SLOTS.map(({ title, field }) => (
          <PhotoSlot
            key={field}
            title={title}
            testID={`slot-${field}`}
            list={photos[field]}
            onChange={(list) => setPhotos((p) => ({ ...p, [field]: list }))}
          />
        ))}
        <Text style={styles.notice}>{AUDIT_NOTICE}</Text>
        <CommonButton title="提交审核" testID="car-submit" style={[styles.submit, busy && styles.busy]} busy={busy} onClick={submit} />
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 16, marginHorizontal: 15, fontSize: 13, lineHeight: 20, color: '#999' },
  submit: { marginTop: 24 },
  busy: { opacity: 0.6 },
});
