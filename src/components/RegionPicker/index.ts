export { openingState, RegionPicker, type RegionPickerProps } from './RegionPicker';
export { loadRegions, type Region, type RegionCodes } from './regions';
