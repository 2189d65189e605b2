// What the workshop map page is handed in its address, and which of its messages the app takes.

export interface MapPoint {
  lat: number;
  lon: number;
}

export interface MapShop {
  id?: string;
  name?: string;
  lat?: unknown;
  lon?: unknown;
  registered?: boolean;
}

export interface MapLabels {
  loading: string;
  unavailable: string;
  zoomIn: string;
  zoomOut: string;
  workshop: string;
  workshops: string;
}

export interface MapViewState {
  center: unknown;
  points: { id: string | undefined; name: string | undefined; lat: number; lon: number; registered: boolean }[];
  pointsUrl?: string;
  worldScope: boolean;
  editable: boolean;
  countryScope: boolean;
  language: string;
  labels: MapLabels;
}

export type MapViewMessage = { kind: "shop"; id: string } | { kind: "pin"; lat: number; lon: number };

export interface MapStateInput {
  shops: readonly MapShop[];
  center: unknown;
  pointsUrl?: string;
  editable: boolean;
  countryScope?: boolean;
  language: string;
  t: (text: string) => string;
}

const LABELS: MapLabels = {
  loading: "Загружаем карту…",
  unavailable: "Подложка карты недоступна. Контакты и маршрут доступны в карточках.",
  zoomIn: "Приблизить",
  zoomOut: "Отдалить",
  workshop: "Мастерская",
  workshops: "Мастерские",
};

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function placed(shop: MapShop): shop is MapShop & MapPoint {
  return finite(shop.lat) && finite(shop.lon) && Math.abs(shop.lat) <= 90 && Math.abs(shop.lon) <= 180;
}

export function mapViewState({ shops, center, pointsUrl, editable, countryScope = false, language, t }: MapStateInput): MapViewState {
  const labels = Object.fromEntries(Object.entries(LABELS).map(([key, text]) => [key, t(text)])) as unknown as MapLabels;
  const points = pointsUrl
    ? []
    : shops.filter(placed).map((shop) => ({ id: shop.id, name: shop.name, lat: shop.lat, lon: shop.lon, registered: shop.registered === true }));
  // Member order is part of the address; JSON.stringify leaves out the undefined pointsUrl.
  return {
    center,
    points,
    pointsUrl: pointsUrl || undefined,
    worldScope: Boolean(pointsUrl),
    editable,
    countryScope,
    language,
    labels,
  };
}

/** The page address: the state as JSON in the fragment, percent-encoded as one URI component. */
export function mapViewAddress(base: string, state: MapViewState): string {
  return `${base}/map-view#${encodeURIComponent(JSON.stringify(state))}`;
}

const WORLD_ID = /^(node|way|relation|tarvik)\/[A-Za-z0-9_-]+$/;

export interface MessageRules {
  shops: readonly MapShop[];
  pointsUrl?: string;
  pins: boolean;
}

/** The page's message when every check passes; null for anything else, which is dropped unseen. */
export function acceptMapMessage(text: string, { shops, pointsUrl, pins }: MessageRules): MapViewMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== "object") return null;
  const { kind, id, lat, lon } = message as { kind?: unknown; id?: unknown; lat?: unknown; lon?: unknown };
  if (kind === "shop") {
    if (typeof id !== "string") return null;
    // Entries left off the map for their coordinates still count: the page may know them otherwise.
    if (shops.some((shop) => shop.id === id) || (pointsUrl && WORLD_ID.test(id))) return { kind: "shop", id };
    return null;
  }
  if (kind === "pin") {
    if (!pins || !finite(lat) || !finite(lon) || Math.abs(lat) > 85 || Math.abs(lon) > 180) return null;
    return { kind: "pin", lat, lon };
  }
  return null;
}
