import { makeAutoObservable } from 'mobx';

export class FeedBaseStoreStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const FeedBaseStore = new FeedBaseStoreStore();
