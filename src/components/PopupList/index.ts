export { PopupList, type PopupListProps } from './PopupList';
