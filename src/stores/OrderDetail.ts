import { makeAutoObservable } from 'mobx';

export class OrderDetailStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const OrderDetail = new OrderDetailStore();
