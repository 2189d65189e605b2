export { Companies as default } from "../../workshops/companies-screen";
