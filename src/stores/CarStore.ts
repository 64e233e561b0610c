/*
 * Holds the vehicle register as the screens show it: the rows, which of them are ticked, and
 * whether a request is running or has failed. Ticking collects ids, removal sends those ids, and a
 * successful removal or edit loads the list anew instead of patching it locally. Changes made
 * after a request has answered are wrapped in `runInAction`, because code after an `await` no
 * longer belongs to the action that started it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Actions } from '../common/Actions';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { truckDeleted, truckList, truckSave } from '../service';
import { accepted, flipTicked, refusalText, registerItems, type Ticked } from './register';

/** One vehicle of the register (a head unit or a trailer). */
export interface TruckRecord {
  /**
   * Rows carry `Id`, while the save request names the same value `id`; `editItem` translates
   * between them.
   */
  Id?: string | number;
  PlateNumber?: string;
  IsHeadstock?: boolean | string;
  VehicleType?: string;
  VehicleType_Str?: string;
  LicensePlateTypeCode?: string;
  PlateColor?: string;
  Length?: string;
  TonnageDWT?: string | number;
  AxesCount?: string | number;
  RoadTransportCertificateNumber?: string;
  CarPicture?: string;
  DrivingLicensePicture?: string;
  OperatingLicensePicture?: string;
  OrganizationCode?: string;
  [field: string]: unknown;
}

export class CarStoreStore {
  carList: Ticked<TruckRecord>[] = [];
  /**
   * Has to agree with the `checked` marks in `carList`, so code that changes one must change the
   * other.
   */
  seletedId: string[] = [];
  errorMsg: unknown = [];
  loadFailed = false;
  loading = false;
  removing = false;
  saving = false;

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.clear());
  }

  /**
   * Leaves `loading`, `removing` and `saving` alone: the request that raised a flag lowers it when
   * its answer comes.
   */
  clear(): void {
    this.carList = [];
    this.seletedId = [];
    this.errorMsg = [];
    this.loadFailed = false;
  }

  untickAll(): void {
    for (const row of this.carList) row.checked = false;
    this.seletedId = [];
  }

  async fetchCarList(): Promise<void> {
    this.loading = true;
    const result = await truckList({ pageIndex: 1, pageSize: 1000 });
    runInAction(() => {
      this.loading = false;
      const loaded = registerItems<TruckRecord>(result);
      if ('failure' in loaded) {
        // A failed load keeps the rows and ticks already held and only records the reason.
        this.errorMsg = loaded.failure;
        this.loadFailed = true;
        return;
      }
      this.carList = loaded.items;
      // The ticks belonged to the rows just replaced, so the selection starts empty with the new
      // ones.
      this.seletedId = [];
      this.loadFailed = false;
    });
  }

  onChecked(key: unknown): void {
    this.seletedId = flipTicked(this.carList, this.seletedId, (t) => t.Id, key);
  }

  async removeItem(): Promise<void> {
    // A second tap while a removal is running is ignored, so the same ids are not sent twice.
    if (this.removing) return;
    this.removing = true;
    const result = await truckDeleted({ id: this.seletedId.join(',') });
    // Lowered before the reload, so `removing` covers the deletion alone and `loading` covers what
    // follows.
    runInAction(() => (this.removing = false));
    if (accepted(result)) await this.fetchCarList();
    else Toast.info(refusalText(result));
  }

  async editItem(
    PlateNumber: string,
    IsHeadstock: string,
    VehicleType: string,
    LicensePlateTypeCode: string,
    RoadTransportCertificateNumber: string,
    TonnageDWT: string,
    record: TruckRecord,
  ): Promise<boolean> {
    // False means "not saved by this call": it is returned both for a refusal and when another
    // save is still running.
    if (this.saving) return false;
    this.saving = true;
    Toast.loading('提交中···', 1000);
    const result = await truckSave({
      PlateNumber,
      IsHeadstock,
      id: record.Id ?? '',
      OrganizationCode: record.OrganizationCode ?? '',
      VehicleType,
      LicensePlateTypeCode,
      RoadTransportCertificateNumber,
      TonnageDWT,
    });
    runInAction(() => (this.saving = false));
    Toast.hide();
    if (!accepted(result)) {
      Toast.info(refusalText(result));
      return false;
    }
    Actions.pop({ refresh: { key: '' } });
    // Not awaited: the caller gets true as soon as the save is accepted, and a failed reload
    // appears in `loadFailed` instead.
    void this.fetchCarList();
    return true;
  }
}

export const CarStore = new CarStoreStore();
