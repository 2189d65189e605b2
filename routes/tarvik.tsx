/*
 * Default-exports a route component that renders the IdCard screen without props.
 */
import { IdCard } from "../garage/id-card-screen";

export default function TarvikRoute() {
  return <IdCard />;
}
