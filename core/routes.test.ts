/*
 * Keeps the route table in step with the screen files on disk, and checks the guards and home page
 * for each kind of session. The first tests walk the routes folder and compare it with the table,
 * so adding, renaming or removing a screen must be done in both places. The others check stack
 * names, guards and home routes by value.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { homeRoute, routeGuards, routeTable, stackName, stackNames } from "./routes";

const root = join(__dirname, "..", "routes");

/**
 * Returns paths relative to the routes folder without their extension, the form the table uses in
 * `file`.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : [relative(root, path).replace(/\.tsx?$/, "")];
  });
}

// Layouts, the link hook and the router's own pages belong to the router, not to a guard group.
const routerFiles = new Set(["_layout", "(tabs)/_layout", "(workshop)/_layout", "+native-intent", "+not-found", "_sitemap"]);

describe("route table", () => {
  test("every screen file under routes/ has exactly one table entry, and every entry has its file", () => {
    const files = routeFiles(root).filter((file) => !routerFiles.has(file));
    const tableFiles = routeTable.map((route) => route.file);
    // A set drops repeats, so a file listed twice makes the sizes differ.
    expect(new Set(tableFiles).size).toBe(tableFiles.length);
    expect([...files].sort()).toEqual([...tableFiles].sort());
  });

  test("no test file lives under routes/, since every file there becomes a route", () => {
    // Only the last extension is stripped, so "garage.test.tsx" arrives as "garage.test" and is
    // caught.
    expect(routeFiles(root).filter((file) => /\.test$/.test(file))).toEqual([]);
  });

  test("the tab group and the workshop group are single stack entries of their guard", () => {
    expect(stackName("(tabs)/garage")).toBe("(tabs)");
    expect(stackNames("rider")[0]).toBe("(tabs)");
    expect(stackNames("workshop")).toEqual(["(workshop)", "companies", "company-edit", "company-service"]);
    expect(stackNames("open")).toEqual(["auth", "recovery", "tarvik", "legal"]);
  });

  // A live session without an account type counts as a rider.
  test.each([
    ["guest", undefined, { live: false, rider: false, workshop: false, guest: true }, "/auth"],
    ["live", undefined, { live: true, rider: true, workshop: false, guest: false }, "/garage"],
    ["live", "rider", { live: true, rider: true, workshop: false, guest: false }, "/garage"],
    ["live", "workshop", { live: true, rider: false, workshop: true, guest: false }, "/workshop"],
  ] as const)("mode %s with account type %s", (mode, accountType, guards, home) => {
    expect(routeGuards(mode, accountType)).toEqual(guards);
    expect(homeRoute(mode, accountType)).toBe(home);
  });
});
