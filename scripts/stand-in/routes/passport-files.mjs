// A passport's files: documents with their content, and the full-size photos, kept in the seeded store.
import { userOf } from "../db.mjs";

/**
 * The second group is undefined for the collection path and holds the document id for a single
 * document.
 */
const DOCUMENTS = /^\/bikes\/([^/]+)\/documents(?:\/([^/]+))?$/;
/**
 * The third group is set for the cover path, which accepts just PATCH; the plain photo path takes
 * GET and DELETE.
 */
const PHOTO = /^\/bikes\/([^/]+)\/photos\/([^/]+)(\/cover)?$/;

export function route({ method, path, body, headers, db }) {
  const documents = DOCUMENTS.exec(path);
  const photo = PHOTO.exec(path);
  if (!documents && !photo) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите заново" }];
  // Group 1 is the bike id in both patterns, so one lookup serves documents and photos.
  const id = decodeURIComponent((documents ?? photo)[1]);
  // The owner is part of the search, so another rider's bike answers 404 as if it did not exist.
  const bike = db.bikes.find((candidate) => candidate.id === id && candidate.owner_id === user.id);
  if (!bike) return [404, { error: "Велосипед не найден" }];
  // A document is held in two places: its description in bike.documents and its content here,
  // under the same id. Adding and deleting must change both.
  db.files ??= new Map();

  if (documents) {
    bike.documents ??= [];
    const documentId = documents[2] ? decodeURIComponent(documents[2]) : null;
    if (method === "POST" && !documentId) {
      if (!body?.clientId || typeof body.base64 !== "string") return [400, { error: "Файл не получен" }];
      // The type is judged from the first characters of the content, not from the name or kind
      // sent; whatever does not match counts as JPEG.
      const mime = body.base64.startsWith("JVBER") ? "application/pdf" : "image/jpeg";
      if (!bike.documents.some((entry) => entry.id === body.clientId)) {
        // Four base64 characters carry three bytes, so 1000 characters give a size of 750. Padding
        // is counted too, which can put the result up to two bytes high.
        bike.documents.unshift({
          id: body.clientId,
          name: body.name,
          kind: body.kind,
          mime,
          size: Math.floor((body.base64.length * 3) / 4),
          created: new Date().toISOString(),
        });
        db.files.set(body.clientId, { id: body.clientId, name: body.name, mime, base64: body.base64 });
      }
      return [201, { id: body.clientId }];
    }
    if (!documentId) return undefined;
    if (method === "GET") return db.files.has(documentId) ? [200, db.files.get(documentId)] : [404, { error: "Документ не найден" }];
    if (method === "DELETE") {
      bike.documents = bike.documents.filter((entry) => entry.id !== documentId);
      db.files.delete(documentId);
      return [204, null];
    }
    return undefined;
  }

  bike.photos ??= [];
  const photoId = decodeURIComponent(photo[2]);
  const found = bike.photos.find((entry) => entry.id === photoId);
  if (!found) return [404, { error: "Фото не найдено" }];
  if (method === "GET" && !photo[3]) return [200, { id: found.id, dataUri: found.thumbnail }];
  if (method === "PATCH" && photo[3]) {
    // Setting one cover clears the rest. The photo is known to exist at this point, so the bike
    // cannot end up without a cover.
    for (const entry of bike.photos) entry.cover = entry.id === photoId ? 1 : 0;
    return [200, { id: photoId }];
  }
  if (method === "DELETE" && !photo[3]) {
    bike.photos = bike.photos.filter((entry) => entry.id !== photoId);
    // When the cover is deleted, the first remaining photo takes over; deleting the last photo
    // leaves nothing to mark.
    if (found.cover && bike.photos[0]) bike.photos[0].cover = 1;
    return [204, null];
  }
  return undefined;
}
