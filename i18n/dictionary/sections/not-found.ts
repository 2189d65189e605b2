import type { DictionaryRow } from "../row";

// The screen for an address the app has no screen for.
export const rows: readonly DictionaryRow[] = [
  ["Страница не найдена", "Page not found", "Página no encontrada", "Page introuvable", "Seite nicht gefunden", "Página não encontrada", "找不到页面"],
  ["Такой страницы нет", "This page doesn't exist", "Esta página no existe", "Cette page n'existe pas", "Diese Seite gibt es nicht", "Esta página não existe", "此页面不存在"],
  [
    "Возможно, ссылка устарела или в адресе опечатка.",
    "The link may be out of date, or the address may have a typo.",
    "Es posible que el enlace esté desactualizado o que la dirección tenga un error.",
    "Le lien est peut-être obsolète, ou l'adresse contient une faute de frappe.",
    "Vielleicht ist der Link veraltet oder die Adresse enthält einen Tippfehler.",
    "Talvez o link esteja desatualizado ou o endereço tenha um erro de digitação.",
    "链接可能已过期，或地址有拼写错误。",
  ],
  ["На главную", "Go to home", "Ir al inicio", "Aller à l'accueil", "Zur Startseite", "Ir para o início", "返回首页"],
];
