import { makeAutoObservable } from 'mobx';

export class CarStoreStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const CarStore = new CarStoreStore();
