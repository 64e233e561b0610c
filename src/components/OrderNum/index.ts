export { HeadBlock, OrderNum, type orderMainInfo, type OrderNumProps } from './OrderNum';
