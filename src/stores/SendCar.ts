import { makeAutoObservable } from 'mobx';

export class SendCarStore {
  // The truck, trailer and driver chosen on the add-line form.
  PlateNumber = '';
  PlateBackNumber = '';
  DriverName = '';
  DriverTel = '';

  constructor() {
    makeAutoObservable(this);
  }
}

export const SendCar = new SendCarStore();
