// The public theft check: anyone may ask by a bike's identifier; only its name and mark are told.
export function route({ method, path, db }) {
  const check = /^\/public\/bikes\/([^/]+)$/.exec(path);
  if (method !== "GET" || !check) return undefined;
  let id;
  try {
    id = decodeURIComponent(check[1]);
  } catch {
    return [400, { error: "Проверьте идентификатор Tarvik" }];
  }
  const bike = db.bikes.find((candidate) => candidate.id === id);
  return bike ? [200, { name: bike.name, stolen: bike.stolen ? 1 : 0 }] : [404, { error: "Велосипед с таким Tarvik не найден" }];
}
