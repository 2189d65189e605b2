// The garage pieces other areas reuse: bike types and pictures, the theft pill, the photo picker,
// the write keys of create forms, bike labels for choice lists, and the two kinds of dates.
export { bikeTypes, bikePictureKey, DEFAULT_BIKE_TYPE, type BikeType } from "./bike-types";
export { BikePreview, BikeTypePicker, type BikePreviewProps, type BikeTypePickerProps } from "./bike-preview";
export { BikeStatus } from "./bike-status";
export { pickBikePhoto, createBikePhotoPicker, MAX_PHOTO_BASE64, type PickedPhoto, type PickBikePhoto } from "./pick-bike-photo";
export { createWriteKeys, useWriteKeys, type KeyFor } from "./write-key";
export { bikeChoices, type BikeChoices } from "./bike-names";
export { calendarDay, formatCalendarDay, formatInstantDay, purchaseDate, utcToday } from "./dates";
export { coverThumbnail, currentBike, mountedOn } from "./garage-selectors";
