export { CompanyEdit as default } from "../workshops/company-edit-screen";
