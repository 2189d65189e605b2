/*
 * Keeps the screen routes in one table and answers questions about it: a route's title, its name
 * in the stack, the guard flags a session gets and the path it begins at. A row carries a guard
 * word; routeGuards turns the mode and account type into flags named after four of those words,
 * and stackNames gathers the stack names filed under one word. The functions are pure lookups, so
 * the table is the place to add a screen, and its guard word decides which group it joins.
 */
import type { Mode } from "./app-context";

/** Which sessions may see a route. */
export type RouteGuard = "start" | "live" | "rider" | "workshop" | "guest" | "open";

export interface RouteEntry {
  /** The route file under routes/, without its extension. */
  file: string;
  /** The Russian title, translated where shown. */
  title: string;
  /**
   * "start" and "open" have no flag of the same name in GuardState; the other four words do.
   */
  guard: RouteGuard;
}

/**
 * For screens shared by both account types: the live flag is true for riders and workshops alike.
 */
const live = (file: string, title: string): RouteEntry => ({ file, title, guard: "live" });
const rider = (file: string, title: string): RouteEntry => ({ file, title, guard: "rider" });
const workshop = (file: string, title: string): RouteEntry => ({ file, title, guard: "workshop" });

// Every screen route of the app. Layout files are not listed: they belong to their group.
export const routeTable: readonly RouteEntry[] = [
  { file: "index", title: "Tarvik", guard: "start" },

  live("settings", "Настройки"),
  live("security", "Безопасность"),
  live("privacy", "Конфиденциальность"),
  live("sync", "Синхронизация"),
  live("offline-files", "Файлы на устройстве"),
  live("notifications", "Уведомления"),
  live("messages", "Сообщения"),
  live("account-protection", "Защита входа"),
  live("feedback", "Обратная связь"),
  live("admin", "Модерация"),
  live("bookings", "Записи в мастерские"),

  rider("(tabs)/garage", "Гараж"),
  rider("(tabs)/rides", "Поездки"),
  rider("(tabs)/service", "Сервис"),
  rider("(tabs)/workshops", "Мастерские"),
  rider("(tabs)/market", "Маркет"),
  rider("(tabs)/profile", "Профиль"),
  rider("add-bike", "Новый велосипед"),
  rider("add-component", "Новый компонент"),
  rider("add-part", "Новая запчасть"),
  rider("add-record", "Новая запись"),
  rider("add-ride", "Новая поездка"),
  rider("analytics", "Статистика"),
  rider("booking-create", "Запись в мастерскую"),
  rider("budget", "Бюджет"),
  rider("care", "План ухода"),
  rider("catalog", "Каталог компонентов"),
  rider("chat/[id]", "Чат"),
  rider("component/[id]", "Компонент"),
  rider("documents", "Документы"),
  rider("family", "Семейный гараж"),
  rider("garage-list", "Все велосипеды"),
  rider("import-gpx", "Импорт GPX"),
  rider("integrations", "Интеграции"),
  rider("market/[id]", "Объявление"),
  rider("market/new", "Новое объявление"),
  rider("ownership", "Право владения"),
  rider("passport/[id]", "Паспорт велосипеда"),
  rider("photos", "Фотографии"),
  rider("ride-duplicates", "Дубликаты поездок"),
  rider("ride-edit", "Исправление поездки"),
  rider("storage", "Хранение компонентов"),
  rider("transfer", "Передача велосипеда"),
  rider("workshop-access", "Доступ мастерских"),

  workshop("(workshop)/workshop", "Мастерская"),
  workshop("(workshop)/workshop-account", "Аккаунт мастерской"),
  workshop("companies", "Компании"),
  workshop("company-edit", "Карточка компании"),
  workshop("company-service", "Сервисный акт"),

  { file: "workshop-register", title: "Регистрация мастерской", guard: "guest" },

  { file: "auth", title: "Вход", guard: "open" },
  { file: "recovery", title: "Восстановление пароля", guard: "open" },
  { file: "tarvik", title: "ID-карта велосипеда", guard: "open" },
  { file: "legal", title: "Правовая информация", guard: "open" },
];

/** The name the root stack knows a route by: a group's routes stand under their group. */
export function stackName(file: string): string {
  // Matches only a leading segment in parentheses: "(tabs)/garage" gives "(tabs)", while
  // "chat/[id]" does not match and comes back whole.
  const group = /^(\([^)]+\))\//.exec(file);
  return group ? group[1] : file;
}

export function routeTitle(file: string): string {
  // The match is exact, group prefix included: "(tabs)/garage" is found, plain "garage" throws.
  const entry = routeTable.find((route) => route.file === file);
  if (!entry) throw new Error(`Unknown route ${file}`);
  return entry.title;
}

export interface GuardState {
  live: boolean;
  rider: boolean;
  workshop: boolean;
  guest: boolean;
}

/**
 * While signed in, exactly one of rider and workshop is true. An undefined account type counts as
 * a rider, because only the exact word "workshop" selects the other side.
 */
export function routeGuards(mode: Mode, accountType: string | undefined): GuardState {
  const signedIn = mode === "live";
  return {
    live: signedIn,
    rider: signedIn && accountType !== "workshop",
    workshop: signedIn && accountType === "workshop",
    guest: !signedIn,
  };
}

/** Where the start route and the tab layout send a session. */
export function homeRoute(mode: Mode, accountType: string | undefined): "/auth" | "/workshop" | "/garage" {
  // The mode is tested first, so an account type left over without a live session still leads to
  // sign-in.
  if (mode !== "live") return "/auth";
  return accountType === "workshop" ? "/workshop" : "/garage";
}

/** The stack names of one guard group, in table order, each once. */
export function stackNames(guard: RouteGuard): string[] {
  // A Set keeps the first insertion, so the six "(tabs)" rows yield one leading "(tabs)" for
  // "rider", and the two "(workshop)" rows likewise yield one name.
  return [...new Set(routeTable.filter((route) => route.guard === guard).map((route) => stackName(route.file)))];
}
