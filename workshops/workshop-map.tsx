import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { API_URL } from "../core/api";
import { useI18n } from "../i18n/I18nProvider";
import { Embedded } from "../ui/embedded";
import { acceptMapMessage, mapViewAddress, mapViewState, type MapPoint, type MapShop } from "./map-state";

export const MAP_HEIGHT = 340;

export interface WorkshopMapProps {
  shops: readonly MapShop[];
  center: unknown;
  onSelect: (id: string) => void;
  /** Makes the map editable: the page lets the user place a pin. */
  onPinChange?: (point: MapPoint) => void;
  countryScope?: boolean;
  /** A path under the REST base from which the page loads its points itself. */
  pointsUrl?: string;
  /** The REST base; the build setting by default. */
  baseUrl?: string;
}

/** The server's map page in the web-view host, handed its whole state in the address's fragment. */
export function WorkshopMap({ shops, center, onSelect, onPinChange, countryScope, pointsUrl, baseUrl = API_URL }: WorkshopMapProps) {
  const { language, t } = useI18n();
  const editable = onPinChange !== undefined;
  const uri = useMemo(
    () => mapViewAddress(baseUrl, mapViewState({ shops, center, pointsUrl, editable, countryScope, language, t })),
    [baseUrl, shops, center, pointsUrl, editable, countryScope, language, t],
  );
  // Messages are read against the latest properties without handing the host a new listener.
  const latest = useRef({ shops, pointsUrl, onSelect, onPinChange });
  useLayoutEffect(() => {
    latest.current = { shops, pointsUrl, onSelect, onPinChange };
  }, [shops, pointsUrl, onSelect, onPinChange]);
  const onMessage = useCallback((text: string) => {
    const current = latest.current;
    const message = acceptMapMessage(text, { shops: current.shops, pointsUrl: current.pointsUrl, pins: current.onPinChange !== undefined });
    if (message?.kind === "shop") current.onSelect(message.id);
    else if (message?.kind === "pin") current.onPinChange?.({ lat: message.lat, lon: message.lon });
  }, []);
  return <Embedded uri={uri} height={MAP_HEIGHT} onMessage={onMessage} />;
}
