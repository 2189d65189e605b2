/*
 * Lays out the tab group with the shared TabLayout component.
 */
import { TabLayout } from "../../ui/tab-bar";

export default TabLayout;
