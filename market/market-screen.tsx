/*
 * Keeps the search inputs in state and folds them into one memoized params object; a change of
 * that object, of the display currency or of the market revision loads the first page again. The
 * controls therefore set state rather than call the load. Further pages are asked for by a button
 * and appended to the cards already shown. Both loads share the busy flag and the generation
 * number, and an answer whose number is out of date changes nothing.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { plural } from "../i18n/I18nProvider";
import { failureMessage } from "../ui/action";
import { InlineLoading } from "../ui/busy";
import { Button, Chips, IconButton } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Empty, T } from "../ui/text";
import { MarketFilterSheet } from "./filter-sheet";
import { activeFilterCount, defaultFilters, type ListingFilters } from "./filters";
import { VerifiedInfo } from "./listing-art";
import { ListingCard } from "./listing-card";
import { useMarket } from "./market-provider";
import type { Facets, Listing } from "./types";

/**
 * Milliseconds without an edit before the typed text becomes the term that is searched for.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The labels serve both as chip texts and as state values; the values here are what the request
 * carries.
 */
const SCOPES = { Все: "all", Избранное: "favorites", Мои: "mine" } as const;
/**
 * The blank kind is falsy, which lets searchParams fall back to the kind chosen in the filter
 * sheet.
 */
const KINDS = { "Все товары": "", Велосипеды: "bike", Компоненты: "part" } as const;
type ScopeChip = keyof typeof SCOPES;
type KindChip = keyof typeof KINDS;
/**
 * Object.keys is typed as string[], hence the cast; chips appear in the order the keys are written
 * above.
 */
const scopeChips = Object.keys(SCOPES) as ScopeChip[];
const kindChips = Object.keys(KINDS) as KindChip[];
/**
 * Both the state before the first answer and the base each answer is laid over, so a list the
 * answer lacks is still an array.
 */
const noFacets: Facets = { brands: [], models: [], frames: [] };

/** The search parameters: the applied filters, then the search text, the scope and the kind. */
export function searchParams(filters: ListingFilters, term: string, scope: ScopeChip, kind: KindChip): Record<string, string | undefined> {
  const { kind: filterKind, ...rest } = filters;
  // A chosen chip wins over the filter: "bike" || "part" sends bike, while "" || "part" sends
  // part.
  return { ...rest, q: term, scope: SCOPES[scope], kind: KINDS[kind] || filterKind };
}

/** The total of matching listings with its noun, as one count text. */
export function totalText(total: number): string {
  return plural(total, "{0} объявление", "{0} объявления", "{0} объявлений");
}

