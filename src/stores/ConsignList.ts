import { makeAutoObservable } from 'mobx';

export class ConsignListStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const ConsignList = new ConsignListStore();
