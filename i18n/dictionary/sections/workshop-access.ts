import type { DictionaryRow } from "../row";

// The owner's decisions on workshops' access to a passport.
export const rows: readonly DictionaryRow[] = [
  [
    "Разрешение действует 24 часа. Мастерская увидит паспорт и сможет добавить неизменяемую запись Service с ценой работ.",
    "Access lasts 24 hours. The workshop sees the passport and can add a Service entry with the price of the work that cannot be changed.",
    "El permiso dura 24 horas. El taller verá el pasaporte y podrá añadir un registro Service con el precio del trabajo, que no se puede modificar.",
    "L'accès dure 24 heures. L'atelier voit le passeport et peut ajouter une entrée Service avec le prix des travaux, non modifiable.",
    "Die Freigabe gilt 24 Stunden. Die Werkstatt sieht den Pass und kann einen unveränderlichen Service-Eintrag mit dem Preis der Arbeit hinzufügen.",
    "A permissão vale por 24 horas. A oficina verá o passaporte e poderá adicionar um registro Service com o preço do serviço, que não pode ser alterado.",
    "授权有效期为 24 小时。维修店可以查看护照，并添加一条不可更改、含工时价格的 Service 记录。",
  ],
  ["Нет запросов мастерских", "No workshop requests", "No hay solicitudes de talleres", "Aucune demande d'atelier", "Keine Anfragen von Werkstätten", "Nenhuma solicitação de oficina", "暂无维修店请求"],
  [
    "Покажите мастеру QR Tarvik. Запрос доступа появится здесь.",
    "Show the mechanic your Tarvik QR. The access request will appear here.",
    "Muestra al mecánico tu QR de Tarvik. La solicitud de acceso aparecerá aquí.",
    "Montrez au mécanicien votre QR Tarvik. La demande d'accès apparaîtra ici.",
    "Zeig dem Mechaniker deinen Tarvik-QR-Code. Die Zugriffsanfrage erscheint dann hier.",
    "Mostre ao mecânico seu QR do Tarvik. O pedido de acesso vai aparecer aqui.",
    "向技师出示您的 Tarvik 二维码，访问请求会显示在这里。",
  ],
  ["ДОСТУП РАЗРЕШЁН", "ACCESS GRANTED", "ACCESO CONCEDIDO", "ACCÈS ACCORDÉ", "ZUGRIFF ERTEILT", "ACESSO LIBERADO", "已授权访问"],
  ["ЗАПРОС TARVIK", "TARVIK REQUEST", "SOLICITUD TARVIK", "DEMANDE TARVIK", "TARVIK-ANFRAGE", "SOLICITAÇÃO TARVIK", "TARVIK 请求"],
  ["Разрешить просмотр документов", "Allow viewing documents", "Permitir ver los documentos", "Autoriser la consultation des documents", "Dokumente sichtbar machen", "Permitir ver os documentos", "允许查看文档"],
  [
    "Чеки, гарантии и акты обслуживания",
    "Receipts, warranties and service reports",
    "Recibos, garantías e informes de mantenimiento",
    "Reçus, garanties et rapports d'entretien",
    "Belege, Garantien und Serviceberichte",
    "Recibos, garantias e relatórios de manutenção",
    "收据、保修和保养报告",
  ],
  ["Разрешить на 24 часа", "Allow for 24 hours", "Permitir durante 24 horas", "Autoriser pour 24 heures", "Für 24 Stunden erlauben", "Permitir por 24 horas", "授权 24 小时"],
  ["До {0}", "Until {0}", "Hasta {0}", "Jusqu'au {0}", "Bis {0}", "Até {0}", "至 {0}"],
  ["документы доступны", "documents included", "con documentos", "documents inclus", "mit Dokumenten", "com documentos", "可查看文档"],
  ["без документов", "no documents", "sin documentos", "sans documents", "ohne Dokumente", "sem documentos", "不含文档"],
  ["Отклонить запрос", "Decline the request", "Rechazar la solicitud", "Refuser la demande", "Anfrage ablehnen", "Recusar a solicitação", "拒绝请求"],
  ["Отозвать доступ", "Revoke access", "Revocar el acceso", "Révoquer l'accès", "Zugriff entziehen", "Revogar o acesso", "撤销访问"],
];
