import { makeAutoObservable } from 'mobx';

export class EditCarDetileStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const EditCarDetile = new EditCarDetileStore();
