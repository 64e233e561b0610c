import { makeAutoObservable } from 'mobx';

export class SendCarStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const SendCar = new SendCarStore();
