import { makeAutoObservable } from 'mobx';

export class OrderFinishStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const OrderFinish = new OrderFinishStore();
