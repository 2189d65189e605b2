// The company card a workshop account keeps for each branch, as the app sends it.
import { geography } from "../data/geography";
import type { Preferences } from "../core/types";

export interface CompanyCard {
  name: string;
  country: string;
  cityId: string;
  address: string;
  lat: number;
  lon: number;
  phone: string;
  website: string;
  hours: string;
  description: string;
  repair: boolean;
  parts: boolean;
  /** Read back from the server. */
  id?: string;
  status?: string;
  reason?: string;
  [field: string]: unknown;
}

/** A new card in the account's region: the pin starts on the built-in city, else at 0, 0. */
export function newCompanyCard(prefs: Pick<Preferences, "country" | "cityId">): CompanyCard {
  const city = prefs.cityId ? geography.cities.find((candidate) => candidate.id === prefs.cityId) : undefined;
  return {
    name: "",
    country: prefs.country,
    cityId: prefs.cityId,
    address: "",
    lat: city?.lat ?? 0,
    lon: city?.lon ?? 0,
    phone: "",
    website: "",
    hours: "",
    description: "",
    repair: true,
    parts: false,
  };
}
