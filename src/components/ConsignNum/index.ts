export { ConsignNum, type ConsignNumProps } from './ConsignNum';
