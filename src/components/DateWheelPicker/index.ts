export { DateWheelPicker, type DateWheelPickerProps } from './DateWheelPicker';
export { monthLength, pullBackDay, type WheelDate, wheelsAt, wheelsText } from './dateWheels';
