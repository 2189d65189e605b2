export { Workshops as default } from "../../workshops/workshops-screen";
