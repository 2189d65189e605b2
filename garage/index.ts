// The garage pieces other areas reuse: bike types and pictures, the theft pill, the photo picker,
// the write keys of create forms, bike labels for choice lists, the two kinds of dates, the component
// catalog with its lookups, and the wear rules with the resource bar.
export { bikeTypes, bikePictureKey, DEFAULT_BIKE_TYPE, type BikeType } from "./bike-types";
export { BikePreview, BikeTypePicker, type BikePreviewProps, type BikeTypePickerProps } from "./bike-preview";
export { BikeStatus } from "./bike-status";
export { pickBikePhoto, createBikePhotoPicker, MAX_PHOTO_BASE64, type PickedPhoto, type PickBikePhoto } from "./pick-bike-photo";
export { createWriteKeys, useWriteKeys, type KeyFor } from "./write-key";
export { bikeChoices, type BikeChoices } from "./bike-names";
export { calendarDay, formatCalendarDay, formatInstantDate, formatInstantDay, purchaseDate, utcToday } from "./dates";
export { coverThumbnail, currentBike } from "./garage-selectors";
export { canWriteBike, inStorage, installedOn, openInstallation, ownBikes, ownsBike, writableBikes } from "./access";
export { catalog, entryForPart, entrySource, partIcon, partType, serviceSource } from "./catalog";
export type { Catalog, CatalogEntry, CatalogEntryKind, CatalogGroup, CatalogSource, CatalogType } from "./catalog";
export { resourceFor, resourceState, type PartWear, type ResourceState, type WearRule } from "./wear";
export { Resource, type ResourceProps } from "./resource";
export { publicCheckLink, scannedTarvik } from "./tarvik-id";
export { TarvikScanner, type TarvikScannerProps } from "./tarvik-scanner";
