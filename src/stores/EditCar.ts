import { makeAutoObservable } from 'mobx';

export class EditCarStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const EditCar = new EditCarStore();
