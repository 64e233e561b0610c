import { makeAutoObservable } from 'mobx';

export class ConsignDetailStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const ConsignDetail = new ConsignDetailStore();
