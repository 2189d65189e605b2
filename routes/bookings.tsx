export { Bookings as default } from "../workshops/bookings-screen";
