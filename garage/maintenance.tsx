/*
 * Renders the maintenance card of one catalog entry from lookups made during render, with no state
 * of its own. The entry leads to its type, its wear rule and up to two source documents, and what
 * is found decides which rows appear. Pressing a source row hands its address to the link opener.
 */
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { links as defaultLinks, type LinkOpener } from "../platform/links";
import { Row } from "../ui/controls";
import { Card, T } from "../ui/text";
import { catalog, entrySource, partType, serviceSource, type Catalog, type CatalogEntry } from "./catalog";
import { resourceFor } from "./wear";

export interface MaintenanceProps {
  entry: CatalogEntry;
  data?: Catalog;
  links?: LinkOpener;
}

const CHECKED =
  "Проверено 30.09.2026 · год, версия и совместимость требуют сверки. Часы поездок — ориентир наработки, условия эксплуатации влияют на обслуживание.";

/** What the catalog says about servicing one entry, with its source documents opened outside the app. */
export function Maintenance({ entry, data = catalog, links = defaultLinks }: MaintenanceProps) {
  const palette = useTheme();
  const { locale } = useI18n();
  const type = partType(entry, data);
  // resourceFor is given a component-like object, so the entry is passed with its id as the spec's
  // catalogId.
  const rule = resourceFor({ name: entry.name, spec: { catalogId: entry.id } }, data);
  const number = new Intl.NumberFormat(locale);
  // Equal bounds print the single distance; otherwise min 2000 and max 4000 give "2,000–4,000" in
  // a US English locale.
  const range = rule.min === rule.max ? number.format(rule.km) : `${number.format(rule.min)}–${number.format(rule.max)}`;
  const spec = entrySource(entry, data);
  const care = serviceSource(entry, data);
  // An empty service text counts as missing: the entry's own comes first, then the type's, then a
  // blank detail.
  return (
    <Card>
      <Row icon="clock" title="Обслуживание" detail={entry.service || type?.service || ""} />
      {type?.inspection ? (
        <T kind="small" color={palette.muted}>
          {type.inspection}
        </T>
      ) : null}
      <Row
        icon="shield"
        title={rule.kind === "life" ? "Ориентировочный ресурс" : "Ориентир для осмотра"}
        detail={`${range} км · приблизительно`}
      />
      <T kind="small" color={palette.muted}>
        {rule.note}
      </T>
      {spec ? <Row icon="external" title="Спецификация модели" detail={spec.title} onPress={() => links.open(spec.url)} /> : null}
      {care ? <Row icon="document" title="Рекомендации по уходу" detail={care.title} onPress={() => links.open(care.url)} /> : null}
      <T kind="small" color={palette.muted}>
        {CHECKED}
      </T>
    </Card>
  );
}
