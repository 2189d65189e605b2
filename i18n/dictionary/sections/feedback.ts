import type { DictionaryRow } from "../row";

// The feedback screen and the answers of support.
export const rows: readonly DictionaryRow[] = [
  ["Ошибка", "Bug", "Error", "Bug", "Fehler", "Erro", "错误"],
  ["Предложение", "Idea", "Sugerencia", "Suggestion", "Vorschlag", "Sugestão", "建议"],
  ["Вопрос", "Question", "Pregunta", "Question", "Frage", "Pergunta", "问题"],
  ["Что произошло и как это повторить?", "What happened and how can it be repeated?", "¿Qué pasó y cómo se puede repetir?", "Que s'est-il passé et comment le reproduire ?", "Was ist passiert und wie lässt es sich wiederholen?", "O que aconteceu e como repetir?", "发生了什么？如何复现？"],
  ["Приложить диагностику", "Attach diagnostics", "Adjuntar diagnóstico", "Joindre le diagnostic", "Diagnose anhängen", "Anexar diagnóstico", "附加诊断信息"],
  [
    "Версия приложения и системы, язык, количество записей в очереди. Пароли, токены, переписки и координаты не отправляются.",
    "App and system version, language, number of changes in the queue. Passwords, tokens, chats and locations are never sent.",
    "Versión de la app y del sistema, idioma, número de cambios en cola. No se envían contraseñas, tokens, conversaciones ni ubicaciones.",
    "Version de l'application et du système, langue, nombre de modifications en attente. Les mots de passe, jetons, conversations et positions ne sont pas envoyés.",
    "App- und Systemversion, Sprache, Zahl der Änderungen in der Warteschlange. Passwörter, Tokens, Chats und Standorte werden nicht gesendet.",
    "Versão do app e do sistema, idioma, número de alterações na fila. Senhas, tokens, conversas e localizações não são enviados.",
    "应用和系统版本、语言、队列中的更改数量。不会发送密码、令牌、聊天记录和位置。",
  ],
  ["Мои обращения", "My requests", "Mis solicitudes", "Mes demandes", "Meine Anfragen", "Minhas solicitações", "我的请求"],
  ["РЕШЕНО", "RESOLVED", "RESUELTO", "RÉSOLU", "GELÖST", "RESOLVIDO", "已解决"],
  ["В РАБОТЕ", "IN PROGRESS", "EN CURSO", "EN COURS", "IN BEARBEITUNG", "EM ANDAMENTO", "处理中"],
  ["Ответ поддержки", "Support's reply", "Respuesta del soporte", "Réponse du support", "Antwort des Supports", "Resposta do suporte", "客服回复"],
];
