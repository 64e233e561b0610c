// The driver add form and change form: one screen, told apart by the record it starts from.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { useStores } from '../../app/StoreContext';
import { FormRenderer, useForm } from '../../components/FormRenderer';
import { showRefusal } from './formKit';
import type { DriverRecord } from '../../stores/DriverStore';
import { buildDriverRecord, DRIVER_PHOTO_SLOTS, driverDescriptors, driverPhotos, driverProblem } from './driverForm';
import { FormBody, formStyles, PhotoSlot, SaveBar } from './formParts';

/**
 * The presence of a record decides the mode: undefined means adding, while an object, even an
 * empty one, means changing. Rows, starting photos and the store call in save all follow from that
 * one value.
 */
function DriverForm({ scene, title, record }: { scene: string; title: string; record?: DriverRecord }) {
  const { DriverStore } = useStores();
  const form = useForm();
  // The passed record is read once, when the form is first built.
  const [original] = useState(record);
  const [photos, setPhotos] = useState(() => driverPhotos(original));
  const sending = useRef(false);

  const save = () => {
    // Drops a second tap while a save is running; the ref blocks it before the store's saving flag
    // has redrawn the bar.
    if (sending.current) return;
    form.validateFields((errors, values) => {
      const problem = driverProblem(errors, values);
      if (problem) {
        showRefusal(form, problem);
        return;
      }
      // Built from the form values and the current photos, with the starting record passed along;
      // it is undefined when adding.
      const driver = buildDriverRecord(values, photos, original);
      sending.current = true;
      const saving = original ? DriverStore.editItem(driver) : DriverStore.addItem(driver);
      // Released on success and on failure alike, so a failed save can be tried again.
      void saving.finally(() => (sending.current = false));
    });
  };

  return (
    <View style={formStyles.container} testID={`scene-${scene}`}>
      <NavigationBar title={title} />
      <FormBody>
        <FormRenderer data={driverDescriptors(original)} form={form} />
        {DRIVER_PHOTO_SLOTS.map(({ title: heading, field }) => (
          <PhotoSlot
            key={field}
            title={heading}
            testID={`slot-${field}`}
            list={photos[field]}
            onChange={(list) => setPhotos((p) => ({ ...p, [field]: list }))}
          />
        ))}
      </FormBody>
      <SaveBar onSave={save} busy={DriverStore.saving} />
    </View>
  );
}

/**
 * Observed because the save bar follows DriverStore.saving. Both scenes below share this one
 * wrapped component.
 */
const ObservedForm = observer(DriverForm);

export function AddDriverStore() {
  return <ObservedForm scene="AddDriverStore" title="添加司机" />;
}

/**
 * Despite its name, the DriverId param carries the whole driver record, as the list passes it.
 */
type EditProps = { route?: { params?: { title?: string; DriverId?: DriverRecord } } };

export function EditDriverStore({ route }: EditProps) {
  // A missing record becomes {} rather than undefined, since undefined would turn this into the
  // add form.
  return <ObservedForm scene="EditDriverStore" title={route?.params?.title ?? '修改司机'} record={route?.params?.DriverId ?? {}} />;
}
