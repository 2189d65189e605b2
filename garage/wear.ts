// Wear guides by catalog type. The distances are rough guides (kilometres), never a verdict on the
// part: the notes tell the rider how to check the real state.
import type { Component } from "../core/types";
import { catalog, entryForPart, ownValue, typeById, typeByName, type Catalog } from "./catalog";

export type WearKind = "life" | "inspection";

export interface WearRule {
  km: number;
  min: number;
  max: number;
  /** "life": replaced after about `km`; "inspection": `km` is an interval between inspections. */
  kind: WearKind;
  /** Russian, shown translated. */
  note: string;
}

export interface PartWear extends WearRule {
  /** The part carries its own guide distance. */
  custom: boolean;
  typeId?: string;
}

export interface ResourceState extends PartWear {
  /** Kilometres that count against the rule. */
  used: number;
  exceeded: boolean;
  /** 0 to 1. */
  progress: number;
}

function life(min: number, max: number, note: string): WearRule {
  return Object.freeze({ km: Math.round((min + max) / 2), min, max, kind: "life", note });
}

export const wearRules: Readonly<Record<string, WearRule>> = Object.freeze({
  "drive-9": life(1500, 4500, "Проверяйте цепь измерителем вручную. Пробег не подтверждает фактический износ."),
  "drive-10": life(1500, 4500, "Замок меняют вместе с изношенной цепью; одноразовый — после размыкания."),
  "drive-5": life(6000, 15000, "Проверяйте зубья и проскоки под нагрузкой."),
  "drive-6": life(8000, 20000, "Проверяйте зубья и совместимость с новой цепью."),
  "drive-7": life(8000, 20000, "Проверяйте зубья и натяжение цепи."),
  "drive-4": life(8000, 20000, "Проверяйте зубья и проскоки; грязь и изношенная цепь сокращают срок."),
  "drive-3": life(8000, 20000, "Проверяйте люфт, шум и состояние уплотнений."),
  "drive-13": life(5000, 12000, "Проверяйте зубья и люфт роликов."),
  "drive-17": life(3000, 8000, "Проверяйте лёгкость хода и коррозию; повреждённый трос заменяют сразу."),
  "drive-18": life(3000, 8000, "Проверяйте целостность рубашки и лёгкость хода."),
  "brakes-3": life(8000, 20000, "Измеряйте толщину ротора по пределу именно вашей модели."),
  "brakes-4": life(500, 2500, "Измеряйте толщину колодок. Мокрая грязь может износить их значительно раньше."),
  "brakes-5": life(1000, 4000, "Осматривайте рабочую поверхность и метки износа колодок."),
  "brakes-10": life(3000, 8000, "Проверяйте коррозию и целостность троса."),
  "brakes-11": life(3000, 8000, "Проверяйте повреждения и свободный ход троса."),
  "wheels-17": life(2000, 5000, "Проверяйте протектор, порезы и трещины. Для отдельных шин срок сильно отличается."),
  "wheels-19": life(2000, 5000, "Проверяйте износ, трещины и надёжность приклейки."),
  "steering-7": life(2000, 6000, "Проверяйте крепление, целостность и сцепление рук."),
  "contact-3": life(3000, 10000, "Проверяйте люфт, фиксацию и состояние подшипников."),
  "contact-5": life(3000, 8000, "Проверяйте износ шипов и надёжность удержания обуви."),
});

export const defaultWearRule: WearRule = Object.freeze({
  km: 2500,
  min: 2500,
  max: 2500,
  kind: "inspection",
  note: "Ресурс до замены не установлен. Ориентир для осмотра; проверяйте состояние вручную.",
});

// Tested in order anywhere in the name, ignoring case (Cyrillic too); the first match decides.
const namePatterns: readonly (readonly [RegExp, string])[] = [
  [/цеп|chain|cn-|hg701/i, "drive-9"],
  [/колод|pad/i, "brakes-4"],
  [/покрыш|tire|tyre/i, "wheels-17"],
  [/кассет|cassette/i, "drive-5"],
  [/ротор|rotor/i, "brakes-3"],
];

/** A part as the wear rules see it: a component, a catalog entry seen as a part, or a form's values. */
export interface WearPart {
  name?: string | null;
  spec?: { typeId?: unknown; catalogId?: unknown; resourceKm?: unknown } | null;
}

function decideType(part: WearPart, data: Catalog): string | undefined {
  const stored = part.spec?.typeId;
  if (typeof stored === "string" && typeById(stored, data)) return stored;
  const entry = entryForPart(part, data);
  if (entry && typeById(entry.type, data)) return entry.type;
  const name = typeof part.name === "string" ? part.name.toLowerCase() : "";
  if (name === "") return undefined;
  const named = typeByName(name, data);
  if (named) return named.id;
  for (const [pattern, typeId] of namePatterns) if (pattern.test(name)) return typeId;
  return undefined;
}

/** JSON holds no NaN or Infinity; anything but a finite number counts as no own guide. */
function ownGuide(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function resourceFor(part: WearPart, data: Catalog = catalog): PartWear {
  const typeId = decideType(part, data);
  const rule = (typeId !== undefined && ownValue(wearRules, typeId)) || defaultWearRule;
  const guide = ownGuide(part.spec?.resourceKm);
  if (guide === undefined) return { ...rule, custom: false, typeId };
  return { ...rule, km: guide, min: guide, max: guide, custom: guide !== 0, typeId };
}

function metres(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

type WearComponent = WearPart & { mileage?: Partial<Component["mileage"]> | null; spec?: (WearPart["spec"] & { lastInspectionM?: unknown }) | null };

export function resourceState(component: WearComponent, data: Catalog = catalog): ResourceState {
  const rule = resourceFor(component, data);
  // A workshop's granted passport may carry components without mileage or spec: they count as 0 km.
  const travelled = metres(component.mileage?.distanceM);
  const since = rule.kind === "inspection" ? metres(component.spec?.lastInspectionM) : 0;
  const used = Math.max(0, travelled - since) / 1000;
  const exceeded = used >= rule.km;
  // A guide of 0 or less would divide into NaN or Infinity: the bar is then empty or full.
  const progress = rule.km > 0 ? Math.min(1, used / rule.km) : used === 0 ? 0 : 1;
  return { ...rule, used, exceeded, progress };
}
