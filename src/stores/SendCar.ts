import { makeAutoObservable } from 'mobx';
import { onSessionEnd } from '../common/session';

export class SendCarStore {
  // The truck, trailer and driver chosen on the add-line form.
  PlateNumber = '';
  PlateBackNumber = '';
  DriverName = '';
  DriverTel = '';

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.clearPicked());
  }

  clearPicked(): void {
    this.PlateNumber = '';
    this.PlateBackNumber = '';
    this.DriverName = '';
    this.DriverTel = '';
  }
}

export const SendCar = new SendCarStore();
