import { makeAutoObservable } from 'mobx';

export class LoginStoreStore {
  constructor() {
    makeAutoObservable(this);
  }
}

export const LoginStore = new LoginStoreStore();
