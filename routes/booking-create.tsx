export { CreateBooking as default } from "../workshops/create-booking-screen";
