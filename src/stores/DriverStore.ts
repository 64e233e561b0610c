/*
 * Holds the driver register: the loaded rows, the ids ticked for deletion, and flags for the
 * requests in progress. A delete or save that the service accepts loads the list again, so the
 * rows come from the service and are not patched locally. Refusals are shown as a toast and leave
 * the rows as they were. State is changed after an await inside runInAction, because a MobX action
 * ends at its first await.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Actions } from '../common/Actions';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { deleted, driverlist, save } from '../service';
import { accepted, flipTicked, refusalText, registerItems, type Ticked } from './register';

/** One driver of the register, as the list answers it and the save takes it. */
export interface DriverRecord {
  DriverId?: string | number;
  Name?: string;
  MobileNo?: string;
  IDNumber?: string;
  Sex?: string;
  DriverLicenseType?: string;
  HandIDPhoto?: string;
  IDPicture?: string;
  IDPictureBack?: string;
  DriverLicensePicture?: string;
  OrganizationCode?: string;
  [field: string]: unknown;
}

export class DriverStoreStore {
  driverList: Ticked<DriverRecord>[] = [];
  seletedId: string[] = [];
  errorMsg: unknown = [];
  /** The last load failed; the list offers to try again. */
  loadFailed = false;
  loading = false;
  removing = false;
  saving = false;

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.clear());
  }

  clear(): void {
    this.driverList = [];
    this.seletedId = [];
    this.errorMsg = [];
    this.loadFailed = false;
  }

  /** Nothing stays ticked across visits, even before the reload answers. */
  untickAll(): void {
    // The tick is kept twice, on the row and in the id list, so both have to be reset together.
    for (const row of this.driverList) row.checked = false;
    this.seletedId = [];
  }

  async fetchDriverList(): Promise<void> {
    this.loading = true;
    const result = await driverlist({ pageIndex: 1, pageSize: 1000 });
    runInAction(() => {
      this.loading = false;
      const loaded = registerItems<DriverRecord>(result);
      // A failed load returns before the rows are touched, so the earlier list and its ticks stay.
      if ('failure' in loaded) {
        this.errorMsg = loaded.failure;
        this.loadFailed = true;
        return;
      }
      this.driverList = loaded.items;
      this.seletedId = [];
      this.loadFailed = false;
    });
  }

  onChecked(key: unknown): void {
    this.seletedId = flipTicked(this.driverList, this.seletedId, (d) => d.DriverId, key);
  }

  async removeItem(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    // The ticked ids travel as one text, so 3 and 8 are sent as "3,8".
    const result = await deleted({ id: this.seletedId.join(',') });
    runInAction(() => (this.removing = false));
    if (accepted(result)) await this.fetchDriverList();
    else Toast.info(refusalText(result));
  }

  /** A new driver: the record carries no key at all. */
  async addItem(record: DriverRecord): Promise<boolean> {
    const { DriverId: _none, ...fresh } = record;
    return this.send(fresh, () => {
      // Not awaited, so the form closes without waiting for the new list.
      void this.fetchDriverList();
      Actions.pop({ refresh: { key: '' } });
    });
  }

  async editItem(record: DriverRecord): Promise<boolean> {
    return this.send(record, () => {
      Actions.pop({ refresh: { key: '' } });
      void this.fetchDriverList();
    });
  }

  private async send(record: DriverRecord, done: () => void): Promise<boolean> {
    // A second press while a save is in progress gets false and sends nothing; done runs only for
    // an accepted save.
    if (this.saving) return false;
    this.saving = true;
    Toast.loading('提交中···', 1000);
    const result = await save(record);
    runInAction(() => (this.saving = false));
    // Taken down before the refusal text goes up, so that hiding the progress toast cannot remove
    // the message.
    Toast.hide();
    if (!accepted(result)) {
      Toast.info(refusalText(result));
      return false;
    }
    done();
    return true;
  }
}

export const DriverStore = new DriverStoreStore();
