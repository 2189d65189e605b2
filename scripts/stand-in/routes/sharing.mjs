// Ownership claims with evidence, family garages and bike transfers, kept as the server would.
import { newId, userOf } from "../db.mjs";

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const WEEK_MS = 7 * 86400000;

/**
 * Creates the lists this module keeps, leaving any that exist untouched. The handlers below read
 * them without a check, so this must run before them.
 */
function state(db) {
  db.claims ??= [];
  db.families ??= [];
  db.familyInvites ??= [];
  db.transfers ??= [];
  return db;
}

export function route(request) {
  const { path } = request;
  // Other /bikes/ paths must fall through to the modules that own them, so only the transfers path
  // under a bike is taken here. Once past this line the module answers every request itself, with
  // 404 at the end.
  if (!path.startsWith("/ownership/") && !path.startsWith("/family") && !path.startsWith("/transfers") && !/^\/bikes\/[^/]+\/transfers$/.test(path)) {
    return undefined;
  }
  const user = userOf(request.db, request.headers);
  if (!user) return [401, { error: "Войдите заново" }];
  state(request.db);
  // A handler returns undefined for a path or method it doesn't take, which passes the request to
  // the next one. A refusal such as 403 is an answer too and stops the chain.
  return claimRoute(request, user) ?? familyRoute(request, user) ?? transferRoute(request, user) ?? [404, { error: "Не найдено" }];
}

function claimRoute({ method, path, body, db }, user) {
  if (path === "/ownership/claims") {
    // The owner id and the files are dropped from the listing; the files are read through the
    // evidence paths.
    if (method === "GET") return [200, db.claims.filter((claim) => claim.owner === user.id).map(({ owner: _o, files: _f, ...claim }) => claim)];
    if (method === "POST") {
      const claim = { id: newId(db, "claim"), owner: user.id, status: "pending", created: new Date().toISOString(), serial: body?.serial, note: body?.note, files: [] };
      db.claims.unshift(claim);
      return [201, { id: claim.id }];
    }
  }
  // The second group is optional: without it the path means the list of files, with it one file.
  const evidence = /^\/ownership\/claims\/([^/]+)\/evidence(?:\/([^/]+))?$/.exec(path);
  if (!evidence) return undefined;
  // Someone else's claim gives the same 404 as one that doesn't exist.
  const claim = db.claims.find((candidate) => candidate.id === decodeURIComponent(evidence[1]) && candidate.owner === user.id);
  if (!claim) return [404, { error: "Обращение не найдено" }];
  if (evidence[2]) {
    const file = claim.files.find((candidate) => candidate.id === decodeURIComponent(evidence[2]));
    return file ? [200, file] : [404, { error: "Файл не найден" }];
  }
  // Lists ids and names only, so the base64 content travels just when one file is asked for.
  if (method === "GET") return [200, claim.files.map(({ id, name }) => ({ id, name }))];
  if (method === "POST") {
    const name = String(body?.name ?? "");
    // The type comes from the file name, not from the content: frame.JPG gives image/jpeg, and a
    // name with neither ending counts as a PDF.
    const mime = /\.png$/i.test(name) ? "image/png" : /\.jpe?g$/i.test(name) ? "image/jpeg" : "application/pdf";
    claim.files.push({ id: newId(db, "evidence"), name, mime, base64: String(body?.base64 ?? "") });
    return [201, {}];
  }
  return undefined;
}

const memberOf = (family, userId) => family.members.find((member) => member.id === userId);

/**
 * Builds what the family screen needs for one user: the garage they belong to, or null, and the
 * invites waiting for their e-mail.
 */
function familyView(db, user) {
  const family = db.families.find((candidate) => memberOf(candidate, user.id));
  // An invite to the garage the user is already in is left out. Without a garage family?.id is
  // undefined, so every invite to their e-mail is shown.
  const incoming = db.familyInvites
    .filter((invite) => invite.email === user.email && invite.familyId !== family?.id)
    .map((invite) => ({ id: invite.id, owner: invite.ownerName, role: invite.role }));
  if (!family) return { family: null, incoming };
  return {
    family: {
      id: family.id,
      mine: family.owner === user.id,
      members: family.members,
      invites: db.familyInvites.filter((invite) => invite.familyId === family.id).map(({ id, email, role }) => ({ id, email, role })),
    },
    incoming,
  };
}

