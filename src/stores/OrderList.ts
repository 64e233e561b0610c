import { makeAutoObservable } from 'mobx';

export class OrderListStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const OrderList = new OrderListStore();