/** The rider's market tab: search, scope, kind and filters over the server's listings, page by page. */
export function Market() {
  const palette = useTheme();
  const { notify } = useApp();
  const router = useRouter();
  const market = useMarket();
  // The service object is new at each revision, but query stays the same until the currency or api
  // changes, so loadFirst can depend on it.
  const { query, revision } = market;

  const [applied, setApplied] = useState<ListingFilters>(defaultFilters);
  const [scope, setScope] = useState<ScopeChip>("Все");
  const [kind, setKind] = useState<KindChip>("Все товары");
  // What the field shows at each key; term below follows it after the debounce and is what gets
  // sent.
  const [search, setSearch] = useState("");
  const [term, setTerm] = useState("");
  const [items, setItems] = useState<Listing[]>([]);
  // The last page added to items. More can be loaded while it is below pages, so pages at 0 hides
  // the button.
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [pages, setPages] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [facets, setFacets] = useState<Facets>(noFacets);
  const [sheetShown, setSheetShown] = useState(false);
  const [verifiedShown, setVerifiedShown] = useState(false);
  // Each first-page load takes a new number; answers of an older one, and of pages asked before it, are dropped.
  const generation = useRef(0);
  // Identity matters here: a new object starts a search even when its contents are equal, which
  // the retry button relies on.
  const params = useMemo(() => searchParams(applied, term, scope, kind), [applied, term, scope, kind]);

  useEffect(() => {
    const timer = setTimeout(() => setTerm(search), SEARCH_DEBOUNCE_MS);
    // Each edit cancels the timer of the one before, so a burst of keys sets the term once.
    return () => clearTimeout(timer);
  }, [search]);

  const loadFirst = useCallback(() => {
    // Raised before the request goes out, so every answer still on its way is out of date from
    // here on.
    generation.current += 1;
    const mine = generation.current;
    setBusy(true);
    setError("");
    query(params, 1).then(
      (answer) => {
        // Returns before touching busy too, since that flag now belongs to the newer load.
        if (mine !== generation.current) return;
        setItems(Array.isArray(answer?.items) ? answer.items : []);
        // A missing or non-numeric total turns into NaN and then 0.
        setTotal(Number(answer?.total) || 0);
        setPages(Number(answer?.pages) || 0);
        setPage(1);
        setBusy(false);
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        // Old cards would not match the failed search, so they go; pages at 0 also takes the
        // button for more away.
        setItems([]);
        setTotal(0);
        setPages(0);
        setError(failureMessage(failure));
        setBusy(false);
      },
    );
  }, [query, params]);
  // The latest load, for the effect below, which fires on the triggers alone.
  const loadRef = useRef(loadFirst);
  // Layout effects run before ordinary effects of the same commit, so the effect below finds the
  // load with the current params.
  useLayoutEffect(() => {
    loadRef.current = loadFirst;
  }, [loadFirst]);

  // The revision is not read, it only triggers. If it changes in the same commit as the load, one
  // search is made.
  useEffect(() => {
    loadRef.current();
  }, [loadFirst, revision]);

  useEffect(
    () => () => {
      // After unmounting no pending answer matches the number, so none sets state or shows a
      // notice.
      generation.current += 1;
    },
    [],
  );

  const more = () => {
    if (busy) return;
    // Takes the current number without raising it: a page belongs to the first page it continues
    // and is dropped if a new search begins.
    const mine = generation.current;
    setBusy(true);
    query(params, page + 1).then(
      (answer) => {
        if (mine !== generation.current) return;
        setItems((shown) => [...shown, ...(Array.isArray(answer?.items) ? answer.items : [])]);
        // Uses the page number the server reports, or the one asked for when that is absent or 0.
        setPage(Number(answer?.page) || page + 1);
        setBusy(false);
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        // Cards and page stay as they were, so another press asks for the same page again.
        notify(failureMessage(failure));
        setBusy(false);
      },
    );
  };

  // Facets are asked for at each opening. The sheet does not wait for them: it shows the earlier
  // lists until the answer comes, and keeps them if it fails.
  const openFilters = () => {
    market.facets().then(
      (answer) => setFacets({ ...noFacets, ...answer }),
      (failure: unknown) => notify(failureMessage(failure)),
    );
    setSheetShown(true);
  };

  // Success needs no handling here: the provider raises the revision and the list reloads from
  // page 1.
  const favorite = (listing: Listing) => {
    market.favorite(listing).catch((failure: unknown) => notify(failureMessage(failure)));
  };

  // The scope is kept. The field empties at once, while the term follows after the debounce.
  const reset = () => {
    setApplied(defaultFilters());
    setSearch("");
    setKind("Все товары");
  };

  const create = () => router.push("/market/new");
  // Counts the applied filters alone; the chips and the search text are not part of it.
  const count = activeFilterCount(applied);

  return (
    <Page title="Маркет" action={<IconButton name="plus" label="Создать объявление" onPress={create} />}>
      <Chips options={scopeChips} value={scope} onChange={(option) => setScope(option as ScopeChip)} />
      <View style={styles.search}>
        <View style={styles.grow}>
          <Field label="Поиск" placeholder="Бренд, модель, название" value={search} onChange={setSearch} />
        </View>
        <IconButton name="filter" label="Фильтры" active={count > 0} onPress={openFilters} />
      </View>
      <Chips options={kindChips} value={kind} onChange={(option) => setKind(option as KindChip)} />
      <View style={styles.line}>
        <T kind="small" color={palette.muted} style={styles.grow}>
          {busy && items.length === 0 ? "Ищем объявления…" : totalText(total)}
        </T>
        {count > 0 ? (
          <T kind="small" color={palette.accentText}>
            Фильтры · {count}
          </T>
        ) : null}
      </View>
      {error ? (
        <Empty icon="cloud" title="Не удалось загрузить маркет" detail={error}>
          <Button title="Повторить" onPress={() => setApplied((current) => ({ ...current }))} />
        </Empty>
      ) : null}
      {!error && !busy && items.length === 0 ? (
        scope === "Мои" ? (
          <Empty icon="bag" title="Ваше первое объявление" detail="Выберите велосипед или компонент из своего гаража.">
            <Button title="Создать объявление" icon="plus" onPress={create} />
          </Empty>
        ) : (
          <Empty
            icon="bag"
            title={scope === "Избранное" ? "Здесь будут избранные объявления" : "Объявлений не найдено"}
            detail="Попробуйте изменить поиск или фильтры."
          >
            <Button title="Сбросить поиск" icon="sync" onPress={reset} />
          </Empty>
        )
      ) : null}
      {items.map((listing, index) => (
        <ListingCard
          key={`${listing.id}-${index}`}
          listing={listing}
          onFavorite={favorite}
          onVerified={() => setVerifiedShown(true)}
        />
      ))}
      <InlineLoading busy={busy} />
      {page < pages ? <Button title="Показать ещё" secondary loading={busy} onPress={more} /> : null}
      {sheetShown ? (
        <MarketFilterSheet
          visible
          initial={applied}
          facets={facets}
          onClose={() => setSheetShown(false)}
          onApply={(filters) => {
            setApplied(filters);
            setSheetShown(false);
            // Without this a chip pressed earlier would override the kind just applied. The
            // updates in this handler are batched, so they lead to one search.
            setKind("Все товары");
          }}
        />
      ) : null}
      <VerifiedInfo visible={verifiedShown} onClose={() => setVerifiedShown(false)} />
    </Page>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: "row", alignItems: "flex-end", gap: 10 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
});
