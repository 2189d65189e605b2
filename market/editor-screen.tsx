/*
 * Renders the form that creates a listing from a garage item or edits an existing one. Choosing an
 * item, or loading the listing named by the edit parameter, copies its data into separate state
 * fields that the user can then change. Preview validates those fields, keeps the parsed price and
 * year and opens a review sheet; saving from there needs consent and ends on the listing's own
 * page. Uploads and saves run through one shared action, whose busy flag drives the loading state
 * of their buttons.
 */
import { Image } from "expo-image";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { decimalPlaceholder, phonePlaceholder } from "../data/phone";
import { pickBikePhoto as defaultPick, type PickBikePhoto } from "../garage/pick-bike-photo";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage, useAction } from "../ui/action";
import { Button, Chips, IconButton, Row, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { LocationPicker } from "../ui/location";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Card, Empty, Section, T } from "../ui/text";
import { contactKindOf, type ContactKind } from "./contact-link";
import { wholeKm } from "./detail-screen";
import { conditions, labelOf, listingCityName } from "./labels";
import { EDIT_ID, MAX_PICTURES, checkListing, garageItems, priceText, type GarageItem } from "./listing-form";
import { ListingArt, Verified } from "./listing-art";
import { useMarket } from "./market-provider";
import type { ListingImage } from "./types";

/**
 * The keys are both the visible chip labels and the lookup keys, so a renamed label must also be
 * changed where the chip's current value is written out.
 */
const KIND_CHIPS = { Велосипед: "bike", Компонент: "part" } as const;
const CURRENCIES = ["BYN", "RUB", "EUR", "USD"] as const;
/**
 * This table and the next are inverses: one turns a pressed chip into a contact kind, the other
 * finds the chip to highlight. A new kind needs an entry in both.
 */
const CONTACT_CHIPS: Readonly<Record<string, ContactKind>> = { Телефон: "phone", Email: "email", Telegram: "telegram" };
const CONTACT_CHIP: Readonly<Record<ContactKind, string>> = { phone: "Телефон", email: "Email", telegram: "Telegram" };

/**
 * Countries other than RU and BY, and an empty country, fall back to EUR.
 */
const currencyFor = (country: string) => (country === "RU" ? "RUB" : country === "BY" ? "BYN" : "EUR");
/**
 * The last six characters of the id tell items with equal names apart: "bike-000001" named
 * "Гравийник" becomes "Гравийник · 000001". chooseItem maps this text back to an item, so both
 * must use the same format.
 */
const itemLabel = (item: GarageItem) => `${item.name} · ${item.id.slice(-6)}`;

/**
 * The photo picker is a prop with a real default, so a caller such as a test can supply its own
 * without touching the device's camera or library.
 */
