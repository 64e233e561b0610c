import { makeAutoObservable } from 'mobx';
import { onSessionEnd } from '../common/session';
import { type CarLine, type DriverRecord, SendCar, type VehicleRecord } from './SendCar';

type Party = Pick<CarLine, 'PlateNumber' | 'PlateBackNumber' | 'DriverName' | 'DriverId' | 'DriverTel'>;

/**
 * The truck, trailer and driver shown on the line-detail form. Every dispatch-line picker fills it;
 * while the form is open on a line, a pick is also written into that line, so the form always shows,
 * and saves, the line's own truck and driver. A typed number waits for the save (`keepTel`).
 */
export class EditCarDetileStore {
  PlateNumber = '';
  PlateBackNumber = '';
  DriverName = '';
  DriverTel = '';
  DriverId: string | number = '';
  /** The line the detail form is open on, if it is open. */
  lineIndex: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => {
      this.detach();
      this.set({ PlateNumber: '', PlateBackNumber: '', DriverName: '', DriverTel: '', DriverId: '' });
    });
  }

  /** The detail form opens on line `index`: show its own values and follow its edits into it. */
  attach(index: number): void {
    const line = SendCar.CarList[index];
    this.lineIndex = line ? index : undefined;
    if (line) {
      this.set({
        PlateNumber: line.PlateNumber,
        PlateBackNumber: line.PlateBackNumber,
        DriverName: line.DriverName,
        DriverTel: line.DriverTel,
        DriverId: line.DriverId,
      });
    }
  }

  detach(): void {
    this.lineIndex = undefined;
  }

  private set(party: Partial<Party>): void {
    Object.assign(this, party);
    if (this.lineIndex !== undefined) SendCar.changeLineParty(this.lineIndex, party);
  }

  selectCar(record: VehicleRecord): void {
    this.set({ PlateNumber: String(record.PlateNumber ?? '') });
  }

  selectHeadCar(record: VehicleRecord): void {
    this.set({ PlateBackNumber: String(record.PlateNumber ?? '') });
  }

  selectDriver(record: DriverRecord): void {
    this.set({ DriverName: String(record.Name ?? ''), DriverTel: String(record.MobileNo ?? ''), DriverId: record.DriverId ?? '' });
  }

  /** The phone row edits the form's copy only: a typed number reaches the line through a checked save. */
  changeDetailTel(text: string): void {
    this.DriverTel = text;
  }

  /** After the save's number check: the form's number goes into the line it is open on. */
  keepTel(): void {
    if (this.lineIndex !== undefined) SendCar.changeLineParty(this.lineIndex, { DriverTel: this.DriverTel });
  }
}

export const EditCarDetile = new EditCarDetileStore();