function familyRoute({ method, path, body, db }, user) {
  if (path === "/family") {
    if (method === "GET") return [200, familyView(db, user)];
    if (method === "POST") {
      // Being a member is enough to be refused here, not just being an owner.
      if (db.families.some((family) => memberOf(family, user.id))) return [409, { error: "Вы уже в семейном гараже" }];
      db.families.push({ id: newId(db, "family"), owner: user.id, members: [{ id: user.id, name: user.name, email: user.email, role: "owner" }] });
      return [201, {}];
    }
  }
  const accept = /^\/family\/invites\/([^/]+)\/accept$/.exec(path);
  if (method === "POST" && accept) {
    const invite = db.familyInvites.find((candidate) => candidate.id === decodeURIComponent(accept[1]) && candidate.email === user.email);
    // A missing invite leaves family undefined, so a wrong id, someone else's invite and a
    // vanished garage share the one 404 below.
    const family = invite && db.families.find((candidate) => candidate.id === invite.familyId);
    if (!family) return [404, { error: "Приглашение не найдено" }];
    // Leaves earlier garages before joining, except where the user's entry has the owner role. It
    // has to run before the push, or it would remove the new entry as well; it also prevents a
    // second entry in the same garage.
    db.families.forEach((other) => (other.members = other.members.filter((member) => member.id !== user.id || member.role === "owner")));
    family.members.push({ id: user.id, name: user.name, email: user.email, role: invite.role });
    // The invite is used up, so accepting it again gives 404 and its seat is no longer counted
    // twice.
    db.familyInvites = db.familyInvites.filter((candidate) => candidate !== invite);
    return [200, {}];
  }
  const scoped = /^\/family\/([^/]+)\/(invites|members)(?:\/([^/]+))?$/.exec(path);
  if (!scoped) return undefined;
  // Membership is part of the lookup, so outsiders can't tell a foreign garage from a missing one.
  const family = db.families.find((candidate) => candidate.id === decodeURIComponent(scoped[1]) && memberOf(candidate, user.id));
  if (!family) return [404, { error: "Семейный гараж не найден" }];
  const owner = family.owner === user.id;
  const target = scoped[3] ? decodeURIComponent(scoped[3]) : "";
  if (scoped[2] === "invites") {
    if (!owner) return [403, { error: "Только владелец приглашает участников" }];
    if (method === "POST") {
      const email = String(body?.email ?? "");
      if (!EMAIL.test(email)) return [400, { error: "Укажите email" }];
      // Open invites take seats as well as members: 2 members and 3 invites make 5, and the next
      // invite is refused.
      if (family.members.length + db.familyInvites.filter((invite) => invite.familyId === family.id).length >= 5) return [409, { error: "В гараже нет мест" }];
      // Any role other than editor, a missing one included, becomes viewer, so an invite can't
      // grant the owner role.
      const role = body?.role === "editor" ? "editor" : "viewer";
      db.familyInvites.push({ id: newId(db, "invite"), familyId: family.id, ownerName: user.name, email, role });
      return [201, {}];
    }
    if (method === "DELETE") {
      // Matches the garage as well as the id, so an owner can't withdraw another garage's invite.
      // An unknown id changes nothing and still gets 200.
      db.familyInvites = db.familyInvites.filter((invite) => !(invite.id === target && invite.familyId === family.id));
      return [200, {}];
    }
    return undefined;
  }
  const member = family.members.find((candidate) => candidate.id === target);
  // The owner's entry can be neither changed nor removed through these paths.
  if (!member || member.role === "owner") return [404, { error: "Участник не найден" }];
  if (method === "PATCH" && owner) {
    member.role = body?.role === "editor" ? "editor" : "viewer";
    return [200, {}];
  }
  // Members may remove themselves, which is how they leave a garage; removing someone else takes
  // the owner.
  if (method === "DELETE" && (owner || target === user.id)) {
    family.members = family.members.filter((candidate) => candidate !== member);
    return [200, {}];
  }
  return [403, { error: "Недостаточно прав" }];
}

function transferRoute({ method, path, body, db }, user) {
  if (method === "GET" && path === "/transfers") {
    // Transfers are addressed by e-mail, so this is the buyer's list; the seller's own offers are
    // not in it.
    return [200, db.transfers.filter((transfer) => transfer.email === user.email).map(({ id, name, expires }) => ({ id, name, expires }))];
  }
  const created = /^\/bikes\/([^/]+)\/transfers$/.exec(path);
  if (method === "POST" && created) {
    const bike = db.bikes.find((candidate) => candidate.id === decodeURIComponent(created[1]) && candidate.owner_id === user.id);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    if (bike.stolen) return [409, { error: "Велосипед отмечен как украденный" }];
    const email = String(body?.email ?? "");
    // The buyer must already have an account with exactly this e-mail. A malformed address gets
    // the same answer as an unknown one.
    if (!EMAIL.test(email) || !db.users.some((candidate) => candidate.email === email)) return [404, { error: "Покупатель не найден" }];
    // The bike's name is stored with the offer, so the buyer can be shown it before owning the
    // bike.
    db.transfers.push({ id: newId(db, "transfer"), bikeId: bike.id, name: bike.name, email, expires: new Date(Date.now() + WEEK_MS).toISOString() });
    return [201, {}];
  }
  const accept = /^\/transfers\/([^/]+)\/accept$/.exec(path);
  if (method === "POST" && accept) {
    const transfer = db.transfers.find((candidate) => candidate.id === decodeURIComponent(accept[1]) && candidate.email === user.email);
    const bike = transfer && db.bikes.find((candidate) => candidate.id === transfer.bikeId);
    if (!bike) return [404, { error: "Передача не найдена" }];
    // Changing owner_id is the whole handover: the seller's next lookup by owner no longer finds
    // the bike. Removing the transfer afterwards keeps it from being accepted twice.
    bike.owner_id = user.id;
    db.transfers = db.transfers.filter((candidate) => candidate !== transfer);
    return [200, {}];
  }
  return undefined;
}
