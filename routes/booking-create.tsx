import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function BookingCreateRoute() {
  return <PlaceholderScreen route="booking-create" />;
}
