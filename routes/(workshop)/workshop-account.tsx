export { WorkshopAccount as default } from "../../workshops/workshop-account-screen";
