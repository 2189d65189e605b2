// The listing editor's pure parts: what the garage can offer, and the checks before the review.
import type { DeepReadonly } from "../core/deep-readonly";
import type { Component, Passport } from "../core/types";
import { geography } from "../data/geography";
import { DEFAULT_BIKE_TYPE } from "../garage/bike-types";
import { entryForPart } from "../garage/catalog";
import type { ListingImage } from "./types";

export const MAX_PICTURES = 6;
export const YEAR_MIN = 1950;
export const YEAR_MAX = 2027;

export interface GarageItem {
  id: string;
  name: string;
  brand: string;
  model: string;
  bikeType: string;
  year: number | null;
  frame: string;
  photos: ListingImage[];
  stolen: boolean;
  mileage: number;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function bikeItem(passport: DeepReadonly<Passport>): GarageItem {
  const details = passport.details ?? {};
  const year = Number(details.year);
  return {
    id: passport.id,
    name: passport.name,
    brand: text(details.brand),
    model: text(details.model) || passport.name,
    bikeType: text(details.type) || DEFAULT_BIKE_TYPE,
    year: Number.isFinite(year) && year !== 0 ? year : null,
    frame: text(details.frame),
    photos: (passport.photos ?? []).map((photo) => ({ id: photo.id, kind: "bike", thumbnail: photo.thumbnail })),
    stolen: Boolean(passport.stolen),
    mileage: Number(passport.mileage?.distanceM) || 0,
  };
}

function partItem(part: DeepReadonly<Component>, stolen: boolean): GarageItem {
  const entry = entryForPart(part as Component);
  return {
    id: part.id,
    name: part.name,
    brand: entry?.brand || part.name.split(" ")[0],
    model: entry?.name || part.name,
    bikeType: "",
    year: null,
    frame: "",
    photos: [],
    stolen,
    mileage: Number(part.mileage?.distanceM) || 0,
  };
}

/** Own bikes, and each part of any passport once (own or without owner); a part mounted on a stolen bike is stolen. */
export function garageItems(passports: DeepReadonly<Passport[]>, userId: string): { bike: GarageItem[]; part: GarageItem[] } {
  const bike = passports.filter((passport) => !passport.accessRole || passport.accessRole === "owner").map(bikeItem);
  const seen = new Set<string>();
  const part: GarageItem[] = [];
  for (const passport of passports) {
    for (const component of passport.components ?? []) {
      if (seen.has(component.id)) continue;
      seen.add(component.id);
      if (component.owner_id && component.owner_id !== userId) continue;
      const stolen = passports.some(
        (holder) =>
          holder.stolen &&
          (holder.components ?? []).some((listed) => listed.id === component.id) &&
          (component.installations ?? []).some((mount) => mount.bike_id === holder.id && !mount.end),
      );
      part.push(partItem(component, stolen));
    }
  }
  return { bike, part };
}

const PLAIN_DECIMAL = /^\+?(\d*)(?:\.(\d*))?$/;

/**
 * The price text in minor units, read from its digits rather than as a floating product, halves up:
 * "1,005" is 101. The first comma is the decimal point; blanks around it are ignored; "" reads as 0.
 * NaN for anything that is not a number.
 */
export function priceMinorOf(typed: string): number {
  const source = typed.replace(",", ".").trim() || "0";
  const plain = PLAIN_DECIMAL.exec(source);
  if (plain && (plain[1] !== "" || (plain[2] ?? "") !== "")) {
    const whole = Number(plain[1] || "0");
    const fraction = (plain[2] ?? "").padEnd(3, "0");
    const cents = Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
    return whole * 100 + cents;
  }
  const number = Number(source);
  return Number.isFinite(number) ? Math.round(number * 100) : NaN;
}

export interface ListingForm {
  title: string;
  brand: string;
  model: string;
  yearText: string;
  priceText: string;
  country: string;
  cityId: string;
  description: string;
  contact: string;
}

export type CheckResult = { error: string } | { priceMinor: number; year: number | null };

/** The eight checks in order; the first failure's message, else the price and year to send. */
export function checkListing(form: ListingForm, item: GarageItem | undefined): CheckResult {
  if (!item) return { error: "Выберите товар из своего гаража." };
  if (item.stolen) return { error: "У этого велосипеда есть отметка о краже. Публикация недоступна." };
  if (!form.title.trim() || !form.brand.trim() || !form.model.trim()) return { error: "Заполните название, бренд и модель." };
  const priceMinor = priceMinorOf(form.priceText);
  if (!Number.isFinite(priceMinor) || priceMinor < 1) return { error: "Укажите цену больше нуля." };
  let year: number | null = null;
  if (form.yearText !== "") {
    year = Number(form.yearText);
    if (!Number.isInteger(year) || year < YEAR_MIN || year > YEAR_MAX) return { error: "Проверьте год выпуска." };
  }
  const city = form.cityId ? geography.cities.find((entry) => entry.id === form.cityId) : undefined;
  if (!city || city.country !== form.country) return { error: "Выберите город." };
  if (form.description.trim().length < 10) return { error: "Добавьте описание не короче 10 символов." };
  if (!form.contact.trim()) return { error: "Добавьте контакт для покупателя." };
  return { priceMinor, year };
}

/** A price in minor units as the editor shows it: "99.9", "120". */
export function priceText(minor: number): string {
  return String(Math.round(Number(minor) || 0) / 100);
}

/** An id fit for one REST path segment: letters, digits, "_" and "-". */
export const EDIT_ID = /^[A-Za-z0-9_-]+$/;
