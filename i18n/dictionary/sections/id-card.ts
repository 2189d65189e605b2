import type { DictionaryRow } from "../row";

// The ID card, the public theft check and the QR scanner.
export const rows: readonly DictionaryRow[] = [
  ["ПАСПОРТ ВЕЛОСИПЕДА", "BIKE PASSPORT", "PASAPORTE DE LA BICICLETA", "PASSEPORT DU VÉLO", "FAHRRADPASS", "PASSAPORTE DA BICICLETA", "自行车护照"],
  ["Ссылка на паспорт", "Passport link", "Enlace al pasaporte", "Lien du passeport", "Link zum Pass", "Link do passaporte", "护照链接"],
  [
    "QR содержит ссылку на проверку Tarvik. Личные поездки и документы не раскрываются.",
    "The QR holds a link to the Tarvik check. Your rides and documents stay private.",
    "El QR lleva un enlace a la comprobación de Tarvik. Tus salidas y documentos no se muestran.",
    "Le QR contient un lien vers la vérification Tarvik. Vos sorties et documents restent privés.",
    "Der QR-Code enthält einen Link zur Tarvik-Prüfung. Deine Fahrten und Dokumente bleiben privat.",
    "O QR traz um link para a verificação do Tarvik. Suas pedaladas e documentos não aparecem.",
    "二维码包含 Tarvik 查询链接，不会公开您的骑行和文档。",
  ],
  ["Поделиться Tarvik", "Share Tarvik", "Compartir Tarvik", "Partager Tarvik", "Tarvik teilen", "Compartilhar Tarvik", "分享 Tarvik"],
  ["Проверить велосипед", "Check a bike", "Comprobar una bicicleta", "Vérifier un vélo", "Fahrrad prüfen", "Verificar uma bicicleta", "查询自行车"],
  ["Вставьте идентификатор", "Paste the identifier", "Pega el identificador", "Collez l'identifiant", "Kennung einfügen", "Cole o identificador", "粘贴识别码"],
  ["Проверить статус", "Check status", "Comprobar estado", "Vérifier le statut", "Status prüfen", "Verificar status", "查询状态"],
  [
    "Статус внутри Tarvik. Он не подтверждает право собственности и не проверяет внешние базы.",
    "This is the status within Tarvik. It does not prove ownership and does not check outside databases.",
    "Es el estado dentro de Tarvik. No acredita la propiedad ni consulta bases externas.",
    "C'est le statut dans Tarvik. Il ne prouve pas la propriété et ne consulte pas de bases externes.",
    "Das ist der Status in Tarvik. Er belegt kein Eigentum und prüft keine externen Datenbanken.",
    "É o status dentro do Tarvik. Não comprova a propriedade nem consulta bases externas.",
    "这是 Tarvik 内的状态，不证明所有权，也不查询外部数据库。",
  ],
  ["Сканировать Tarvik", "Scan Tarvik", "Escanear Tarvik", "Scanner Tarvik", "Tarvik scannen", "Escanear Tarvik", "扫描 Tarvik"],
  [
    "Разрешите доступ к камере, чтобы считать QR паспорта.",
    "Allow camera access to read the passport QR.",
    "Permite el acceso a la cámara para leer el QR del pasaporte.",
    "Autorisez l'accès à l'appareil photo pour lire le QR du passeport.",
    "Erlaube den Kamerazugriff, um den QR-Code des Passes zu lesen.",
    "Permita o acesso à câmera para ler o QR do passaporte.",
    "请允许访问相机以读取护照二维码。",
  ],
  ["Разрешить камеру", "Allow camera", "Permitir cámara", "Autoriser l'appareil photo", "Kamera erlauben", "Permitir câmera", "允许使用相机"],
  [
    "Наведите камеру на QR Tarvik владельца.",
    "Point the camera at the owner's Tarvik QR.",
    "Apunta la cámara al QR de Tarvik del dueño.",
    "Visez le QR Tarvik du propriétaire.",
    "Richte die Kamera auf den Tarvik-QR-Code des Besitzers.",
    "Aponte a câmera para o QR do Tarvik do dono.",
    "将相机对准车主的 Tarvik 二维码。",
  ],
];
