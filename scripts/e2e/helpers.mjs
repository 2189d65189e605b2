// What every e2e step needs of the page: paths, the sign-in form, screenshots and signing in.
import { Buffer } from "node:buffer";
import { writeFile } from "node:fs/promises";
import path from "node:path";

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


/** Screenshot helpers for one run's folder. */
export function shooter(shots) {
  const shot = (page, name) => page.screenshot({ path: path.join(shots, `${name}.png`) });
  // Playwright's screenshot waits for the page's fonts, which the gate step holds back on purpose.
  const rawShot = async (page, name) => {
    const session = await page.context().newCDPSession(page);
    const { data } = await session.send("Page.captureScreenshot", { format: "png" });
    await session.detach();
    await writeFile(path.join(shots, `${name}.png`), Buffer.from(data, "base64"));
  };
  return { shot, rawShot };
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
