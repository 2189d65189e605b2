/*
 * Serves /photos by rendering the Photos screen.
 */
import { Photos } from "../garage/photos-screen";

export default function PhotosRoute() {
  return <Photos />;
}
