// What every e2e step needs of the page: paths, the sign-in form, screenshots and signing in.
import { Buffer } from "node:buffer";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { assertNothingCut } from "./overflow.mjs";

export const CYRILLIC = /[\u0400-\u04ff]/;
export const GATE_BACKGROUND = "rgb(17, 21, 16)"; // #111510
export const GATE_SPINNER = "rgb(196, 244, 109)"; // #C4F46D

export const pathOf = (page) => new URL(page.url()).pathname;

export async function waitForPath(page, pathname) {
  await page.waitForFunction((expected) => location.pathname === expected, pathname);
}

/** The sign-in form, told apart in any language by its password field. */
export async function waitForSignIn(page) {
  await page.locator('input[type="password"]').first().waitFor({ state: "visible" });
}

/** The start-up gate: a full-screen #111510 view with a #C4F46D spinner, and nothing else to touch. */
export function gateShown({ background, spinner }) {
  const progress = [...document.querySelectorAll('[role="progressbar"]')];
  for (const element of progress) {
    let box = element;
    while (box && getComputedStyle(box).backgroundColor !== background) box = box.parentElement;
    if (!box) continue;
    const rect = box.getBoundingClientRect();
    const fills = rect.left <= 0 && rect.top <= 0 && rect.right >= innerWidth && rect.bottom >= innerHeight;
    const coloured = [element, ...element.querySelectorAll("*")].some((node) => {
      const style = getComputedStyle(node);
      return [style.stroke, style.fill, style.borderTopColor, style.color].includes(spinner);
    });
    const nothingElse = document.querySelectorAll("input, textarea").length === 0;
    if (fills && coloured && nothingElse) return true;
  }
  return false;
}


// Besides the step's own language, every screenshot checks the screen in these (E2E_CHECK_LANGUAGES,
// comma-separated BCP 47 tags; "all" for the seven the app speaks).
const ALL_LANGUAGES = ["ru-RU", "en-US", "es-ES", "fr-FR", "de-DE", "pt-BR", "zh-CN"];
const checkLanguages = (() => {
  const setting = process.env.E2E_CHECK_LANGUAGES ?? "ru-RU,en-US";
  return setting === "all" ? ALL_LANGUAGES : setting.split(",").map((tag) => tag.trim()).filter(Boolean);
})();
const LANGUAGE_SWITCH_MS = 5000;

const codeOf = (tag) => tag.split("-")[0].toLowerCase();

/** The app's display language, from the page's lang attribute (the app keeps it current). */
const shownLanguage = (page) => page.evaluate(() => document.documentElement.lang);

/**
 * Asks the running screen to show the language `code` ("en"), or with null its own again, and waits
 * until it does. Only the e2e build listens (EXPO_PUBLIC_E2E_LANGUAGE_CHECK).
 */
export async function showLanguage(page, code, expected = code) {
  await page.evaluate((detail) => dispatchEvent(new CustomEvent("tarvik-check-language", { detail })), code);
  await page
    .waitForFunction((want) => document.documentElement.lang.split("-")[0].toLowerCase() === want, expected, {
      timeout: LANGUAGE_SWITCH_MS,
    })
    .catch(() => {
      throw new Error(`the screen did not switch to the language "${expected}" for the cut-text check`);
    });
  await settle(page);
  await framesLoaded(page);
}

// A web view whose address names the language (the workshop map) reloads with it, and may be built
// anew once that load ends: the step goes on only when every frame shows its new address, loaded,
// and no frame has come, gone or navigated for a moment.
async function framesLoaded(page) {
  let changes = 0;
  const changed = () => (changes += 1);
  const events = ["frameattached", "framedetached", "framenavigated"];
  for (const event of events) page.on(event, changed);
  const deadline = Date.now() + 2 * LANGUAGE_SWITCH_MS;
  try {
    for (;;) {
      const before = changes;
      const elements = await page.$$("iframe");
      if (!elements.length && !changes) return;
      for (const element of elements) {
        const frame = await element.contentFrame().catch(() => null);
        const src = await element.getAttribute("src").catch(() => null);
        if (!frame) continue;
        const wanted = src ? new URL(src, page.url()).href : null;
        while (wanted && frame.url() !== wanted && !frame.isDetached() && Date.now() < deadline) await page.waitForTimeout(50);
        await frame.waitForLoadState("load").catch(() => undefined);
      }
      await page.waitForTimeout(300);
      if (changes === before || Date.now() > deadline) return;
    }
  } finally {
    for (const event of events) page.off(event, changed);
  }
}

/**
 * Screenshot helpers for one run's folder. `shot` first checks that no text of the screen is cut
 * (see overflow.mjs), in the step's language and then in each other language of the check, so every
 * screen a step photographs is checked at the phone's width without the step doing anything.
 */
export function shooter(shots) {
  const file = (name) => path.join(shots, `${name}.png`);
  const shot = async (page, name) => {
    await assertNothingCut(page, name);
    await page.screenshot({ path: file(name) });
    const own = codeOf(await shownLanguage(page));
    const others = checkLanguages.map(codeOf).filter((code) => code !== own);
    for (const code of others) {
      await showLanguage(page, code);
      await assertNothingCut(page, `${name} in ${code}`);
      await page.screenshot({ path: file(`${name}.${code}`) });
    }
    // Back to the screen's own language, so the step goes on as it began.
    if (others.length) await showLanguage(page, null, own);
  };
  // Playwright's screenshot waits for the page's fonts, which the gate step holds back on purpose.
  const rawShot = async (page, name) => {
    const session = await page.context().newCDPSession(page);
    const { data } = await session.send("Page.captureScreenshot", { format: "png" });
    await session.detach();
    await writeFile(file(name), Buffer.from(data, "base64"));
  };
  return { shot, rawShot };
}

// Two frames: React has committed the new language and the browser has laid it out.
function settle(page) {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Signs the seeded rider in through the form and waits for the garage. */
export async function signIn(page, { origin, api, signInTitle }, user = api.rider) {
  await page.goto(origin + "/auth", { waitUntil: "commit" });
  await waitForSignIn(page);
  await page.locator('input[type="email"], input[inputmode="email"]').first().fill(user.email);
  await page.locator('input[type="password"]').first().fill("correct-horse-battery");
  await page.getByText(signInTitle, { exact: true }).first().click();
  await waitForPath(page, "/garage").catch(() => {
    throw new Error(`after signing in the app stayed on ${pathOf(page)}`);
  });
}

/**
 * Opens a route inside the running app, as an in-app link would: a reload would start the app anew,
 * and the web build keeps the session token in memory only.
 */
export async function openRoute(page, pathname) {
  await page.evaluate((target) => {
    window.history.pushState({}, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, pathname);
  await waitForPath(page, pathname.split("?")[0]);
}

/** The first visible element whose whole text is `text`. */
export const visibleText = (page, text) => page.locator(`:text-is("${text}"):visible`).first();
