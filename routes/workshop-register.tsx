export { WorkshopRegister as default } from "../workshops/workshop-register-screen";
