/*
 * Makes Index the app's root path, "/".
 */
import { Index } from "../ui/start-route";

export default Index;
