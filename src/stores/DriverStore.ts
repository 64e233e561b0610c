import { makeAutoObservable } from 'mobx';

export class DriverStoreStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const DriverStore = new DriverStoreStore();
