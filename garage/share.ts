// The share helpers live with the passport export; this module keeps the path other areas import.
export { createShareHelpers, NO_SHARING as SHARING_UNAVAILABLE, saveText, saveBinary } from "./passport-export";
