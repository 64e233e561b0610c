/*
 * Holds the rows of trucks and drivers entered for an order and sends them as one report. Trucks
 * and drivers lie in two lists matched by index, and initData starts both with a blank row. The
 * edit methods fill the rows, complete guards both adding a row and sending, and submitReport
 * joins the lists into one record per row. A session end empties both lists.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Actions } from '../common/Actions';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { reportCar } from '../service';
import { type DriverRecord, SEND_FAILED, type VehicleRecord } from './SendCar';

export interface ReportTruck {
  PlateNumber: string;
  VehicleId: string | number;
}

export interface ReportDriver {
  Name: string;
  MobileNo: string;
  DriverId: string | number;
}

export const UNFINISHED = '请先完成当前车辆信息添加';

/**
 * Functions rather than shared constants, because inputChange alters a row in place and a shared
 * blank would change in every row.
 */
const blankTruck = (): ReportTruck => ({ PlateNumber: '', VehicleId: '' });
const blankDriver = (): ReportDriver => ({ Name: '', MobileNo: '', DriverId: '' });

/** The trucks and drivers the carrier reports for one order: entry i is truck i with driver i. */
export class ReportCarStore {
  Carlist: ReportTruck[] = [];
  Driverlist: ReportDriver[] = [];
  sending = false;

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => {
      this.Carlist = [];
      this.Driverlist = [];
    });
  }

  get entryCount(): number {
    // The longer list counts, so a truck without a driver is still a row: 3 trucks and 2 drivers
    // give 3, and complete then fails at index 2.
    return Math.max(this.Carlist.length, this.Driverlist.length);
  }

  /**
   * Tests the plate, name and mobile number but not the ids, which may stay ''. With no rows at
   * all the loop does not run and the answer is true.
   */
  get complete(): boolean {
    for (let i = 0; i < this.entryCount; i++) {
      const truck = this.Carlist[i];
      const driver = this.Driverlist[i];
      if (!truck?.PlateNumber || !driver?.Name || !driver?.MobileNo) return false;
    }
    return true;
  }

  initData(): void {
    this.Carlist = [blankTruck()];
    this.Driverlist = [blankDriver()];
  }

  editCar(record: VehicleRecord, index: number): void {
    const truck = { PlateNumber: String(record.PlateNumber ?? ''), VehicleId: record.Id ?? '' };
    // An index outside the list adds a row: with 2 trucks, index 1 replaces the second, while 2 or
    // -1 appends a third.
    if (index >= 0 && index < this.Carlist.length) this.Carlist[index] = truck;
    else this.Carlist.push(truck);
  }

  editDriver(record: DriverRecord, index: number): void {
    const driver = { Name: String(record.Name ?? ''), MobileNo: String(record.MobileNo ?? ''), DriverId: record.DriverId ?? '' };
    if (index >= 0 && index < this.Driverlist.length) this.Driverlist[index] = driver;
    else this.Driverlist.push(driver);
  }

  inputChange(text: string, index: number): void {
    const driver = this.Driverlist[index];
    // Changes the number in place, where editDriver replaces the whole row. With no driver at this
    // index, a blank one holding the number goes to the end of the list.
    if (driver) driver.MobileNo = text;
    else this.Driverlist.push({ ...blankDriver(), MobileNo: text });
  }

  AddCar(): void {
    if (!this.complete) {
      Toast.info(UNFINISHED, 2);
      return;
    }
    // Both lists grow together, which keeps truck i beside driver i.
    this.Carlist.push(blankTruck());
    this.Driverlist.push(blankDriver());
  }

  /** Sends the report; the screen closes only when the service takes it, so nothing entered is lost. */
  async submitReport(orderId: string | number): Promise<void> {
    if (this.sending) return;
    if (!this.complete) {
      Toast.info(UNFINISHED, 2);
      return;
    }
    const list = [];
    // complete has just held for each index, so both truck and driver exist here.
    for (let i = 0; i < this.entryCount; i++) {
      const truck = this.Carlist[i];
      const driver = this.Driverlist[i];
      list.push({
        PlateNumber: truck.PlateNumber,
        VehicleId: truck.VehicleId,
        Name: driver.Name,
        MobileNo: driver.MobileNo,
        DriverId: driver.DriverId,
        OrderId: orderId,
      });
    }
    // Set before the first await, so a second press returns at the check above and sends nothing.
    this.sending = true;
    Toast.loading('提交中...', 1000);
    const result = await reportCar({ list, OrderId: orderId });
    runInAction(() => {
      this.sending = false;
    });
    const reply = result.data;
    // No usable reply: the lists stay as entered and can be sent again.
    if (result.error !== undefined || !reply) {
      Toast.info(SEND_FAILED, 1);
      return;
    }
    // The service's own message comes first; the fallback text appears only for a refusal that
    // carries none.
    Toast.info(String(reply.Message ?? '') || (reply.Success ? '' : '服务器错误'), 1);
    if (reply.Success) Actions.pop({ refresh: { key: '' } });
  }
}

export const ReportCar = new ReportCarStore();
