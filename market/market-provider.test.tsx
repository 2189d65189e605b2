/*
 * Tests the market service through its hook, checking the exact paths, methods and bodies it sends
 * and that its revision rises only for changes that succeed. `setup` mounts the provider in the
 * test app over a fake api that records calls and answers as the test decides. Tests read
 * `hook.result.current` afresh after a change, and keep an older function only to compare
 * identities. The pure helpers for the query, price and city are checked without the provider.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { createTestApp } from "../test/harness";
import { formQuery } from "./form-query";
import { MarketProvider, useMarket, type MarketApi } from "./market-provider";
import { listingCityName, price } from "./labels";

/**
 * The call is recorded before `answer` runs, so refused requests appear in `calls` too. As the
 * fake is async, a throw in `answer` becomes a rejected promise.
 */
function setup(answer: (path: string) => unknown = () => ({})) {
  const calls: { path: string; body?: unknown; method?: string }[] = [];
  const api: MarketApi = jest.fn(async (path: string, body?: unknown, method?: string) => {
    calls.push({ path, body, method });
    return answer(path);
  });
  const app = createTestApp();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <app.Wrapper>
      <MarketProvider api={api}>{children}</MarketProvider>
    </app.Wrapper>
  );
  const hook = renderHook(() => useMarket(), { wrapper });
  return { calls, app, hook };
}

describe("form query", () => {
  // "0" and blanks are values and stay, unlike "" and undefined. A typed plus becomes %2B because
  // a bare one stands for a blank, and the lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF
  // BF BD.
  test.each([
    [{ sort: "newest", q: "", scope: "all" }, "sort=newest&scope=all"],
    [{ min: "0", max: undefined }, "min=0"],
    [{ q: "a b" }, "q=a+b"],
    [{ q: "  " }, "q=++"],
    [{ q: "é&=?/+'" }, "q=%C3%A9%26%3D%3F%2F%2B%27"],
    [{ q: "x\ud800" }, "q=x%EF%BF%BD"],
  ])("%j is written as %s", (params, written) => {
    expect(formQuery(params)).toBe(written);
  });
});

describe("market service", () => {
  test("a search without filters sends the four parameters, and follows the display currency", async () => {
    const { calls, app, hook } = setup(() => ({ items: [], total: 0, pages: 0, page: 1 }));
    const first = hook.result.current.query;
    await act(() => hook.result.current.query({ sort: "newest", q: "", scope: "all", kind: "" }));
    expect(calls[0].path).toBe("/market/listings?sort=newest&scope=all&displayCurrency=EUR&page=1");
    // A caller's own currency and page are replaced, in the last places.
    await act(() => hook.result.current.query({ page: "7", displayCurrency: "USD", q: "x" }, 2));
    expect(calls[1].path).toBe("/market/listings?q=x&displayCurrency=EUR&page=2");

    const { get, favorite } = hook.result.current;
    // A language change must keep the same `query`, so that effects depending on it do not run
    // again. A currency change must replace it, since the currency is part of the request.
    app.setApp({ prefs: { language: "en" } });
    expect(hook.result.current.query).toBe(first);
    app.setApp({ prefs: { currency: "BYN" } });
    expect(hook.result.current.query).not.toBe(first);
    expect(hook.result.current.get).toBe(get);
    expect(hook.result.current.favorite).toBe(favorite);
    await act(() => hook.result.current.query({}));
    expect(calls[2].path).toBe("/market/listings?displayCurrency=BYN&page=1");
  });

  test("ids reach the paths as one segment, and dot segments make no request", async () => {
    const { calls, hook } = setup();
    await act(() => hook.result.current.get("a/b"));
    await act(() => hook.result.current.favorite({ id: "../me", favorite: false }));
    await act(() => hook.result.current.status("x?y", "sold"));
    expect(calls.map((call) => call.path)).toEqual([
      "/market/listings/a%2Fb",
      "/market/listings/..%2Fme/favorite",
      "/market/listings/x%3Fy/status",
    ]);
    // Encoding leaves dots alone, so ".." would survive as a parent segment when the URL is
    // resolved. "../me" is harmless to the path because its slash is encoded.
    await expect(hook.result.current.get("..")).rejects.toThrow("Некорректный идентификатор");
    expect(calls).toHaveLength(3);
  });

  test("the revision rises once per successful change, also for changes that finish together", async () => {
    let refuse = false;
    const { calls, hook } = setup(() => {
      if (refuse) throw Object.assign(new Error("Нет"), { status: 400 });
      return { id: "new" };
    });
    const stale = { id: "l1", favorite: false };
    // Both calls start from the same render, so an increment based on a revision captured there
    // would end at 1 instead of 2.
    await act(async () => {
      await Promise.all([hook.result.current.favorite(stale), hook.result.current.favorite(stale)]);
    });
    // The body carries the wanted value, the opposite of the listing's `favorite`; both calls saw
    // false, so both ask for true.
    expect(calls.map((call) => call.body)).toEqual([{ value: true }, { value: true }]);
    expect(hook.result.current.revision).toBe(2);
    await act(() => hook.result.current.status("l1", "closed"));
    await act(() =>
      hook.result.current.save({
        kind: "bike",
        entityId: "b1",
        images: [{ id: "p1", kind: "bike", thumbnail: "data:x" }],
      } as never),
    );
    // Without a listing id, saving is a POST to the collection; with one, as further down, a PUT
    // to that listing. Thumbnails are left out of the images sent.
    expect(calls[3]).toEqual({ path: "/market/listings", method: "POST", body: { kind: "bike", entityId: "b1", images: [{ id: "p1", kind: "bike" }] } });
    // Two favourites, one status change and one save.
    expect(hook.result.current.revision).toBe(4);
    // The fake reads this flag at call time, so requests from here on fail without a new setup.
    refuse = true;
    await act(async () => {
      await expect(hook.result.current.favorite(stale)).rejects.toThrow("Нет");
      await expect(hook.result.current.save({ images: [] } as never, "l1")).rejects.toThrow("Нет");
    });
    expect(calls.at(-1)).toMatchObject({ path: "/market/listings/l1", method: "PUT" });
    expect(hook.result.current.revision).toBe(4);
    // The catch swallows a rejection, so the check of the revision still runs.
    await act(() => hook.result.current.report("l1", "spam", "").catch(() => undefined));
    expect(hook.result.current.revision).toBe(4);
  });

  test("outside its provider the service fails", () => {
    // React logs an error thrown while rendering; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useMarket())).toThrow("MarketProvider missing");
  });
});

describe("listing helpers", () => {
  test("a price is in the listing's own currency, whatever the rider's", () => {
    // 123450 minor units are 1234.50. The dots in the pattern match any separator, and either side
    // is accepted for the currency code, as both depend on the locale.
    expect(price({ priceMinor: 123450, currency: "BYN" })).toMatch(/^(BYN\s?1.234.50|1.234.50\s?BYN)$/u);
  });

  // A built-in city wins over the server's text, even an empty one, and follows the locale. An
  // empty or unknown id falls back to the server's text unchanged.
  test.each([
    [{ cityId: "625144", city: "Minsk (server)" }, "ru-RU", "Минск"],
    [{ cityId: "625144", city: "" }, "en-US", "Minsk"],
    [{ cityId: "", city: "Гродно" }, "ru-RU", "Гродно"],
    [{ cityId: "999999999", city: "Лида" }, "en-US", "Лида"],
  ])("the city of %j in %s is %s", (listing, locale, name) => {
    expect(listingCityName(listing, locale)).toBe(name);
  });
});
