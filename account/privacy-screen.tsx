/*
 * Explains how the rider's data is handled and gathers the buttons that lead to the screens
 * controlling it. Most of it is fixed text and navigation through the router; the one action run
 * here is clearing the saved passports, which ends in a notice of success or of failure. The
 * clearing function and the link opener come in through `services`, with the app's own as
 * defaults. Buttons marked `online` lead to screens that need a connection, while the others carry
 * no such mark.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import { clearPassportCache as defaultClearPassportCache } from "../core/snapshot-cache";
import { links } from "../platform/links";
import { failureMessage } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Card, T } from "../ui/text";

/**
 * Used when the build setting is absent and also when it is blank: "  " trims to "", which `||`
 * replaces, whereas `??` would have kept it.
 */
const DEFAULT_GEONAMES_URL = "https://www.geonames.org/";

/** The GeoNames project's page, a build setting (EXPO_PUBLIC_GEONAMES_URL). */
export const GEONAMES_URL = (process.env.EXPO_PUBLIC_GEONAMES_URL ?? "").trim() || DEFAULT_GEONAMES_URL;

/**
 * Exported so that a test compares with this same text. It also tells the rider that the copies
 * may return with the next refresh, as clearing does not turn saving off.
 */
export const PASSPORTS_CLEARED =
  "Сохранённые копии паспортов удалены с устройства. При следующем обновлении они могут быть сохранены заново.";

export interface PrivacyServices {
  clearPassportCache: () => Promise<void>;
  openLink: (url: string) => Promise<void>;
}

const defaultServices: PrivacyServices = {
  clearPassportCache: defaultClearPassportCache,
  openLink: (url) => links.open(url),
};

/**
 * `as const` keeps each icon name as a literal type instead of widening it to string. The titles
 * also serve as React keys in the list below, so they must differ from each other.
 */
const facts = [
  { icon: "shield", title: "Паспорт доступен владельцу", detail: "Публичная проверка раскрывает только Tarvik и статус" },
  { icon: "activity", title: "Личная история Strava", detail: "Поездки не передаются покупателю или семье" },
  { icon: "cloud", title: "Сохранённые паспорта", detail: "Просмотр без сети на этом устройстве" },
] as const;

/** "/privacy": what happens to the rider's data, and the screens where the rider controls it. */
export function Privacy({ services = defaultServices }: { services?: PrivacyServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { notify } = useApp();
  // Drives the button's loading look; the guard against a second run is the ref below.
  const [clearing, setClearing] = useState(false);
  // A ref changes at once, while state is seen by the handler only after a new render. Two quick
  // presses could both read `clearing` as false, but the second already finds the ref true.
  const inFlight = useRef(false);

  // Runs one clearing at a time and reports how it ended. Failures are caught here, so the promise
  // given to the button does not reject because of a failed clearing.
  const clearSaved = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setClearing(true);
    try {
      // The await keeps the success notice back until the copies are gone. A rejection jumps over
      // that notice to the catch, so the two messages never both appear for one run.
      await services.clearPassportCache();
      notify(PASSPORTS_CLEARED);
    } catch (error) {
      // Turns whatever was thrown into the text for the rider; an Error's own message is what the
      // test for a failed clearing expects to see.
      notify(failureMessage(error));
    } finally {
      // Released after success and failure alike; without this a failed clearing would block the
      // button until the screen was opened again.
      inFlight.current = false;
      setClearing(false);
    }
  };

  // Clearing the passports, the legal texts and the offline files are left without the `online`
  // mark, so they stay usable without a network. The transfer and the workshop access carry it,
  // and a press offline brings a notice in place of navigation.
  return (
    <Page title="Приватность" subtitle="Вы управляете своей историей" back>
      <Button secondary icon="document" title="Правила и конфиденциальность" onPress={() => router.push("/legal")} />
      <Button secondary icon="cloud" title="Файлы без интернета" onPress={() => router.push("/offline-files")} />
      <Card>
        {facts.map((fact) => (
          <Row key={fact.title} icon={fact.icon} title={fact.title} detail={fact.detail} />
        ))}
      </Card>
      <Card>
        <T kind="heading">При продаже велосипеда</T>
        <T color={palette.muted}>
          Вместе с паспортом передаются обслуживание, установленные компоненты и документы. До подтверждения передачи
          проверьте персональные сведения в чеках и гарантиях.
        </T>
        <Button secondary online icon="swap" title="Передача велосипеда" onPress={() => router.push("/transfer")} />
      </Card>
      <Card>
        <T kind="heading">Обслуживание в мастерской</T>
        <T color={palette.muted}>
          Вы разрешаете доступ к паспорту на 24 часа и отдельно выбираете доступ к документам. Разрешение можно
          отозвать. После продажи старое разрешение прекращает действовать. Записи Service сохраняют название
          мастерской, работы, замены и цену; пользователь не может их изменить или удалить.
        </T>
        <Button secondary online icon="shield" title="Доступ мастерских" onPress={() => router.push("/workshop-access")} />
      </Card>
      <Card>
        <T kind="heading">Ваши данные</T>
        <Row
          icon="globe"
          title="Справочник GeoNames"
          detail="Страны и города · CC BY 4.0"
          onPress={() => services.openLink(GEONAMES_URL)}
        />
        <T kind="small" color={palette.muted}>
          При регистрации IPWhois предлагает страну по сети. Для запроса сервис видит IP-адрес; имя и email туда не
          передаются. Можно выбрать страну вручную.
        </T>
        <Button secondary icon="cloud" title="Очистить сохранённые паспорта" loading={clearing} onPress={clearSaved} />
        <Button secondary icon="link" title="Управлять доступом Strava" onPress={() => router.push("/integrations")} />
        <T kind="small" color={palette.muted}>
          Выгрузка данных, смена пароля и удаление аккаунта доступны в разделе безопасности. Публичная проверка не
          раскрывает ваши документы и контакты.
        </T>
        <Button secondary icon="shield" title="Безопасность аккаунта" onPress={() => router.push("/security")} />
      </Card>
    </Page>
  );
}
