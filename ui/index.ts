// The UI kit as one import for screens.
export * from "./icons";
export * from "./motion";
export * from "./text";
export * from "./busy";
export * from "./controls";
export * from "./field";
export * from "./parsers";
export * from "./action";
export * from "./sheet";
export * from "./page";
