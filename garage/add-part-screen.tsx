import { useRouter } from "expo-router";
import { useI18n } from "../i18n/I18nProvider";
import { plural } from "../i18n/plural";
import { Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Card } from "../ui/text";
import { catalog, type Catalog } from "./catalog";

/** "{0} позиций" with the number of catalog entries, grouped by the locale. */
export function useEntryCount(data: Catalog = catalog): string {
  const { locale } = useI18n();
  const count = data.entries.length;
  return plural(new Intl.NumberFormat(locale).format(count), "{0} позиция", "{0} позиции", "{0} позиций");
}

/** The way into a new component: an own model, or a pick from the catalog. */
export function AddPart({ data = catalog }: { data?: Catalog }) {
  const router = useRouter();
  const { t } = useI18n();
  const entries = useEntryCount(data);
  return (
    <Page title="Добавить компонент" back>
      <Card
        onPress={() => router.push({ pathname: "/add-component", params: { manual: "1" } })}
        accessibilityLabel={t("Добавить свою модель")}
      >
        <Row icon="edit" title="Добавить свою модель" />
      </Card>
      <Card onPress={() => router.push("/catalog")} accessibilityLabel={t("Выбрать из каталога")}>
        <Row icon="box" title="Выбрать из каталога" detail={entries} />
      </Card>
    </Page>
  );
}
