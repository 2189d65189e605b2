// The router would list every route here; the app shows its not-found screen instead.
import { NotFoundScreen } from "../ui/not-found-screen";

export default NotFoundScreen;
