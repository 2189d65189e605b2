import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function WorkshopRegisterRoute() {
  return <PlaceholderScreen route="workshop-register" />;
}
