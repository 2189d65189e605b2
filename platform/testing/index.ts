export { createFakeSecureStore, type FakeSecureStore } from "./fake-secure-store";
export { createFakeFiles, type FakeFileSystem, type FileOperation, type ReadOperation } from "./fake-files";
export { createFakeCrypto, type FakeCrypto } from "./fake-crypto";
export { createFakeNetwork, type FakeNetwork } from "./fake-network";
export { createFakeLocale } from "./fake-locale";
export { createFakeNotifications, type FakeNotifications } from "./fake-notifications";
export { createFakePhotos, type FakePhotos, type JpegCall } from "./fake-photos";
export { createFakeFilePicker, type FakeFilePicker, type FakeFile } from "./fake-file-picker";
export { createFakeSharing, type FakeSharing } from "./fake-sharing";