export function NewListing({ pickPhoto = defaultPick }: { pickPhoto?: PickBikePhoto }) {
  const palette = useTheme();
  const { passports, me, prefs, notify } = useApp();
  const { locale, t } = useI18n();
  const { format } = useMoney();
  const router = useRouter();
  const market = useMarket();
  const action = useAction();
  const { edit: rawEdit } = useLocalSearchParams<{ edit?: string | string[] }>();
  // A repeated parameter arrives as an array; that and an empty string both count as no edit, so
  // the screen opens as a new listing.
  const edit = typeof rawEdit === "string" && rawEdit !== "" ? rawEdit : undefined;

  const [kind, setKind] = useState<"bike" | "part">("bike");
  const [itemId, setItemId] = useState("");
  const [title, setTitle] = useState("");
  const [brand, setBrand] = useState("");
  const [model, setModel] = useState("");
  const [bikeType, setBikeType] = useState("");
  const [yearText, setYearText] = useState("");
  const [frame, setFrame] = useState("");
  const [condition, setCondition] = useState("good");
  const [price, setPrice] = useState("");
  // Preferences seed the currency and the place once, at mount; later changes to them do not
  // overwrite what the form holds.
  const [currency, setCurrency] = useState(() => currencyFor(prefs.country));
  const [country, setCountry] = useState(prefs.country);
  const [city, setCity] = useState(prefs.city);
  const [cityId, setCityId] = useState(prefs.cityId);
  const [description, setDescription] = useState("");
  const [contactKind, setContactKind] = useState<ContactKind>("email");
  // Matches the initial contact kind, "email"; the two have to start in step.
  const [contact, setContact] = useState(me.email ?? "");
  const [pictures, setPictures] = useState<ListingImage[]>([]);
  const [consent, setConsent] = useState(false);
  // A new listing can be edited at once. With an edit id this stays false until the listing has
  // loaded and proved to be the user's own, and until then the preview is disabled.
  const [editable, setEditable] = useState(edit === undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  // The numbers parsed by the last successful check. The review sheet and the save both use them,
  // so the price shown is the price sent.
  const [checked, setChecked] = useState<{ priceMinor: number; year: number | null } | null>(null);
  const loaded = useRef(false);

  const items = useMemo(() => garageItems(passports, me.id ?? ""), [passports, me.id]);
  const list = items[kind];
  // Undefined while nothing is chosen, and also when a loaded listing points to an item that is
  // not in the garage list of this kind. In both cases the preview stays disabled.
  const item = list.find((entry) => entry.id === itemId);

  // One load of the listing to edit; an id that is not one plain path segment is never sent.
  useEffect(() => {
    // The ref keeps the request from starting twice, since a second load would overwrite what the
    // user has typed by then.
    if (edit === undefined || loaded.current) return;
    loaded.current = true;
    // Tested before the id goes into a request. "..%2Fx" reaches this point decoded as "../x", is
    // refused with a notice, and leaves the form not editable.
    if (!EDIT_ID.test(edit)) {
      notify("Некорректный идентификатор");
      return;
    }
    let mounted = true;
    market.get(edit).then(
      (listing) => {
        // After cleanup both outcomes are dropped, so a late answer neither fills the form nor
        // shows a notice.
        if (!mounted) return;
        // Covers an empty answer as well as somebody else's listing, and returns before any field
        // is filled.
        if (!listing?.mine) {
          notify("Вы не автор объявления");
          return;
        }
        // The setters are called directly and not through chooseKind, which would clear the item,
        // pictures and names.
        setKind(listing.kind === "part" ? "part" : "bike");
        setItemId(listing.entityId);
        setTitle(listing.title ?? "");
        setBrand(listing.brand ?? "");
        setModel(listing.model ?? "");
        setBikeType(listing.bikeType ?? "");
        // A missing or zero year becomes an empty field instead of the text "0".
        setYearText(listing.year ? String(Math.trunc(listing.year)) : "");
        setFrame(listing.frame ?? "");
        setCondition(listing.condition || "good");
        // Turns minor units back into the text of the price field: 9990 is shown as "99.9".
        setPrice(priceText(listing.priceMinor));
        setCurrency(listing.currency);
        setCountry(listing.country ?? "");
        setCity(listing.city ?? "");
        setCityId(listing.cityId ?? "");
        setDescription(listing.description ?? "");
        setContactKind(contactKindOf(listing.contactKind));
        setContact(listing.contact ?? "");
        setPictures(listing.photos ?? []);
        // Set last, and on this path alone; a failed load or a refused listing leaves the preview
        // disabled.
        setEditable(true);
      },
      (failure: unknown) => {
        if (mounted) notify(failureMessage(failure));
      },
    );
    return () => {
      mounted = false;
    };
  }, [edit, market, notify]);

  // Clears what was copied from an item of the other kind, so a part cannot keep a bike's name or
  // photos. Price, description, place and contact do not depend on the item and stay.
  const chooseKind = (next: "bike" | "part") => {
    setKind(next);
    setItemId("");
    setPictures([]);
    setTitle("");
    setBrand("");
    setModel("");
  };

  // Copies the item's data over the form, replacing any title, brand, model or pictures already
  // there. The copies are independent from then on: editing the title does not rename the garage
  // item.
  const chooseItem = (label: string) => {
    const chosen = list.find((entry) => itemLabel(entry) === label);
    if (!chosen) return;
    setItemId(chosen.id);
    setTitle(chosen.name);
    setBrand(chosen.brand);
    setModel(chosen.model);
    setBikeType(chosen.bikeType);
    setYearText(chosen.year ? String(Math.trunc(chosen.year)) : "");
    setFrame(chosen.frame);
    // Cuts the item's photos to the limit, so an item with more than six cannot start the listing
    // above it.
    setPictures(chosen.photos.slice(0, MAX_PICTURES));
    // Consent given for one item's card must not carry over to another.
    setConsent(false);
  };

  // Picks, uploads, then appends. A cancelled pick ends without a request, and a failed upload
  // throws before the list changes.
  const addPicture = (camera: boolean) =>
    void action.run(async () => {
      // Both photo buttons are disabled at the limit too; this check guards the action itself,
      // before the picker opens. The 6 is written out here and in the button title, so a new
      // MAX_PICTURES must be carried into both.
      if (pictures.length >= MAX_PICTURES) throw new Error("В объявлении может быть до 6 фото.");
      const picked = await pickPhoto(camera);
      if (!picked) return;
      const image = await market.upload(picked.base64);
      // Appends to the current list and not to the one seen at the press, so a picture removed or
      // reordered during the upload stays that way.
      setPictures((current) => [...current, image]);
    });

  // The gate between form and review: an error is shown as a notice and the sheet stays closed,
  // otherwise the parsed price and year are stored before it opens.
  const preview = () => {
    const result = checkListing({ title, brand, model, yearText, priceText: price, country, cityId, description, contact }, item);
    if ("error" in result) {
      notify(result.error);
      return;
    }
    setChecked(result);
    // Each opening of the review asks for consent again, even after a failed save, because the
    // text or contact may have changed since.
    setConsent(false);
    setReviewOpen(true);
  };

  const save = () =>
    void action.run(async () => {
      // Both are set by the time the sheet is open; the check also narrows their types for the
      // body below.
      if (!checked || !item) return;
      // Texts come from the form, price and year from the checked result. Bike type and frame are
      // sent empty for a part, so leftovers from an earlier bike choice do not leak into it.
      // publishConsent can be a constant because the button that calls this stays disabled until
      // consent is on. The second argument is undefined for a new listing and the listing's id for
      // an edit.
      const saved = await market.save(
        {
          kind,
          entityId: item.id,
          title,
          brand,
          model,
          bikeType: kind === "bike" ? bikeType : "",
          year: checked.year,
          frame: kind === "bike" ? frame : "",
          condition,
          priceMinor: checked.priceMinor,
          currency,
          country,
          cityId,
          description,
          contactKind,
          contact,
          images: pictures,
          publishConsent: true,
        },
        edit,
      );
      // Reached after a successful save only. A failure throws past both lines, so the sheet stays
      // open with everything the user entered.
      setReviewOpen(false);
      // Replaces the editor in the history, so going back does not return to a form that is
      // already saved. Encoding keeps the id within one path segment.
      router.replace(`/market/${encodeURIComponent(String(saved?.id ?? ""))}`);
    });

  const art = { kind, bikeType, photos: pictures, category: kind === "bike" ? "bike" : "other" };
  // An edit also needs its item present and not stolen, since the item's id goes into the saved
  // body.
  const canPreview = Boolean(item) && !item?.stolen && editable;

  // While editing, the kind chips are hidden and the item row cannot be pressed, so a listing
  // stays tied to the item it was made for. The empty state appears for a new listing with no
  // garage item of the chosen kind. Picture order matters: the first tile is the cover, and
  // pressing another tile's title moves it to the front. Text typed by users is rendered with
  // translate off, so it is never looked up as an app text.
  return (
    <Page title={edit === undefined ? "Новое объявление" : "Редактировать"} back>
      {edit === undefined ? (
        <Chips
          options={Object.keys(KIND_CHIPS)}
          value={kind === "bike" ? "Велосипед" : "Компонент"}
          onChange={(option) => chooseKind(KIND_CHIPS[option as keyof typeof KIND_CHIPS])}
        />
      ) : null}

      {list.length > 0 || edit !== undefined ? (
        <Card>
          <Row
            icon={kind === "bike" ? "bike" : "wrench"}
            title={item?.name ?? "Выбрать из гаража"}
            detail={item ? "Карточка прикладывается автоматически" : undefined}
            onPress={edit === undefined ? () => setPickerOpen(true) : undefined}
          />
          {item ? (
            <>
              <ListingArt listing={art} />
              <View style={styles.line}>
                <T kind="small" color={palette.muted} translate={false} style={styles.grow}>
                  {`${wholeKm(item.mileage, locale)} ${t("км в паспорте")}`}
                </T>
                {!item.stolen && me.phoneVerified ? <Verified /> : null}
              </View>
              {item.stolen ? <T color={palette.danger}>Отметка о краже · публикация недоступна</T> : null}
            </>
          ) : null}
        </Card>
      ) : (
        <Empty
          icon={kind === "bike" ? "bike" : "wrench"}
          title="Добавьте товар в гараж"
          detail="Объявление связывается с вашим паспортом или компонентом."
        >
          <Button
            title={kind === "bike" ? "Добавить велосипед" : "Добавить компонент"}
            icon="plus"
            onPress={() => router.push(kind === "bike" ? "/add-bike" : "/add-part")}
          />
        </Empty>
      )}

      <Card>
        <Section title="Основное" />
        <Field label="Название объявления" value={title} onChange={setTitle} />
        <Field label="Бренд" value={brand} onChange={setBrand} />
        <Field label="Модель" value={model} onChange={setModel} />
        <View style={styles.line}>
          <View style={styles.grow}>
            <Field label="Год выпуска" numeric value={yearText} onChange={setYearText} />
          </View>
          {kind === "bike" ? (
            <View style={styles.grow}>
              <Field label="Размер рамы" value={frame} onChange={setFrame} />
            </View>
          ) : null}
        </View>
        <T kind="small" color={palette.muted}>
          Состояние
        </T>
        <Chips
          options={conditions.map((entry) => entry.label)}
          value={labelOf(conditions, condition)}
          onChange={(label) => setCondition(conditions.find((entry) => entry.label === label)?.key ?? "good")}
        />
      </Card>

      <Card>
        <Section title="Цена" />
        <Field label="Стоимость" numeric placeholder={decimalPlaceholder(locale)} value={price} onChange={setPrice} />
        <Chips options={CURRENCIES} value={currency} onChange={setCurrency} />
      </Card>

      <Card>
        <Section title="Фотографии" />
        {pictures.length > 0 ? (
          <View style={styles.tiles}>
            {pictures.map((picture, index) => (
              <View key={`${picture.id}-${index}`} style={styles.tile}>
                <Image source={{ uri: picture.thumbnail }} contentFit="cover" style={styles.thumb} />
                <View style={styles.line}>
                  <View style={styles.grow}>
                    <Row
                      icon="image"
                      title={index === 0 ? "Обложка" : `Фото ${index + 1}`}
                      onPress={() => setPictures((current) => [picture, ...current.filter((_, at) => at !== index)])}
                    />
                  </View>
                  <IconButton
                    name="trash"
                    label={`Убрать фото ${index + 1}`}
                    onPress={() => setPictures((current) => current.filter((_, at) => at !== index))}
                  />
                </View>
              </View>
            ))}
          </View>
        ) : null}
        <Button
          title={`Добавить фото · ${pictures.length}/6`}
          secondary
          icon="image"
          loading={action.busy}
          disabled={pictures.length >= MAX_PICTURES}
          onPress={() => addPicture(false)}
        />
        <Button title="Снять фото" secondary icon="camera" disabled={pictures.length >= MAX_PICTURES} onPress={() => addPicture(true)} />
      </Card>

      <Card>
        <Section title="Где находится товар" />
        <LocationPicker
          country={country}
          city={city}
          cityId={cityId}
          onChange={(nextCountry, nextCity, nextCityId) => {
            // All three are set together so that the city id never belongs to a previously chosen
            // country.
            setCountry(nextCountry);
            setCity(nextCity);
            setCityId(nextCityId);
          }}
        />
      </Card>

      <Card>
        <Section title="Описание" />
        <Field
          label="Описание объявления"
          placeholder="Состояние, комплектность, условия осмотра"
          value={description}
          onChange={setDescription}
          multiline
        />
      </Card>

      <Card>
        <Section title="Контакт покупателю" />
        <Chips
          options={Object.keys(CONTACT_CHIPS)}
          value={CONTACT_CHIP[contactKind]}
          onChange={(option) => {
            setContactKind(CONTACT_CHIPS[option] ?? "telegram");
            // A phone number makes no sense as an email or username, so the old value is dropped
            // with its kind.
            setContact("");
          }}
        />
        {contactKind === "phone" ? (
          <Field label="Телефон" phone placeholder={phonePlaceholder(country)} value={contact} onChange={setContact} />
        ) : contactKind === "telegram" ? (
          <Field label="Имя пользователя Telegram" placeholder="@username" value={contact} onChange={setContact} />
        ) : (
          <Field label="Email" placeholder="name@example.com" value={contact} onChange={setContact} />
        )}
        <T kind="small" color={palette.muted}>
          Этот контакт будет виден пользователям маркета.
        </T>
      </Card>

      <Button title="Предпросмотр объявления" icon="eye" disabled={!canPreview} onPress={preview} />

      <Choice
        visible={pickerOpen}
        title={kind === "bike" ? "Ваши велосипеды" : "Ваши компоненты"}
        options={list.map(itemLabel)}
        value={item ? itemLabel(item) : undefined}
        translateOptions={false}
        onSelect={chooseItem}
        onClose={() => setPickerOpen(false)}
      />

      <Sheet visible={reviewOpen} title="Проверьте объявление" onClose={() => setReviewOpen(false)}>
        <ListingArt listing={art} />
        <T kind="title" translate={false}>
          {title}
        </T>
        {checked ? (
          <T kind="heading" translate={false}>
            {format(checked.priceMinor / 100, currency)}
          </T>
        ) : null}
        <T color={palette.muted} translate={false}>
          {`${listingCityName({ cityId, city }, locale)} · ${t(labelOf(conditions, condition))}`}
        </T>
        <T translate={false}>{description}</T>
        <Card>
          <Row icon="document" title="Прикреплённая карточка" detail={item?.name ?? ""} />
          <T kind="small" color={palette.muted}>
            {kind === "bike"
              ? "Пробег без личных поездок Strava, число владельцев, даты и названия ТО, установленные компоненты, последние 4 символа серийного номера."
              : "Название, пробег и даты установки / снятия компонента."}
          </T>
          <T kind="small" color={palette.muted}>
            Личные документы и полный серийный номер остаются в паспорте владельца.
          </T>
        </Card>
        <T selectable>{`Контакт: ${contact}`}</T>
        <ToggleRow icon="shield" title="Разрешаю публикацию контакта и карточки" value={consent} onChange={setConsent} />
        <Button
          title={edit === undefined ? "Опубликовать объявление" : "Сохранить изменения"}
          icon="check"
          loading={action.busy}
          disabled={!consent}
          onPress={save}
        />
      </Sheet>
    </Page>
  );
}

/**
 * Tiles of 47% give two to a row: together they take 94%, and the rest holds the gap of 10, while
 * a third would need 141% and wraps.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  grow: { flex: 1 },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: { width: "47%", gap: 6 },
  thumb: { width: "100%", height: 90, borderRadius: 12 },
});
