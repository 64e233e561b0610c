import { makeAutoObservable } from 'mobx';

export class ReportCarStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const ReportCar = new ReportCarStore();
