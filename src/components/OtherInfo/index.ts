export { NOT_FILLED, OtherInfo, rowText, type InfoRow, type OtherInfoProps } from './OtherInfo';
