// Changing a registered truck: plate, head-unit flag, papers and load, without photos.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { FormRenderer, useForm } from '../../components/FormRenderer';
import { showRefusal } from './formKit';
import type { TruckRecord } from '../../stores/CarStore';
import { checkTruckChange, editCarDescriptors } from './editCar';
import { FormBody, formStyles, SaveBar } from './formParts';

/**
 * Id holds the whole truck record, not a bare identifier.
 */
type Props = { route?: { params?: { title?: string; Id?: TruckRecord } } };

export const EditCarStore = observer(function EditCarStore({ route }: Props) {
  const { CarStore } = useStores();
  const form = useForm();
  // Taken once at mounting; later changes to the route do not replace the truck being edited.
  // Without a record the form starts from an empty one.
  const [record] = useState<TruckRecord>(() => route?.params?.Id ?? {});
  // The rows are built once from that record, so a redraw, such as the one when saving changes,
  // reuses the same descriptors.
  const [rows] = useState(() => editCarDescriptors(record));
  const sending = useRef(false);

  const save = () => {
    if (sending.current) return;
    form.validateFields((errors, values) => {
      const outcome = checkTruckChange(errors, values);
      if ('refusal' in outcome) {
        showRefusal(form, outcome.refusal);
        return;
      }
      sending.current = true;
      // outcome.change is spread into editItem's leading arguments with the starting record last,
      // so its order and length must match that signature. The ref is released whether the save
      // succeeds or fails.
      void CarStore.editItem(...outcome.change, record).finally(() => (sending.current = false));
    });
  };

  return (
    <View style={formStyles.container} testID="scene-EditCarStore">
      <NavigationBar title={route?.params?.title ?? '修改车辆'} />
      <FormBody>
        <FormRenderer data={rows} form={form} />
      </FormBody>
      <SaveBar onSave={save} busy={CarStore.saving} />
    </View>
  );
});
