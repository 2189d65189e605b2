/*
 * Wraps all routes of the app in the root Layout.
 */
import { Layout } from "../ui/root-layout";

export default Layout;
