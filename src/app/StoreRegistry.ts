/*
 * Gathers the shared store instances into one object, which reaches the screens through
 * StoreContext. Importing it for its value loads every store module, so StoreContext imports only
 * its type.
 */
import { AppState } from '../stores/AppState';
import { CarStore } from '../stores/CarStore';
import { ConsignDetail } from '../stores/ConsignDetail';
import { ConsignList } from '../stores/ConsignList';
import { DriverStore } from '../stores/DriverStore';
import { EditCar } from '../stores/EditCar';
import { EditCarDetile } from '../stores/EditCarDetile';
import { FeedBaseStore } from '../stores/FeedBaseStore';
import { LoginStore } from '../stores/LoginStore';
import { OrderDetail } from '../stores/OrderDetail';
import { OrderFinish } from '../stores/OrderFinish';
import { OrderList } from '../stores/OrderList';
import { ReportCar } from '../stores/ReportCar';
import { SendCar } from '../stores/SendCar';

// Each store is made once, at load, and lives as long as the process.
export const StoreRegistry = {
  AppState,
  LoginStore,
  OrderList,
  OrderDetail,
  SendCar,
  ConsignList,
  OrderFinish,
  ConsignDetail,
  ReportCar,
  EditCar,
  FeedBaseStore,
  DriverStore,
  CarStore,
  EditCarDetile,
};

/**
 * Follows the registry's keys: 'OrderList' is accepted, a misspelt name fails type checking, and a
 * store added above joins by itself.
 */
export type StoreName = keyof typeof StoreRegistry;
