import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function BookingsRoute() {
  return <PlaceholderScreen route="bookings" />;
}
