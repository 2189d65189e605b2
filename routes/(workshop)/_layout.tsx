/*
 * Lays out the workshop group's routes with the WorkshopLayout component.
 */
import { WorkshopLayout } from "../../ui/workshop-layout";

export default WorkshopLayout;
