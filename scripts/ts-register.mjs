// Use as: node --import ./scripts/ts-register.mjs script.mjs
import { register } from "node:module";

register("./ts-hooks.mjs", import.meta.url);
