export { PickerAdapter, PickerTexts, type PickerColumn } from './PickerAdapter';
export { ListPickerAdapter, PickerItem, pickerItemsOf } from './ListPickerAdapter';
export { DatePickerAdapter, DateModes, daysInMonth, formatDateTime, isLeapYear, type DatePickerOptions } from './DatePickerAdapter';
export { NumberPickerAdapter, numberColumn, type NumberColumn } from './NumberPickerAdapter';
export { WheelPicker, type PickerDelimiter, type WheelPickerOptions } from './WheelPicker';
export { pickDepartmentChoice, type DepartmentPickerOptions, type PlacementColumn } from './pickDepartmentChoice';
