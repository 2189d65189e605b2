// The e2e steps in the order they run. Each area of the app adds its own module here (one line).
import * as shell from "./shell.mjs";

export const stepModules = [shell];
