/*
 * Default-exports a route component that renders the TransferScreen without any props.
 */
import { TransferScreen } from "../garage/transfer-screen";

export default function TransferRoute() {
  return <TransferScreen />;
}
