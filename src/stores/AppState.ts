import { makeAutoObservable } from 'mobx';

// Dashboard counters. The counter reload is filled in with the dashboard itself.
export class AppStateStore {
  constructor() {
    makeAutoObservable(this);
  }

  TotalCount(): void {}
}

export const AppState = new AppStateStore();
