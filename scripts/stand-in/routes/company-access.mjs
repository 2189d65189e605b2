// A workshop's side of passport access: it asks for a bike, reads the passport while the owner's
// grant lasts and writes a service act, which becomes a record of the passport that never changes.
import { newId, userOf } from "../db.mjs";
import { REGISTERED_COMPANY } from "./workshops.mjs";

/**
 * /companies/c1/access fills the first group only. /companies/c1/access/g1/documents/d1 gives
 * "g1", "documents/d1" and "d1" in groups 2 to 4, so group 4 alone marks a document request.
 */
const ACCESS = /^\/companies\/([^/]+)\/access(?:\/([^/]+)\/(passport|service|documents\/([^/]+)))?$/;
const CURRENCIES = new Set(["EUR", "BYN", "RUB", "USD"]);

/**
 * An approved grant with no `expires` is not live, because comparing undefined with a number is
 * false. A grant ends at the very millisecond it names.
 */
const live = (grant) => grant.status === "approved" && grant.expires > Date.now();

export function route({ method, path, body, headers, db }) {
  const match = ACCESS.exec(path);
  if (!match) return undefined;
  const user = userOf(db, headers);
  if (!user) return [401, { error: "Войдите в аккаунт" }];
  const companyId = decodeURIComponent(match[1]);
  // Both the id and the owner must match, so someone else's workshop gets the same 404 as one that
  // does not exist.
  const company = (db.companies ?? [REGISTERED_COMPANY]).find((card) => card.id === companyId && card.owner === user.id);
  if (!company) return [404, { error: "Мастерская не найдена" }];
  db.grants ??= [];
  // Later lookups search this list only, so a grant id of another workshop is never found.
  const ours = db.grants.filter((grant) => grant.companyId === companyId);

  if (!match[2]) {
    if (method === "GET") {
      // "expired" is worked out while reading; the stored status stays "approved".
      const items = ours.map((grant) => ({
        id: grant.id,
        status: grant.status === "approved" && !live(grant) ? "expired" : grant.status,
        bikeName: grant.bikeName,
        bike_id: grant.bikeId,
      }));
      return [200, { items }];
    }
    if (method === "POST") {
      const bike = db.bikes.find((candidate) => candidate.id === body?.bikeId);
      if (!bike) return [404, { error: "Велосипед не найден" }];
      // Asking again while a request is pending or a grant is live adds nothing and still answers
      // 201. Once the grant has run out, a new pending one is added.
      const open = ours.find((grant) => grant.bikeId === bike.id && (grant.status === "pending" || live(grant)));
      if (!open) {
        db.grants.push({
          id: newId(db, "access"),
          ownerId: bike.owner_id,
          companyId,
          companyName: company.name,
          bikeId: bike.id,
          bikeName: bike.name,
          status: "pending",
        });
      }
      return [201, {}];
    }
    return undefined;
  }

  const grant = ours.find((candidate) => candidate.id === decodeURIComponent(match[2]));
  // Checked on every request below, so access closes as soon as the grant runs out, even between
  // reading the passport and saving an act.
  if (!grant || !live(grant)) return [403, { error: "Доступ к паспорту закрыт" }];
  const bike = db.bikes.find((candidate) => candidate.id === grant.bikeId);
  if (!bike) return [404, { error: "Велосипед не найден" }];

  if (method === "GET" && match[3] === "passport") {
    // The export copy is dropped, and documents are listed without their content. Without the
    // owner's consent to documents the list is empty, and `documentsAllowed` tells that apart from
    // a bike that has none.
    const { exportData: _copy, documents = [], ...passport } = bike;
    return [
      200,
      {
        ...passport,
        documents: grant.documents ? documents.map(({ base64: _content, ...entry }) => entry) : [],
        mileageNote: "Пробег по поездкам владельца",
        documentsAllowed: grant.documents === true,
        expires: grant.expires,
      },
    ];
  }
  if (method === "GET" && match[4]) {
    // A document the grant does not cover is answered like a missing one, with 404.
    const document = grant.documents ? (bike.documents ?? []).find((entry) => entry.id === decodeURIComponent(match[4])) : undefined;
    if (!document) return [404, { error: "Документ не найден" }];
    return [200, { name: document.name, mime: document.mime, base64: document.base64 ?? "" }];
  }
  if (method === "POST" && match[3] === "service") return saveAct(bike, company, body);
  return undefined;
}

/**
 * Checks the act in full before touching the bike, so a refused act leaves no trace. The client's
 * own id becomes the record's id, which is how a repeated send is recognised.
 */
function saveAct(bike, company, act) {
  const title = typeof act?.title === "string" ? act.title.trim() : "";
  // The length is counted after trimming, so "  ab " is two characters and is refused.
  if (!act?.clientId || title.length < 3) return [400, { error: "Опишите выполненные работы" }];
  // Free work with amount 0 is accepted. The negated comparison also catches NaN, which `amount <
  // 0` would let through.
  if (typeof act.amount !== "number" || !(act.amount >= 0) || !CURRENCIES.has(act.currency)) return [400, { error: "Проверьте стоимость" }];
  bike.records ??= [];
  const saved = bike.records.find((record) => record.id === act.clientId);
  // The same act sent again is answered as saved; another act under its id is refused.
  if (saved) return saved.data.date === act.date ? [201, { id: saved.id }] : [409, { error: "Акт с этим идентификатором уже сохранён" }];
  // The old part's name is copied into the act, so renaming the component later does not alter the
  // record. An unknown component id gives an empty name, and the bike's components are only read.
  const parts = new Map((bike.components ?? []).map((part) => [part.id, part.name]));
  const replacements = Array.isArray(act.replacements) ? act.replacements : [];
  bike.records.push({
    id: act.clientId,
    kind: "service",
    workshopService: { companyName: company.name },
    data: {
      title,
      notes: typeof act.notes === "string" ? act.notes : "",
      amount: act.amount,
      currency: act.currency,
      date: act.date,
      replacements: replacements.map((entry) => ({ name: String(entry?.name ?? ""), oldName: parts.get(entry?.oldComponentId) ?? "" })),
    },
  });
  return [201, { id: act.clientId }];
}
