import type { DictionaryRow } from "../row";

// Texts of the core when stored data or the keystore fail.
export const rows: readonly DictionaryRow[] = [
  [
    "Не удалось прочитать данные, сохранённые на этом телефоне. Они будут заново загружены с сервера.",
    "The data saved on this phone could not be read. It will be loaded again from the server.",
    "No se pudieron leer los datos guardados en este teléfono. Se volverán a cargar desde el servidor.",
    "Impossible de lire les données enregistrées sur ce téléphone. Elles seront rechargées depuis le serveur.",
    "Die auf diesem Handy gespeicherten Daten konnten nicht gelesen werden. Sie werden erneut vom Server geladen.",
    "Não foi possível ler os dados salvos neste celular. Eles serão carregados novamente do servidor.",
    "无法读取此手机上保存的数据，将从服务器重新加载。",
  ],
  [
    "Вы вышли, но не все данные этого входа удалось удалить с телефона.",
    "You are signed out, but not all data from this sign-in could be removed from the phone.",
    "Cerraste sesión, pero no se pudieron borrar del teléfono todos los datos de esta sesión.",
    "Vous êtes déconnecté, mais certaines données de cette session n'ont pas pu être supprimées du téléphone.",
    "Du bist abgemeldet, aber nicht alle Daten dieser Anmeldung konnten vom Handy entfernt werden.",
    "Você saiu, mas nem todos os dados deste acesso puderam ser removidos do celular.",
    "您已退出登录，但此次登录的部分数据未能从手机中删除。",
  ],
  [
    "Не удалось удалить данные входа с телефона. После перезапуска приложения выйдите ещё раз.",
    "Could not remove the sign-in data from the phone. Sign out again after restarting the app.",
    "No se pudieron borrar del teléfono los datos de inicio de sesión. Vuelve a cerrar sesión después de reiniciar la app.",
    "Impossible de supprimer les données de connexion du téléphone. Déconnectez-vous à nouveau après avoir redémarré l'application.",
    "Die Anmeldedaten konnten nicht vom Handy entfernt werden. Melde dich nach dem Neustart der App erneut ab.",
    "Não foi possível remover os dados de acesso do celular. Saia novamente depois de reiniciar o app.",
    "无法从手机中删除登录数据。请在重启应用后再次退出登录。",
  ],
];
